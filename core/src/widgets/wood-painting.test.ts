/*
 * Checks the painting as plain data, with no browser or rendering. The first group calls paintWood
 * for several sizes and tests how planks join, where they end and which ranges their values keep;
 * the others test the colour arithmetic and the seeded generator beneath it. As the seed is fixed,
 * a failure repeats on every run.
 */
import { describe, expect, it } from "vitest";
import { SeededRandom, WOOD_BASE, paintWood, shadeOf } from "./wood-painting";

describe("the wooden board", () => {
  it("is painted the same at every painting of one size", () => {
    expect(paintWood(412, 915)).toEqual(paintWood(412, 915));
  });

  it.each([
    ["a phone", 412, 915],
    ["a narrow strip", 90, 40],
    ["a wide screen", 1280, 720],
  ])("covers %s from the left edge, the last plank possibly running past the right", (_, width, height) => {
    const { planks } = paintWood(width, height);
    expect(planks[0].x).toBe(0);
    // Neighbours are compared to nine decimals because plank positions are running sums of
    // fractions.
    for (let i = 1; i < planks.length; i++)
      expect(planks[i].x).toBeCloseTo(planks[i - 1].x + planks[i - 1].width, 9);
    // The last plank must start inside the board and end at or beyond its right edge, so no strip
    // stays bare.
    const last = planks[planks.length - 1];
    expect(last.x).toBeLessThan(width);
    expect(last.x + last.width).toBeGreaterThanOrEqual(width);
  });

  it("draws a seam at every plank's left edge but the first", () => {
    expect(paintWood(1280, 720).planks.map((p) => p.seam)).toEqual(
      paintWood(1280, 720).planks.map((_, i) => i > 0),
    );
  });

  // The bounds follow the formulas: a width is 86 plus up to 54, the end excluded, and 5 +
  // nextInt(4) gives 5 to 8 lines.
  it("keeps planks, shades and grain lines within their ranges", () => {
    for (const plank of paintWood(2000, 600).planks) {
      expect(plank.width).toBeGreaterThanOrEqual(86);
      expect(plank.width).toBeLessThan(140);
      expect(plank.grains.length).toBeGreaterThanOrEqual(5);
      expect(plank.grains.length).toBeLessThanOrEqual(8);
      for (const grain of plank.grains) {
        expect(grain.opacity).toBeGreaterThanOrEqual(0.03);
        expect(grain.opacity).toBeLessThan(0.065);
        // Each line runs from above the board to below it.
        expect(grain.path).toMatch(/^M [\d.]+ -10 C .* 610$/);
      }
    }
  });

  // Zero never enters the plank loop; the other two are turned away before it, since an endless
  // width would never end it.
  it.each([
    ["no width", 0, 500],
    ["an endless width", Number.POSITIVE_INFINITY, 500],
    ["a width that is not a number", Number.NaN, 500],
  ])("has no planks for %s", (_, width, height) => {
    expect(paintWood(width, height).planks).toEqual([]);
  });
});

describe("plank shades", () => {
  // For 0.94 the red channel 4A is 74, and 74 × 0.94 = 69.56 rounds to 70, which is 46. Shade 100
  // shows the cap at 255.
  it.each([
    [1, WOOD_BASE],
    [0, "#000000"],
    [0.94, "#463125"],
    [1.06, "#4E3729"],
    [100, "#FFFFFF"],
  ])("shade %s of the base colour is %s", (shade, color) => {
    expect(shadeOf(shade)).toBe(color);
  });
});

describe("the generator", () => {
  it("repeats its sequence for one seed and keeps whole numbers below their bound", () => {
    const a = new SeededRandom(20260820);
    const b = new SeededRandom(20260820);
    for (let i = 0; i < 50; i++) {
      const x = a.nextDouble();
      expect(b.nextDouble()).toBe(x);
      expect(x).toBeGreaterThanOrEqual(0);
      expect(x).toBeLessThan(1);
    }
    // Comparing sets demands both that nothing falls outside 0 to 3 and that each of the four
    // values turns up.
    const ints = Array.from({ length: 200 }, () => a.nextInt(4));
    expect(new Set(ints)).toEqual(new Set([0, 1, 2, 3]));
  });
});
