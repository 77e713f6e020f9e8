/*
 * Checks the swipe rule at its distance, slope and page limits.
 */
import { describe, expect, it } from "vitest";
import { SWIPE_PX, swipeTarget } from "./page-swipe";

describe("a swipe between the loans pages", () => {
  // A move of -100 by 60 fails because 100 is under twice 60. With nine pages, index 8 is the
  // last.
  it.each([
    ["to the left: the next page", -SWIPE_PX, 0, 3, 4],
    ["to the right: the page before", SWIPE_PX + 20, 10, 3, 2],
    ["too short", -(SWIPE_PX - 1), 0, 3, null],
    ["mostly upright: the list scrolls", -100, 60, 3, null],
    ["past the last page", -100, 0, 8, null],
    ["before the first page", 100, 0, 0, null],
  ])("%s", (_name, dx, dy, index, expected) => {
    expect(swipeTarget(dx, dy, index, 9)).toBe(expected);
  });
});
