import { describe, expect, it } from "vitest";
import { rippleCircle } from "./ripple-circle";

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
