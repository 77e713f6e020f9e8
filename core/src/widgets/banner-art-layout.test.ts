/*
 * Checks the banner geometry with worked numbers at a height of 108, then reads the shipped SVG
 * files to confirm that the ratios the layout holds as constants still match the drawings. The
 * layout never opens the artwork, so a redrawn file with another view box shows up here.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { HAND_ASPECT, LETTERING_HEIGHT_PER_WIDTH, bannerArtLayout } from "./banner-art-layout";

/**
 * Takes the last two of the viewBox's four numbers; they must be parted by white space, and a file
 * without a viewBox throws.
 */
const viewBox = (name: string) => {
  const svg = readFileSync(new URL(`../../assets/banner/${name}`, import.meta.url), "utf8");
  const [, , w, h] = /viewBox="([^"]+)"/.exec(svg)![1].split(/\s+/).map(Number);
  return { w, h };
};

describe("the banner artwork's layout", () => {
  it("sets the hand as tall as the area, in its own proportion, and the lettering clear of it", () => {
    const layout = bannerArtLayout(250, 108);
    expect(layout.handWidth).toBeCloseTo(38.2365507, 6);
    expect(layout.letteringRight).toBeCloseTo(47.2365507, 6);
    expect(layout.letteringWidth).toBeCloseTo(250 * 0.68 - 38.2365507 - 8, 6);
  });

  it.each([
    // 0.68 W − A − 8 ≤ 24 once W ≤ (32 + A) / 0.68 ≈ 103.29 at a height of 108.
    ["a narrow area", 103, false],
    ["just wide enough", 104, true],
    ["no width at all", 0, false],
  ])("%s shows the lettering: %s", (_, width, shown) => {
    // At 103 the lettering gets 70.04 − 38.24 − 8 = 23.80, not above 24; at 104 it gets 24.48. At
    // 0 the negative remainder is held at 0.
    const layout = bannerArtLayout(width, 108);
    expect(layout.showLettering).toBe(shown);
    expect(layout.letteringWidth).toBeGreaterThanOrEqual(0);
  });

  it("never lets the lettering grow taller than 95 % of the height, and centres it", () => {
    // The width alone would allow 1360 − 46.24 = 1313.76, so the height decides: 102.6 tall, with
    // the remaining 5.4 split into 2.7 above and below.
    const layout = bannerArtLayout(2000, 108);
    expect(layout.letteringHeight).toBeCloseTo(0.95 * 108, 9);
    expect(layout.letteringWidth * LETTERING_HEIGHT_PER_WIDTH).toBeCloseTo(102.6, 9);
    expect(layout.letteringTop).toBeCloseTo(2.7, 9);
  });
});

describe("the shipped artwork", () => {
  it("has the proportions the layout relies on", () => {
    const hand = viewBox("Hand.svg");
    expect(hand.w / hand.h).toBeCloseTo(HAND_ASPECT, 12);
    const lettering = viewBox("Typography 2.svg");
    expect(lettering.h / lettering.w).toBeCloseTo(LETTERING_HEIGHT_PER_WIDTH, 12);
  });

  it("lets the flames stretch over any area", () => {
    const svg = readFileSync(new URL("../../assets/banner/White flames_1.svg", import.meta.url), "utf8");
    expect(svg).toMatch(/preserveAspectRatio="none"/);
  });
});
