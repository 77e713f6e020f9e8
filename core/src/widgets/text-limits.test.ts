/*
 * Checks the three rules that bound a field's text: how an edit is cut, which limit a kind of
 * field gets, and when the count appears.
 */
import { describe, expect, it } from "vitest";
import { editValue } from "./text-controller";
import { capLength, defaultMaxLength, showsCount } from "./text-limits";

describe("capLength", () => {
  it.each([
    ["an edit within the room passes", "abc", "ab", 5, "abc"],
    ["a paste past the room keeps its first characters", "abcdefgh", "", 5, "abcde"],
    ["a key on a full field changes nothing", "abcdef", "abcde", 5, "abcde"],
    ["a surrogate pair counts as one and is never split", "ab😀😀😀", "", 3, "ab😀"],
    ["Bengali letters with their signs are counted by code point", "কিকিকি", "", 4, "কিকি"],
  ])("%s", (_, next, previous, max, kept) => {
    // A full previous text is returned whole, so "abcdef" over "abcde" gives "abcde" back.
    // Otherwise the cut counts code points: "ab😀" is 3 of them, though its `length` is 4.
    expect(capLength(editValue(next), editValue(previous), max).text).toBe(kept);
  });

  it("keeps the cursor inside the cut text", () => {
    // The cursor at 8 lies past the five characters kept, so it is pulled back to 5.
    const cut = capLength(editValue("abcdefgh", 8), editValue(""), 5);
    expect([cut.selectionStart, cut.selectionEnd]).toEqual([5, 5]);
  });
});

describe("the room of a field", () => {
  it.each([
    ["email", false, 254],
    ["phone", false, 20],
    ["number", false, 30],
    ["multiline", true, 1000],
    [undefined, true, 1000],
    [undefined, false, 120],
    ["text", false, 120],
  ] as const)("a %s field (several lines: %s) holds %d", (keyboard, multiline, max) => {
    expect(defaultMaxLength(keyboard, multiline)).toBe(max);
  });

  it.each([
    [95, 120, false],
    [96, 120, true],
    [120, 120, true],
  ])("%d of %d characters shows the count: %s", (length, max, shown) => {
    // Four fifths of 120 is 96, so 96 is the first length that shows the count.
    expect(showsCount(length, max)).toBe(shown);
  });
});
