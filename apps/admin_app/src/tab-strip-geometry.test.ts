/*
 * Checks the strip's two pure calculations on plain numbers, without drawing anything: the offset
 * that brings a tab into view, and the tab index a key leads to.
 */
import { describe, expect, it } from "vitest";
import { keyedTab, scrollToShow } from "./tab-strip-geometry";

describe("scrollToShow", () => {
  // Columns: tab start, tab end, view start, view width, expected offset. A tab ending at 450 in a
  // view of 400 scrolls to 450 - 400 = 50.
  it.each([
    ["in view", 50, 150, 0, 400, null],
    ["reaching past the end", 350, 450, 0, 400, 50],
    ["reaching past the start", 20, 120, 60, 400, 20],
    ["wider than the view", 10, 500, 0, 400, 10],
    ["wider than the view, already at its start", 10, 500, 10, 400, null],
    ["ending at the view's end", 300, 400, 0, 400, null],
  ])("a tab %s", (_, start, end, viewStart, viewWidth, expected) => {
    expect(scrollToShow(start, end, viewStart, viewWidth)).toBe(expected);
  });
});

describe("keyedTab", () => {
  it.each([
    ["ArrowRight", 2, 3],
    ["ArrowRight", 8, 0],
    ["ArrowLeft", 0, 8],
    ["ArrowLeft", 4, 3],
    ["Home", 5, 0],
    ["End", 1, 8],
    ["Enter", 1, null],
  ])("%s from tab %i of nine leads to %s", (key, from, expected) => {
    expect(keyedTab(key, from, 9)).toBe(expected);
  });

  // The count must be tested before the modulo: (-1 + 1) % 0 is NaN, not an index.
  it("moves nowhere in an empty strip", () => {
    expect(keyedTab("ArrowRight", -1, 0)).toBeNull();
  });
});
