/*
 * Checks that differently written forms of the same text fold to one key and that field matching
 * relies on that key.
 */
import { describe, expect, it } from "vitest";
import { containsKey, searchKey } from "./search-text";

describe("searchKey and containsKey", () => {
  // "ড়" written as one code point (U+09DC) and as "ড" with the nukta sign (U+09A1 U+09BC).
  const composed = "\u09dc";
  const decomposed = "\u09a1\u09bc";

  it("folds both Unicode forms of a letter, case and digit scripts alike", () => {
    expect(searchKey(`বা${decomposed}ি`)).toBe(searchKey(`বা${composed}ি`));
    expect(searchKey("Café")).toBe(searchKey("Cafe\u0301"));
    expect(searchKey("QL-০০১২")).toBe("ql-0012");
  });

  // `containsKey` folds only the field, so the needles go through `searchKey` first. The last row
  // needs the explicit empty check, since an empty string includes an empty needle.
  it.each([
    [`বা${composed}ি`, searchKey(`${decomposed}ি`), true],
    [`বা${decomposed}ি`, searchKey(composed), true],
    ["+8801711234567", searchKey("০১৭১১"), true],
    ["QL-0012", searchKey("ql-০০১২"), true],
    ["QL-0012", searchKey("ql-0013"), false],
    [null, searchKey("a"), false],
    ["", "", false],
  ])("%j contains %j: %s", (field, needle, expected) => {
    expect(containsKey(field, needle)).toBe(expected);
  });
});
