/*
 * Checks the zoom arithmetic with plain numbers, without rendering anything. Cases that clamp use
 * a frame of 400 by 800, and the local `apply` maps an image point to its place on the screen, so
 * a test can ask whether a point stayed put.
 */
import { describe, expect, it } from "vitest";
import {
  IDENTITY,
  clampTransform,
  doubleTapTarget,
  dragDismisses,
  easeOutCubic,
  isZoomed,
  lerpTransform,
  panBy,
  pinch,
  type ViewTransform,
} from "./image-zoom";

const page = { width: 400, height: 800 };
const apply = (t: ViewTransform, p: { x: number; y: number }) => ({
  x: t.scale * p.x + t.x,
  y: t.scale * p.y + t.y,
});

describe("double tap", () => {
  it.each([
    ["the middle", { x: 200, y: 400 }],
    ["a corner", { x: 0, y: 800 }],
    ["near the top", { x: 37, y: 12 }],
  ])("on a fitted image zooms 2.6 times and keeps %s where it was", (_, p) => {
    // For the middle, (200, 400), the shift is -1.6 times the point, which gives x = -320 and y =
    // -640; drawn again, 2.6 × 200 - 320 is 200.
    const target = doubleTapTarget(IDENTITY, p);
    expect(target.scale).toBe(2.6);
    const moved = apply(target, p);
    expect(moved.x).toBeCloseTo(p.x, 9);
    expect(moved.y).toBeCloseTo(p.y, 9);
    // The target stays inside the frame, so no clamping shifts the tapped point later.
    expect(clampTransform(target, page)).toEqual(target);
  });

  it("without a kept position zooms around the origin", () => {
    expect(doubleTapTarget(IDENTITY, null)).toEqual({ scale: 2.6, x: 0, y: 0 });
  });

  it.each([
    ["after a double-tap zoom", { scale: 2.6, x: -100, y: -50 }],
    ["after pinching just above the threshold", { scale: 1.06, x: -4, y: -8 }],
  ])("returns to fitted %s", (_, t) => {
    expect(doubleTapTarget(t, { x: 10, y: 10 })).toEqual(IDENTITY);
  });

  // The comparison is strict: exactly 1.05 still counts as fitted.
  it("zooms in again from a pinch that stayed at the threshold", () => {
    expect(doubleTapTarget({ scale: 1.05, x: 0, y: 0 }, { x: 0, y: 0 }).scale).toBe(2.6);
  });
});

describe("zoom state", () => {
  it.each([
    [1, false],
    [1.05, false],
    [1.0501, true],
    [6, true],
  ])("scale %s counts as zoomed: %s", (scale, zoomed) => {
    expect(isZoomed({ scale, x: 0, y: 0 })).toBe(zoomed);
  });
});

describe("pinch", () => {
  const focal = { x: 200, y: 400 };

  it.each([
    ["spreading far apart", 100, 5000, 6],
    ["pinching together", 300, 10, 1],
    ["doubling the spread", 100, 200, 2],
  ])("%s gives scale %s", (_, from, to, scale) => {
    // The raw scales are 50, about 0.03 and 2; the first two are held at the limits 6 and 1.
    expect(pinch(IDENTITY, focal, from, focal, to, page).scale).toBe(scale);
  });

  it("keeps the image point under the fingers' middle there", () => {
    // Scale 3 puts the view at (-400, -800), inside the limits of -800 and -1600, so clamping does
    // not move the point.
    const t = pinch(IDENTITY, focal, 100, focal, 300, page);
    expect(apply(t, focal)).toEqual(focal);
  });

  // A spread of 0 would be a divisor; the start object itself comes back, hence `toBe`.
  it("ignores a start with the fingers on one spot", () => {
    expect(pinch(IDENTITY, focal, 0, focal, 100, page)).toBe(IDENTITY);
  });
});

describe("panning a zoomed image", () => {
  // At scale 2 x may run from -400 to 0 and y from -800 to 0, so this view sits in the middle of
  // both ranges.
  const zoomed = { scale: 2, x: -200, y: -400 };

  it.each([
    ["within the image", 50, -60, { scale: 2, x: -150, y: -460 }],
    ["past the left and top edges", 500, 900, { scale: 2, x: 0, y: 0 }],
    ["past the right and bottom edges", -500, -900, { scale: 2, x: -400, y: -800 }],
  ])("%s", (_, dx, dy, expected) => {
    expect(panBy(zoomed, dx, dy, page)).toEqual(expected);
  });

  // At scale 1 both limits are 0, which leaves no room to pan.
  it("never moves a fitted image", () => {
    expect(panBy(IDENTITY, 30, 30, page)).toEqual(IDENTITY);
  });
});

describe("dismissing by dragging", () => {
  // 110 itself does not close; the drag has to go beyond it.
  it.each([
    [100, false],
    [110, false],
    [120, true],
    [-120, true],
    [-100, false],
  ])("a drag ending at %s closes the viewer: %s", (offset, closes) => {
    expect(dragDismisses(offset)).toBe(closes);
  });
});

describe("the double-tap animation", () => {
  // Where a double tap in the middle of the frame, at (200, 400), leads.
  const target = { scale: 2.6, x: -320, y: -640 };

  it("runs from the current matrix to the target, fast at first", () => {
    expect(lerpTransform(IDENTITY, target, easeOutCubic(0))).toEqual(IDENTITY);
    expect(lerpTransform(IDENTITY, target, easeOutCubic(1))).toEqual(target);
    expect(easeOutCubic(0.5)).toBeCloseTo(0.875, 9);
  });
});
