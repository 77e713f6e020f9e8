/*
 * Tests the invitation code field in its two stages, the filter that runs on each edit and the
 * check of the finished text, and then the applicant's note.
 */
import { LBn, LEn } from "@tessaly/core";
import { editValue, type TextEditValue } from "@tessaly/core/ui";
import { describe, expect, it } from "vitest";
import { joinCodeFormatters, joinCodeMessage, joinRequestNote, maxLengthFormatter } from "./join-code";

/**
 * Feeds each formatter the result of the one before, while `before` stays the previous value
 * throughout.
 */
const typed = (before: string, after: string): TextEditValue => {
  let value = editValue(after);
  for (const format of joinCodeFormatters) value = format(value, editValue(before));
  return value;
};

describe("the invitation code field's filter", () => {
  // The limit counts separators: "ABCD-EFGH-JKLM-NO" is 17 characters long, so P fits and Q does
  // not.
  it.each([
    ["drops an exclamation mark, keeps small letters", "abcd", "abcd!", "abcd"],
    ["keeps hyphens and spaces", "AB-CD", "AB-CD EF", "AB-CD EF"],
    ["drops letters outside A to Z", "AB", "ABé১", "AB"],
    ["takes an 18th character", "ABCD-EFGH-JKLM-NO", "ABCD-EFGH-JKLM-NOP", "ABCD-EFGH-JKLM-NOP"],
    ["refuses a 19th character", "ABCD-EFGH-JKLM-NOP", "ABCD-EFGH-JKLM-NOPQ", "ABCD-EFGH-JKLM-NOP"],
    ["keeps the first 18 of a long paste", "", "ABCDEFGHIJKLMNOPQRST", "ABCDEFGHIJKLMNOPQR"],
  ])("%s", (_, before, after, text) => {
    expect(typed(before, after).text).toBe(text);
  });

  it("refuses an insertion in the middle of a full code rather than cutting its end", () => {
    const limit = maxLengthFormatter(4);
    // Five characters exceed the limit of 4 and the old text was already full, so the old value
    // returns. Cutting the end would have given "ABXC".
    expect(limit(editValue("ABXCD", 3), editValue("ABCD", 2)).text).toBe("ABCD");
  });
});

describe("the invitation code's check", () => {
  // "------ABCDE" has 11 characters but only five that count, one short of the six needed.
  it.each([
    ["empty", "", false],
    ["five letters with hyphens", "AB-CD-E", false],
    ["six letters in pairs with spaces", "ab cd ef", true],
    ["separators do not count", "------ABCDE", false],
    ["a full code", "ABCD-EFGH-JKLM", true],
  ])("%s", (_, code, ok) => {
    expect(joinCodeMessage(code, LEn)).toBe(ok ? null : "Enter the code you were given.");
    expect(joinCodeMessage(code, LBn)).toBe(ok ? null : "আপনাকে দেওয়া কোডটি লিখুন।");
  });
});

describe("the applicant's note", () => {
  // Null stands for no note, so blanks alone are never sent as text.
  it.each([
    ["blank", "   ", null],
    ["empty", "", null],
    ["padded", "  Hall 3, asked by Rafi \n", "Hall 3, asked by Rafi"],
  ])("%s", (_, note, sent) => {
    expect(joinRequestNote(note)).toBe(sent);
  });
});
