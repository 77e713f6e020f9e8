/*
 * Checks how a stored storage measurement is read and when it counts as nearly full. Maps go
 * through fromMap, which replaces damaged values with 0 or no folders, and the getters then derive
 * their results from the cleaned fields. The second group fixes the limits of that derivation:
 * clamping, rounding and the warning threshold.
 */
import { describe, expect, it } from "vitest";
import { localDate } from "../utils/iso-date";
import { DEFAULT_STORAGE_LIMIT_BYTES, StorageUsage } from "./storage-usage";

const GIB = 1024 ** 3;

describe("StorageUsage reading", () => {
  it("reads a missing document as 0 bytes of 5 GiB, no folders, never measured", () => {
    const u = StorageUsage.fromDoc({ id: "storage", data: () => undefined });
    expect([u.bytes, u.limitBytes, u.byPrefix.size, u.updatedAt]).toEqual([0, 5 * GIB, 0, null]);
    expect(DEFAULT_STORAGE_LIMIT_BYTES).toBe(5_368_709_120);
  });

  // largest sorts by descending size, and the sort is stable: with a 5, b 9, c 5, b moves to the
  // front while a stays ahead of c.
  it.each([
    [
      "numbers truncated, null as 0",
      { members: 300.7, news: 900, branches: null },
      [
        ["news", 900],
        ["members", 300],
        ["branches", 0],
      ],
    ],
    [
      "a text as 0",
      { members: "lots", news: 5 },
      [
        ["news", 5],
        ["members", 0],
      ],
    ],
    ["a nested map as 0", { members: { a: 1 } }, [["members", 0]]],
    [
      "equal sizes in stored order",
      { a: 5, b: 9, c: 5 },
      [
        ["b", 9],
        ["a", 5],
        ["c", 5],
      ],
    ],
    ["a byPrefix that is no map", [1, 2], []],
    ["a byPrefix that is a number", 12, []],
  ])("byPrefix with %s", (_name, byPrefix, largest) => {
    const u = StorageUsage.fromMap({ bytes: 10, byPrefix });
    expect(u.largest).toEqual(largest);
    expect(u.bytes).toBe(10);
  });

  it("reads the measuring time", () => {
    const at = localDate(2026, 3, 1, 3);
    expect(StorageUsage.fromMap({ updatedAt: at.getTime() }).updatedAt).toEqual(at);
  });
});

describe("StorageUsage thresholds", () => {
  // 4,294,967,296 is exactly 0.8 of 5,368,709,120, so the threshold itself warns. One byte less
  // still rounds to 80 percent but does not warn, because needsAttention compares the unrounded
  // fraction.
  it.each([
    ["0.8 of the default limit", 4_294_967_296, undefined, 0.8, 80, true],
    ["just below 0.8", 4_294_967_295, undefined, 4_294_967_295 / 5_368_709_120, 80, false],
    ["half", 50, 100, 0.5, 50, false],
    ["0.5% rounds half away from zero", 5, 1000, 0.005, 1, false],
    ["above the limit", 6 * GIB, undefined, 1, 100, true],
    ["a limit of 0", 100, 0, 0, 0, false],
    ["a negative limit", 100, -1, 0, 0, false],
    ["nothing used", 0, undefined, 0, 0, false],
  ])("%s", (_name, bytes, limitBytes, fraction, percent, attention) => {
    const u = StorageUsage.fromMap(limitBytes === undefined ? { bytes } : { bytes, limitBytes });
    expect([u.fraction, u.percent, u.needsAttention]).toEqual([fraction, percent, attention]);
  });
});
