/*
 * Checks that blank text, tabs and line breaks included, becomes null while inner spaces survive
 * trimming.
 */
import { describe, expect, it } from "vitest";
import { trimmedOrNull } from "./trimmed-or-null";

describe("trimmedOrNull", () => {
  it.each([
    ["", null],
    ["   ", null],
    ["\n\t", null],
    ["  Dhaka ", "Dhaka"],
    ["দুই শব্দ", "দুই শব্দ"],
  ])("%j is %j", (text, value) => {
    expect(trimmedOrNull(text)).toBe(value);
  });
});
