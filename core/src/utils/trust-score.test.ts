/*
 * Checks the trust score from lending totals through factor points to the final score and its
 * band. `inputs` fills in the totals a case leaves out, and `pointsOf` reduces the factors to
 * points by kind so that a row can name just the ones it is about.
 */
import { describe, expect, it } from "vitest";
import { computeTrustScore, TrustScore, type TrustInputs } from "./trust-score";

/**
 * The base has one loan because `totalLoans` 0 returns early with the single `noHistory` factor,
 * and the other totals would then have no effect.
 */
const inputs = (o: Partial<TrustInputs>): TrustInputs => ({
  totalLoans: 1,
  completedLoans: 0,
  defaultedLoans: 0,
  installmentsPaid: 0,
  installmentsLate: 0,
  installmentsEarly: 0,
  ...o,
});

const pointsOf = (t: TrustScore) => Object.fromEntries(t.factors.map((f) => [f.kind, f.points]));

describe("computeTrustScore", () => {
  it("gives a member without loans the middle score, unknown", () => {
    // The paid installments and defaults are set to show that they are ignored when there is no
    // loan.
    const t = computeTrustScore(inputs({ totalLoans: 0, installmentsPaid: 9, defaultedLoans: 2 }));
    expect([t.score, t.isUnknown, t.band]).toEqual([25, true, "fair"]);
    expect(t.factors).toEqual([{ kind: "noHistory", points: 25, maximum: 25, detail: null }]);
  });

  // With nothing settled the on-time share would be 0 divided by 0, so the full 35 is given
  // instead; with 5 for the track record that makes 40.
  it("gives one loan with nothing settled the full on-time points", () => {
    const t = computeTrustScore(inputs({}));
    expect([t.score, t.band, t.isUnknown]).toEqual([40, "strong", false]);
    expect(t.factors).toEqual([
      { kind: "onTime", points: 35, maximum: 35, detail: "0/0" },
      { kind: "completed", points: 0, maximum: 10, detail: "0" },
      { kind: "trackRecord", points: 5, maximum: 5, detail: null },
    ]);
  });

  // First row: 35 × 3 ÷ 4 is 26.25, so 26; early is 8 × 2 ÷ 4 = 4; one completed loan gives 2;
  // with the fixed 5 the score is 37. In the three-defaults row the factor keeps its -60, and only
  // the sum of -20 is raised to 0.
  it.each([
    [
      "3 paid, 1 late, 2 early, 1 completed",
      { installmentsPaid: 3, installmentsLate: 1, installmentsEarly: 2, completedLoans: 1 },
      37,
      { onTime: 26, early: 4, completed: 2, trackRecord: 5 },
    ],
    [
      "all early and five completed leave no room for early points",
      { installmentsPaid: 10, installmentsEarly: 10, completedLoans: 5 },
      50,
      { onTime: 35, completed: 10, trackRecord: 5 },
    ],
    ["1 paid, 1 late: half rounds up", { installmentsPaid: 1, installmentsLate: 1 }, 23, { onTime: 18 }],
    [
      "47 paid of 70 settled: multiplied before dividing",
      { installmentsPaid: 47, installmentsLate: 23 },
      29,
      { onTime: 24 },
    ],
    ["0 paid, 4 late", { installmentsLate: 4 }, 5, { onTime: 0 }],
    ["one default on a score of 40", { defaultedLoans: 1 }, 20, { defaults: -20 }],
    ["three defaults never go below 0", { defaultedLoans: 3 }, 0, { defaults: -60 }],
    ["seven completed loans give at most 10", { completedLoans: 7 }, 50, { completed: 10 }],
    [
      "room left by the others caps early points (7 down to 5)",
      { installmentsPaid: 9, installmentsLate: 1, installmentsEarly: 9, completedLoans: 4 },
      50,
      { onTime: 32, early: 5, completed: 8 },
    ],
    [
      "one early installment of eight settled",
      { installmentsPaid: 8, installmentsEarly: 1 },
      41,
      { early: 1 },
    ],
  ])("%s", (_name, o, score, points) => {
    const t = computeTrustScore(inputs(o));
    expect(t.score).toBe(score);
    // Matches in part: factors a row doesn't name are checked only through the total score.
    expect(pointsOf(t)).toMatchObject(points);
  });

  it("describes each factor with the figures behind it", () => {
    const t = computeTrustScore(
      inputs({
        installmentsPaid: 3,
        installmentsLate: 1,
        installmentsEarly: 2,
        completedLoans: 7,
        defaultedLoans: 1,
      }),
    );
    // The detail keeps the real count of 7 completed loans, although points stop growing at 5.
    expect(t.factors.map((f) => [f.kind, f.maximum, f.detail])).toEqual([
      ["onTime", 35, "3/4"],
      ["early", 8, "2"],
      ["completed", 10, "7"],
      ["trackRecord", 5, null],
      ["defaults", 0, "1"],
    ]);
  });
});

describe("TrustScore.bandOf", () => {
  // The pairs sit on either side of each limit: 38 of 50 is 0.76 and 37 is 0.74; 25 is exactly 0.5
  // and 24 is 0.48.
  it.each([
    [50, "strong"],
    [38, "strong"],
    [37, "fair"],
    [25, "fair"],
    [24, "weak"],
    [0, "weak"],
  ])("%j is %s", (score, band) => {
    expect(TrustScore.bandOf(score)).toBe(band);
  });
});
