/*
 * Pins the exact text of the month key and of the storage and database paths.
 */
import { describe, expect, it } from "vitest";
import { Db, Rtdb, StoragePaths } from "./storage-paths";

// Date counts months from zero, so 2 gives "03". The last two rows sit one second apart across New
// Year, and local dates keep them true in any time zone.
describe("StoragePaths.period", () => {
  it.each([
    [new Date(2026, 2, 5), "2026-03"],
    [new Date(2026, 11, 31, 23, 59, 59), "2026-12"],
    [new Date(2027, 0, 1, 0, 0, 0), "2027-01"],
  ])("%s is %s (local calendar)", (t, expected) => {
    expect(StoragePaths.period(t)).toBe(expected);
  });
});

// A branch id may itself hold a slash, which stays in the path.
describe("paths", () => {
  it.each([
    [StoragePaths.memberFolder("u1"), "members/u1"],
    [StoragePaths.memberPhoto("u1", "photo_1.webp"), "members/u1/photo_1.webp"],
    [StoragePaths.branchImage("institutions/du", "branch_1.webp"), "branches/institutions/du/branch_1.webp"],
    [StoragePaths.newsImage("chat_t1", "img_1.webp"), "news/chat_t1/img_1.webp"],
    [Db.installmentAt("L1", 3), "installments/L1/3"],
    [Rtdb.typingOf("a__b", "a"), "typing/a__b/a"],
    [Rtdb.typingIn("a__b"), "typing/a__b"],
  ])("%s", (path, expected) => {
    expect(path).toBe(expected);
  });
});
