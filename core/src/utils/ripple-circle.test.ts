/*
 * Checks the ripple circles by what they must cover, not by exact sizes.
 */
import { describe, expect, it } from "vitest";
import { centredRippleCircle, rippleCircle } from "./ripple-circle";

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
      // `size` is a diameter, hence the half. For a press at (0, 0) the radius is about 112.3 and
      // the farthest corner lies about 110.9 away.
      expect(Math.hypot(cx - x, cy - y)).toBeLessThanOrEqual(size / 2);
    }
  });

  it("is centred on the press", () => {
    expect(rippleCircle(100, 48, 30, 12)).toMatchObject({ x: 30, y: 12 });
  });
});

describe("centredRippleCircle", () => {
  it.each([
    ["a round button", 48, 48],
    ["a wide one", 100, 48],
  ])("grows from the middle of %s and covers its round face", (_, width, height) => {
    const { x, y, size } = centredRippleCircle(width, height);
    expect([x, y]).toEqual([width / 2, height / 2]);
    expect(size).toBeGreaterThanOrEqual(Math.min(width, height));
    // The 48 × 48 box works out at exactly 48 and is raised to 49; 100 × 48 gives about 86.2,
    // which is left as it is.
    expect(size % 2).not.toBe(0);
  });
});
