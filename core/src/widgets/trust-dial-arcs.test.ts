/*
 * Checks the geometry of the dial apart from its drawing: first the start and sweep of each half,
 * then the path text made from an arc.
 */
import { describe, expect, it } from "vitest";
import { arcPath, dialArcs } from "./trust-dial-arcs";

/**
 * Angle 0 points right and angles grow clockwise, so a quarter turn back is the top.
 */
const TOP = -Math.PI / 2;

describe("the dial's arcs", () => {
  it.each([
    ["a member without loans", 25, 0, { start: TOP, sweep: Math.PI / 2 }, null],
    ["a record of 0 with an administrators' score", 0, 30, null, { start: TOP, sweep: 0.6 * Math.PI }],
    ["both halves full", 50, 50, { start: TOP, sweep: Math.PI }, { start: Math.PI / 2, sweep: Math.PI }],
    ["a negative record", -5, 10, null, { start: TOP - 0.1 * Math.PI, sweep: 0.2 * Math.PI }],
  ])("%s", (_, record, admin, recordArc, adminArc) => {
    // With a record of -5 the green arc starts a twentieth of a turn before the top, since the
    // sweep is not clamped.
    const arcs = dialArcs(record, admin);
    for (const [got, want] of [
      [arcs.record, recordArc],
      [arcs.admin, adminArc],
    ] as const) {
      if (want === null) expect(got).toBeNull();
      else {
        // Compared to 12 decimals, as sums of fractions of pi are not exact.
        expect(got?.start).toBeCloseTo(want.start, 12);
        expect(got?.sweep).toBeCloseTo(want.sweep, 12);
      }
    }
  });
});

describe("arc paths", () => {
  const ends = (d: string) => {
    // The first two numbers follow M and the last two are the final end point.
    const nums = d.match(/-?[\d.]+/g)!.map(Number);
    return { from: nums.slice(0, 2), to: nums.slice(-2), arcs: (d.match(/A/g) ?? []).length };
  };

  it("starts a record arc at the top of the ring and runs clockwise", () => {
    const path = ends(arcPath(74, 74, 67, { start: TOP, sweep: Math.PI / 2 }));
    expect(path.from).toEqual([74, 7]);
    expect(path.to).toEqual([141, 74]);
  });

  it("draws a whole turn in pieces, ending where it began", () => {
    const path = ends(arcPath(74, 74, 67, { start: TOP, sweep: 2 * Math.PI }));
    // An SVG arc whose ends coincide draws nothing, so a whole turn needs several pieces.
    expect(path.arcs).toBe(4);
    expect(path.to).toEqual(path.from);
  });
});
