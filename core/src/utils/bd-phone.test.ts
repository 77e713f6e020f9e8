/*
 * Checks that common spellings of a mobile number reach one stored form, that near misses are
 * refused, and that the readable forms are derived from the stored one.
 */
import { describe, expect, it } from "vitest";
import { BdPhone } from "./bd-phone";

describe("BdPhone.normalize", () => {
  // "(017) 1234 5678" loses its separators, then one leading 0, and the remaining 1712345678 gets
  // +880 in front. The last row's tab and no-break space count as blanks too.
  it.each([
    ["01712345678"],
    ["01712-345678"],
    ["(017) 1234 5678"],
    ["+880 1712 345678"],
    ["8801712345678"],
    ["1712345678"],
    ["\t0171 234\u00a05678 "],
  ])("%j is +8801712345678", (input) => {
    expect(BdPhone.normalize(input)).toBe("+8801712345678");
  });

  // With two prefixes, dropping +880 leaves 01712345678, whose 0 fails the pattern. Bengali digits
  // are not converted here, unlike in amounts.
  it.each([
    ["operator digit 0", "01012345678"],
    ["operator digit 1", "01112345678"],
    ["operator digit 2", "01212345678"],
    ["nine digits after the 0", "0171234567"],
    ["eleven digits after the 0", "017123456789"],
    ["two prefixes", "+88001712345678"],
    ["letters", "0171234567a"],
    ["Bengali digits", "০১৭১২৩৪৫৬৭৮"],
    ["separators only", " - ( ) "],
    ["empty", ""],
  ])("refuses %s", (_name, input) => {
    expect(BdPhone.normalize(input)).toBeNull();
    expect(BdPhone.isValid(input)).toBe(false);
  });

  it("gives nothing for nothing", () => {
    expect(BdPhone.normalize(null)).toBeNull();
    expect(BdPhone.normalize(undefined)).toBeNull();
  });
});

describe("BdPhone readable forms", () => {
  it.each([
    ["+8801712345678", "01712 345678", "8801712345678"],
    ["01912-345678", "01912 345678", "8801912345678"],
  ])("%s", (input, pretty, whatsapp) => {
    expect(BdPhone.pretty(input)).toBe(pretty);
    expect(BdPhone.whatsappDigits(input)).toBe(whatsapp);
  });

  it("leaves an invalid number as it was", () => {
    expect(BdPhone.pretty("abc")).toBe("abc");
    expect(BdPhone.pretty(null)).toBe("");
    expect(BdPhone.whatsappDigits("abc")).toBeNull();
  });
});
