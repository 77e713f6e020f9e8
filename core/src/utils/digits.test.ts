import { describe, expect, it } from "vitest";
import { isAnyDigit, latinDigits } from "./digits";
import { containsKey, searchKey } from "./search-text";

describe("latinDigits", () => {
  it.each([
    ["০১২৩৪৫৬৭৮৯", "0123456789"],
    ["QL-০০১২", "QL-0012"],
    ["০১৭১১ ২৩৪৫৬৭", "01711 234567"],
    ["mixed ৩ and 3", "mixed 3 and 3"],
    ["no digits at all", "no digits at all"],
    ["", ""],
    // Letters of the Bengali block around the digits stay as they are.
    ["রিনা ৳৫০০", "রিনা ৳500"],
  ])("%j gives %j", (text, expected) => {
    expect(latinDigits(text)).toBe(expected);
  });
});

describe("isAnyDigit", () => {
  it.each([
    ["0", true],
    ["9", true],
    ["০", true],
    ["৯", true],
    ["a", false],
    ["৳", false],
    // Digits of other scripts are not taken.
    ["٣", false],
    ["12", false],
  ])("%j is a digit: %s", (ch, expected) => {
    expect(isAnyDigit(ch)).toBe(expected);
  });
});

describe("searchKey and containsKey", () => {
  // "ড়" written as one code point (U+09DC) and as "ড" with the nukta sign (U+09A1 U+09BC).
  const composed = "\u09dc";
  const decomposed = "\u09a1\u09bc";

  it("folds both Unicode forms of a letter, case and digit scripts alike", () => {
    expect(searchKey(`বা${decomposed}ি`)).toBe(searchKey(`বা${composed}ি`));
    expect(searchKey("Café")).toBe(searchKey("Cafe\u0301"));
    expect(searchKey("QL-০০১২")).toBe("ql-0012");
  });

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
