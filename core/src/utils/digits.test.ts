/*
 * Checks the two digit converters against fixed texts, then against each other, so that letters,
 * separators and digits already in the target script are known to pass through.
 */
import { describe, expect, it } from "vitest";
import { bengaliDigits, latinDigits } from "./digits";

describe("digit scripts", () => {
  it.each([
    ["all ten Bengali digits", "০১২৩৪৫৬৭৮৯", "0123456789"],
    ["mixed scripts in one number", "১2৩4", "1234"],
    ["text around the digits is kept", "QL-০০২১ রহিম", "QL-0021 রহিম"],
    ["Latin digits pass unchanged", "1,500.50", "1,500.50"],
    ["the empty text", "", ""],
  ])("latinDigits: %s", (_, text, latin) => {
    expect(latinDigits(text)).toBe(latin);
  });

  it.each([
    ["all ten Latin digits", "0123456789", "০১২৩৪৫৬৭৮৯"],
    ["text around the digits is kept", "QL-0021", "QL-০০২১"],
    ["Bengali digits pass unchanged", "৳১,৫০০", "৳১,৫০০"],
  ])("bengaliDigits: %s", (_, text, bengali) => {
    expect(bengaliDigits(text)).toBe(bengali);
  });

  // Mixed text itself does not come back: `১2৩4-০9` turns all Bengali, then into `1234-09`, which
  // is also what one direct conversion gives.
  it("the two are inverse on digits of either script", () => {
    const mixed = "১2৩4-০9";
    expect(latinDigits(bengaliDigits(mixed))).toBe(latinDigits(mixed));
    expect(bengaliDigits(latinDigits(mixed))).toBe(bengaliDigits(mixed));
  });
});
