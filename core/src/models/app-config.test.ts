/*
 * Covers how the organisation's configuration is read over its built-in defaults. A fake snapshot
 * goes through Rt.parseOne and AppConfig.fromMap the way readConfig chains them, while the later
 * cases call fromMap directly with one or a few stored keys. The shared rule is that a bad value
 * costs only itself: the key falls back, or the list drops that entry, and the rest is kept.
 */
import { describe, expect, it } from "vitest";
import { ORGANISATION_OWN_DATA_DEFAULTS } from "../config/org-defaults";
import { AppConfig } from "./app-config";
import { Rt, type SnapshotLike } from "./rt";

/**
 * exists follows the value, so null is the one input that stands for a missing node.
 */
const snapshot = (value: unknown): SnapshotLike => ({
  key: "app",
  exists: value !== null,
  val: () => value,
});

/** How the configuration stream reads config/app: a missing node is the built-in default. */
const readConfig = (value: unknown) =>
  Rt.parseOne(snapshot(value), (_id, data) => AppConfig.fromMap(data)) ?? AppConfig.defaults;

describe("AppConfig defaults", () => {
  it.each([
    ["a missing node", null],
    ["an empty node", {}],
    ["a node that is no map", "broken"],
  ])("%s gives the built-in default", (_name, value) => {
    expect(readConfig(value)).toEqual(AppConfig.defaults);
  });

  it("lets a new organisation lend at once: every suggested amount can be requested", () => {
    const d = AppConfig.defaults;
    expect(d.acceptingApplications).toBe(true);
    expect(d.minLoanAmount).toBeLessThanOrEqual(d.maxLoanAmount);
    for (const amount of d.suggestedAmounts) {
      expect(amount).toBeGreaterThanOrEqual(d.minLoanAmount);
      expect(amount).toBeLessThanOrEqual(d.maxLoanAmount);
      // Amounts must also land on the step grid, counted from zero and not from the minimum.
      expect(amount % d.loanAmountStep).toBe(0);
    }
    expect(d.allowedDurationDays.length).toBeGreaterThan(0);
    expect(d.maxInstallments).toBeGreaterThanOrEqual(1);
  });

  it("asks nobody to update and shows no organisation data of its own", () => {
    expect(AppConfig.defaults).toMatchObject({
      currentPlaystoreVersion: "",
      announcement: null,
      ...ORGANISATION_OWN_DATA_DEFAULTS,
    });
  });
});

describe("AppConfig.fromMap", () => {
  it("keeps every other default beside a single stored key", () => {
    // copyWith changes the one key on the defaults, so any other field that drifted would fail the
    // comparison.
    expect(AppConfig.fromMap({ maxInstallments: 10 })).toEqual(
      AppConfig.defaults.copyWith({ maxInstallments: 10 }),
    );
  });

  // A bad entry is dropped and the rest keep their order; only a value that is no array brings
  // back the whole default list. List entries are not converted from text, so "5000" is skipped
  // here although a plain number field accepts "3000".
  it.each([
    ["fractions truncated", [5000.7, 10000], [5000, 10000]],
    ["a text entry skipped", [5000, "ten thousand", 15000], [5000, 15000]],
    ["a numeric text skipped", ["5000", 10000], [10000]],
    ["a hole skipped", [5000, null, 15000], [5000, 15000]],
    ["a nested entry skipped", [{ amount: 1 }, 2000], [2000]],
    ["no list", "5000,10000", [5000, 10000, 15000, 20000]],
    ["a map", { a: 5000 }, [5000, 10000, 15000, 20000]],
  ])("suggestedAmounts with %s", (_name, stored, expected) => {
    expect(AppConfig.fromMap({ suggestedAmounts: stored }).suggestedAmounts).toEqual(expected);
  });

  it("a malformed term list costs nothing else of the organisation's configuration", () => {
    const config = AppConfig.fromMap({
      allowedDurationDays: [30, "x", 180],
      bankName: "Sonali Bank",
      bankAccountNumber: "0012345",
      currentPlaystoreVersion: "2.4.0",
    });
    expect(config).toMatchObject({
      allowedDurationDays: [30, 180],
      bankName: "Sonali Bank",
      bankAccountNumber: "0012345",
      currentPlaystoreVersion: "2.4.0",
    });
  });

  // The built-in default is true, so the rows expecting false show that the stored value is
  // converted and not replaced by the default.
  it.each([
    ["the text false", "false", false],
    ["the text no", "no", false],
    ["0", 0, false],
    ["the text TRUE", "TRUE", true],
    ["a list", [false], true],
  ])("acceptingApplications stored as %s reads as %s", (_name, stored, expected) => {
    expect(AppConfig.fromMap({ acceptingApplications: stored }).acceptingApplications).toBe(expected);
  });

  it("keeps a stored empty text for texts with a text fallback, and reads blank optional texts as nothing", () => {
    const config = AppConfig.fromMap({ bankName: "", websiteUrl: "", supportPhone: " ", announcement: "" });
    expect([config.bankName, config.websiteUrl, config.supportPhone, config.announcement]).toEqual([
      "",
      "",
      null,
      null,
    ]);
  });

  it("reads wrongly typed numbers with their defaults", () => {
    const config = AppConfig.fromMap({
      minLoanAmount: "much",
      maxLoanAmount: 25000.9,
      directApprovalBelow: "3000",
    });
    // "much" gives the default 1000, 25000.9 is truncated to 25000, and the text "3000" is
    // converted.
    expect([config.minLoanAmount, config.maxLoanAmount, config.directApprovalBelow]).toEqual([
      1000, 25000, 3000,
    ]);
  });
});
