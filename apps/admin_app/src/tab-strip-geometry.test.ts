import { describe, expect, it } from "vitest";
import { keyedTab, rippleCircle, scrollToShow } from "./tab-strip-geometry";

describe("rippleCircle", () => {
  it.each([
    ["the centre", 100, 48, 50, 24],
    ["a corner", 100, 48, 0, 0],
    ["near the right edge", 100, 48, 95, 10],
  ])("from %s reaches every corner of the box", (_, width, height, x, y) => {
    const { size } = rippleCircle(width, height, x, y);
    for (const [cx, cy] of [
      [0, 0],
      [width, 0],
      [0, height],
      [width, height],
    ] as const) {
      expect(Math.hypot(cx - x, cy - y)).toBeLessThanOrEqual(size / 2);
    }
  });

  it("is centred on the press", () => {
    expect(rippleCircle(100, 48, 30, 12)).toMatchObject({ x: 30, y: 12 });
  });
});

describe("scrollToShow", () => {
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

  it("moves nowhere in an empty strip", () => {
    expect(keyedTab("ArrowRight", -1, 0)).toBeNull();
  });
});
