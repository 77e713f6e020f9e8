/*
 * Checks the status palette and the colours that loans, installments, payments and notices take
 * from it. The first group tests StatusColors alone: its list of fields, sample colours, freezing
 * and blending. The second goes through the label helpers' colors functions, giving each a value
 * and a palette and comparing the result with a named pair. Expected pairs are read from the
 * palette itself, so changing a hex value there breaks only the first group's samples.
 */
import { describe, expect, it } from "vitest";
import { InstallmentStatus, LoanStatus, NewsCategory, PaymentStatus } from "../models/enums";
import {
  InstallmentStatusL10n,
  LoanStatusL10n,
  NewsCategoryL10n,
  PaymentStatusL10n,
} from "../l10n/enum-labels";
import { StatusColors, type StatusPairName } from "./status-colors";

describe("StatusColors", () => {
  it("lists its eighteen colours, each field once", () => {
    for (const palette of [StatusColors.light, StatusColors.dark]) {
      const list = palette.toList();
      expect(list).toHaveLength(18);
      // Six hex digits in either case, with no alpha part and no short form.
      for (const colour of list) expect(colour).toMatch(/^#[0-9A-F]{6}$/i);
      // Changing one field changes exactly one entry of the list.
      const changed = palette.copyWith({ teal: "#000001" }).toList();
      // Neither palette holds #000001, so a field listed twice would give two entries here and a
      // field left out would give none.
      expect(changed.filter((c, i) => c !== list[i])).toEqual(["#000001"]);
    }
  });

  it.each([
    ["amber", "#8A6D1F", "#E8C56B"],
    ["amberBg", "#FFF3D6", "#3A3016"],
    ["teal", "#0F6E64", "#63D2C6"],
    ["red", "#8E1B2E", "#F2938C"],
    ["greyBg", "#ECE7E7", "#2B2626"],
    ["verified", "#1D9BF0", "#4DB5F5"],
    ["ink", "#1A1A1A", "#F2F2F2"],
  ] as const)("%s is %s light and %s dark", (field, light, dark) => {
    expect(StatusColors.light[field]).toBe(light);
    expect(StatusColors.dark[field]).toBe(dark);
  });

  it("is frozen, so a shared palette cannot be changed by a view", () => {
    // The constructor freezes each instance, so checking one palette covers the dark one and
    // blended ones too.
    expect(Object.isFrozen(StatusColors.light)).toBe(true);
  });

  describe("lerp", () => {
    it("gives the first palette at 0 and the second at 1", () => {
      // Compared as lists because lerp builds a new palette even at 0 and 1; toBe would fail.
      expect(StatusColors.light.lerp(StatusColors.dark, 0).toList()).toEqual(StatusColors.light.toList());
      expect(StatusColors.light.lerp(StatusColors.dark, 1).toList()).toEqual(StatusColors.dark.toList());
    });

    it("blends every field channel by channel", () => {
      const mid = StatusColors.light.lerp(StatusColors.dark, 0.5);
      // 8A6D1F → E8C56B: (0x8A+0xE8)/2 = 0xB9, (0x6D+0xC5)/2 = 0x99, (0x1F+0x6B)/2 = 0x45
      expect(mid.amber).toBe("#B99945");
      // Ink runs from 1A to F2 in each channel: (26 + 242) / 2 = 134, which is 0x86.
      expect(mid.ink).toBe("#868686");
    });

    it.each([null, undefined, 42, { amber: "#000000" }])(
      "returns itself for the foreign value %j",
      (other) => {
        // toBe asks for the same instance, not an equal copy. The object with an amber field shows
        // that looking like a palette is not enough: lerp tests with instanceof.
        expect(StatusColors.light.lerp(other, 0.5)).toBe(StatusColors.light);
      },
    );
  });
});

describe("status pairs", () => {
  // Pairs are arrays built anew on each call, so the tests below compare them with toEqual.
  const pairOf = (name: StatusPairName) => StatusColors.light.pair(name);

  it.each([
    ["approved", "green"],
    ["scheduled", "green"],
    ["overdue", "red"],
    ["defaulted", "red"],
    ["draft", "grey"],
    ["rejected", "grey"],
    ["cancelled", "grey"],
    ["submitted", "amber"],
    ["underReview", "blue"],
    ["recommended", "purple"],
    ["disbursed", "teal"],
    ["completed", "deepGreen"],
  ] as const)("a %s loan shows the %s pair", (status, pair) => {
    expect(LoanStatusL10n.colors(status, StatusColors.light)).toEqual(pairOf(pair));
  });

  it.each([
    ["due", "amber"],
    ["partial", "amber"],
    ["upcoming", "grey"],
    ["submitted", "blue"],
    ["paid", "deepGreen"],
    ["overdue", "red"],
    ["waived", "purple"],
  ] as const)("a %s installment shows the %s pair", (status, pair) => {
    expect(InstallmentStatusL10n.colors(status, StatusColors.light)).toEqual(pairOf(pair));
  });

  it.each([
    ["pending", "amber"],
    ["sentBack", "amber"],
    ["verified", "deepGreen"],
    ["rejected", "red"],
  ] as const)("a %s payment shows the %s pair", (status, pair) => {
    expect(PaymentStatusL10n.colors(status, StatusColors.light)).toEqual(pairOf(pair));
  });

  it.each([
    ["announcement", "blue"],
    ["installmentCompleted", "deepGreen"],
    ["loanSelection", "green"],
    ["meeting", "purple"],
    ["milestone", "amber"],
    ["defaulterNotice", "red"],
  ] as const)("a %s notice shows the %s pair", (category, pair) => {
    expect(NewsCategoryL10n.colors(category, StatusColors.light)).toEqual(pairOf(pair));
  });

  it("takes the pair from the palette it is given", () => {
    // Red differs between the palettes (#8E1B2E light, #F2938C dark), so a lookup tied to the
    // light one would fail here.
    expect(LoanStatusL10n.colors("overdue", StatusColors.dark)).toEqual([
      StatusColors.dark.red,
      StatusColors.dark.redBg,
    ]);
  });

  it.each([
    ["LoanStatus", LoanStatus.values, LoanStatusL10n.colors],
    ["InstallmentStatus", InstallmentStatus.values, InstallmentStatusL10n.colors],
    ["PaymentStatus", PaymentStatus.values, PaymentStatusL10n.colors],
    ["NewsCategory", NewsCategory.values, NewsCategoryL10n.colors],
  ] as const)(
    "every %s value gives a foreground and a background from the palette",
    (_name, values, colors) => {
      const palette = new Set(StatusColors.dark.toList());
      for (const value of values) {
        // Each colors function takes its own enumeration's type, so the cast gives the four one
        // signature that accepts a plain string.
        const [fg, bg] = (colors as (v: string, p: StatusColors) => readonly [string, string])(
          value,
          StatusColors.dark,
        );
        // Passing the value as the message names the failing status, which the loop would
        // otherwise hide.
        expect(palette.has(fg) && palette.has(bg) && fg !== bg, value).toBe(true);
      }
    },
  );
});
