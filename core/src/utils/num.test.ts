/*
 * Pins the whole-number helpers at their edges: halves on both signs, negative zero, and typed
 * text that must give null instead of a wrong number.
 */
import { describe, expect, it } from "vitest";
import { memberNumberFromText, noNegZero, roundHalfAway } from "./num";

describe("roundHalfAway", () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [0.5, 1],
    [-0.5, -1],
    [2.4999, 2],
    [-2.4999, -2],
    [7, 7],
    [-7, -7],
  ])("%d rounds to %d", (x, expected) => {
    expect(roundHalfAway(x)).toBe(expected);
  });

  // -0.4 is the telling case: its sign times the rounded 0 is -0, which has to be replaced.
  it.each([-0.4, -0, 0.4])("never gives -0 (from %d)", (x) => {
    expect(Object.is(roundHalfAway(x), 0)).toBe(true);
  });
});

describe("noNegZero", () => {
  it("turns -0 into 0 and leaves other values", () => {
    expect(Object.is(noNegZero(-0), 0)).toBe(true);
    expect(noNegZero(-3)).toBe(-3);
  });
});

describe("memberNumberFromText", () => {
  it.each([
    ["42", 42],
    [" 7 ", 7],
    ["", null],
    ["4.5", null],
    ["-3", null],
    ["12a", null],
    ["99999999999999999999", null],
  ])("typed number %j reads as %j", (text, number) => {
    expect(memberNumberFromText(text)).toBe(number);
  });
});
