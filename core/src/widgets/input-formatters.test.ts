/*
 * Runs the formatters on small edits and compares the whole edited value, text and selection, with
 * the one expected. Most cases call a formatter directly with an empty previous value, since these
 * formatters work from the new value alone. The last groups cover pattern flags, characters of two
 * code units and the chaining done by `applyFormatters`.
 */
import { describe, expect, it } from "vitest";
import { applyFormatters, InputFormatters } from "./input-formatters";
import { editValue } from "./text-controller";

/**
 * Without a cursor the edit ends at the end of its text, as after typing or pasting.
 */
const at = (text: string, cursor = text.length) => editValue(text, cursor);

describe("InputFormatters.digitsOnly", () => {
  it.each([
    ["ASCII digits pass", at("2026"), at("2026")],
    ["a typed letter is dropped and the cursor stays", at("12a3", 3), at("123", 2)],
    ["Bengali digits are dropped", at("১২3"), at("3")],
    ["signs and blanks are dropped", at("-4 5.0"), at("450")],
    ["a paste keeps its digits, cursor after them", at("tk 5,000/-", 10), at("5000", 4)],
    ["an empty text stays empty", at(""), at("")],
  ])("%s", (_name, next, expected) => {
    expect(InputFormatters.digitsOnly(next, at(""))).toEqual(expected);
  });

  it("moves a selection past the removed characters", () => {
    // The selection 1 to 5 covers "1b2c". No kept character ends by offset 1, so the start becomes
    // 0; "1" and "2" end by offset 5, so the end becomes 2.
    expect(InputFormatters.digitsOnly(editValue("a1b2c3", 1, 5), at(""))).toEqual(editValue("123", 0, 2));
  });
});

describe("InputFormatters.latinDigits", () => {
  it.each([
    [
      "Bengali digits become ASCII ones, the cursor where it was",
      editValue("০১৭১১", 3),
      editValue("01711", 3),
    ],
    ["mixed scripts and other characters", at("+৮৮০ 17-১১"), at("+880 17-11")],
    ["ASCII text is unchanged", at("01711"), at("01711")],
  ])("%s", (_name, next, expected) => {
    expect(InputFormatters.latinDigits(next, at(""))).toEqual(expected);
  });

  it("lets a phone field take a number typed in Bengali digits", () => {
    // The order matters: `allow` takes ASCII digits only, so run first it would drop the Bengali
    // digits before they could be converted.
    const phone = [InputFormatters.latinDigits, InputFormatters.allow(/[0-9+]/)];
    expect(applyFormatters(phone, at("০১৮১১-০০০০০৩"), at("")).text).toBe("01811000003");
  });
});

describe("InputFormatters.allow and deny", () => {
  it("test one character at a time, whatever the pattern's flags", () => {
    const upper = InputFormatters.allow(/[A-Z]/g);
    // A global pattern would skip every other match if its position leaked between tests.
    expect(upper(at("AABBcc"), at("")).text).toBe("AABB");
    // Two blanks in a row are the telling case: a position kept from the first would make the
    // second miss and stay.
    expect(InputFormatters.deny(/\s/g)(at("a b  c"), at("")).text).toBe("abc");
  });

  it("never split a character outside the basic plane", () => {
    expect(InputFormatters.deny(/[a-z]/)(at("x😀y"), at("")).text).toBe("😀");
  });
});

describe("applyFormatters", () => {
  it("runs every formatter in turn, and none leaves the edit as it is", () => {
    const noBlanks = InputFormatters.deny(/\s/);
    // "1 a 2" becomes "1a2", then "12", while the cursor goes from 5 to 3 to 2.
    expect(applyFormatters([noBlanks, InputFormatters.digitsOnly], at("1 a 2"), at(""))).toEqual(at("12"));
    expect(applyFormatters(undefined, at("1 a"), at(""))).toEqual(at("1 a"));
  });
});
