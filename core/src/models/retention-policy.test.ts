/*
 * Pins how stored retention settings are read, and how the month counts become the dates before
 * which things may go. Missing or unusable counts fall back to defaults, and enormous ones are
 * held to a ceiling. The purge cutoff in turn decides which archive months, named as "2019-02",
 * may be purged. A fixed now is passed in throughout, so the expected dates stay the same.
 */
import { describe, expect, it } from "vitest";
import { localDate } from "../utils/iso-date";
import { FieldValue } from "./field-value";
import { RetentionPolicy } from "./retention-policy";

const NOW = localDate(2026, 3, 15, 10);

describe("RetentionPolicy reading", () => {
  it("reads a missing document, and each missing key, with the defaults", () => {
    const expected = {
      documentMonths: 48,
      identityMonths: 0,
      photoHistoryKept: 2,
      archiveClosedLoansAfterMonths: 24,
      purgeArchiveAfterMonths: 84,
      autoArchiveEnabled: true,
    };
    expect({ ...RetentionPolicy.fromDoc({ id: "retention", data: () => undefined }) }).toEqual(expected);
    expect({ ...RetentionPolicy.fromMap({ documentMonths: 36 }) }).toEqual({
      ...expected,
      documentMonths: 36,
    });
  });

  // Each row expects the full set of defaults, so a bad count must not disturb the other settings.
  // Here 12 document months read as 48.
  it.each([
    ["a negative count", { documentMonths: -1, photoHistoryKept: -2, identityMonths: -60 }],
    ["a count below the shortest offered", { documentMonths: 12, archiveClosedLoansAfterMonths: 1 }],
    ["unreadable counts", { documentMonths: "soon", purgeArchiveAfterMonths: 1e308 }],
  ])("reads %s as the default", (_, stored) => {
    const read = RetentionPolicy.fromMap(stored);
    expect({ ...read }).toEqual({ ...RetentionPolicy.defaults });
  });

  // A count needn't equal one of the offered choices to be kept.
  it("keeps a stored count between the offered ones", () => {
    expect(RetentionPolicy.fromMap({ documentMonths: 30, identityMonths: 5 })).toMatchObject({
      documentMonths: 30,
      identityMonths: 5,
    });
  });

  it("writes the six settings and the server's time of saving", () => {
    const map = RetentionPolicy.defaults.copyWith({ autoArchiveEnabled: false }).toMap();
    expect(map).toEqual({
      documentMonths: 48,
      identityMonths: 0,
      photoHistoryKept: 2,
      archiveClosedLoansAfterMonths: 24,
      purgeArchiveAfterMonths: 84,
      autoArchiveEnabled: false,
      updatedAt: FieldValue.serverTimestamp(),
    });
  });
});

describe("RetentionPolicy cutoffs", () => {
  // The cutoff is the first day of a month, whatever the day of now: 48 months before 15 March
  // 2026 gives 1 March 2022. Zero months gives the start of the current month, and 31 January less
  // one month gives 1 December.
  it.each([
    [48, NOW, localDate(2022, 3, 1)],
    [3, NOW, localDate(2025, 12, 1)],
    [0, NOW, localDate(2026, 3, 1)],
    [1, localDate(2026, 1, 31, 23), localDate(2025, 12, 1)],
  ])("documentCutoff of %j months on %s is %s", (documentMonths, now, expected) => {
    expect(RetentionPolicy.defaults.copyWith({ documentMonths }).documentCutoff(now)).toEqual(expected);
  });

  // Zero or a negative count means there is no purge cutoff at all, unlike documentCutoff, where
  // zero still gives a date.
  it.each([
    [84, localDate(2019, 3, 1)],
    [1, localDate(2026, 2, 1)],
    [0, null],
    [-5, null],
  ])("purgeCutoff of %j months is %s", (purgeArchiveAfterMonths, expected) => {
    expect(RetentionPolicy.defaults.copyWith({ purgeArchiveAfterMonths }).purgeCutoff(NOW)).toEqual(expected);
  });
});

describe("RetentionPolicy.mayPurge", () => {
  const policy = RetentionPolicy.defaults;
  // With the default 84 months the cutoff is 1 March 2019. February 2019 lies wholly before it and
  // may go; March starts on it and stays. Month numbers outside 1 to 12 are refused, as are ids
  // with a day or a leading space.
  it.each([
    ["2019-02", true],
    ["2018-12", true],
    ["2019-03", false],
    ["2025-01", false],
    ["2019", false],
    ["2019-03-01", false],
    ["ab-cd", false],
    ["2019-", false],
    ["-02", false],
    ["", false],
    ["2019-2.5", false],
    [" 2019-02", false],
    ["2019-13", false],
    ["2019-00", false],
    ["2019-+2", true],
  ])("%j: %s", (id, expected) => {
    expect(policy.mayPurge(id, NOW)).toBe(expected);
  });

  it("offers no month while archives are kept for ever", () => {
    expect(policy.copyWith({ purgeArchiveAfterMonths: 0 }).mayPurge("1999-01", NOW)).toBe(false);
  });
});

describe("RetentionPolicy counts beyond reason", () => {
  // The ceiling of 12,000 months is a thousand years, so March 2026 goes back to March 1026. One
  // month under it is kept as stored and lands in April.
  it.each([
    ["a trillion months", 1e12, 12_000, localDate(1026, 3, 1)],
    ["the largest safe integer", Number.MAX_SAFE_INTEGER, 12_000, localDate(1026, 3, 1)],
    ["just under the ceiling", 11_999, 11_999, localDate(1026, 4, 1)],
  ])(
    "%s read as %s months, keeping for longer and offering nothing sooner",
    (_case, stored, months, cutoff) => {
      const policy = RetentionPolicy.fromMap({ documentMonths: stored, purgeArchiveAfterMonths: stored });
      expect(policy.documentMonths).toBe(months);
      expect(policy.purgeArchiveAfterMonths).toBe(months);
      expect(policy.documentCutoff(NOW)).toEqual(cutoff);
      expect(policy.purgeCutoff(NOW)).toEqual(cutoff);
      // February 2019 could be purged under the default, but here it falls long after the cutoff,
      // so an oversized count never shortens how long archives are kept.
      expect(policy.mayPurge("2019-02", NOW)).toBe(false);
    },
  );
});
