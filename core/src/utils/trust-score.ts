import type { TrustBand, TrustFactorKind } from "../models/enums";
import { roundHalfAway } from "./num";

/** The most the record half of a member's trust can give. */
export const TRUST_SCORE_MAX = 50;

/** The score of a member with no loan: the middle, as nothing is known either way. */
export const TRUST_SCORE_UNKNOWN = 25;

/** The lending totals the score is built from. */
export interface TrustInputs {
  readonly totalLoans: number;
  readonly completedLoans: number;
  readonly defaultedLoans: number;
  readonly installmentsPaid: number;
  readonly installmentsLate: number;
  readonly installmentsEarly: number;
}

/** One named part of a trust score: the points it gave of the most it could give. */
export interface TrustFactor {
  readonly kind: TrustFactorKind;
  /** Negative for defaults. */
  readonly points: number;
  /** 0 for defaults, which only take away. */
  readonly maximum: number;
  /** The figures behind the points ("3/4"), or nothing. */
  readonly detail: string | null;
}

function clamp(x: number, lo: number, hi: number): number {
  return Math.min(Math.max(x, lo), hi);
}

/** A record-based trust score from 0 to 50 with the factors it is made of. */
export class TrustScore {
  constructor(
    readonly score: number,
    readonly factors: readonly TrustFactor[],
  ) {}

  /** strong from 75% of the maximum (38 up), fair from 50% (25 to 37), weak below. */
  static bandOf(score: number): TrustBand {
    const share = score / TRUST_SCORE_MAX;
    if (share >= 0.75) return "strong";
    if (share >= 0.5) return "fair";
    return "weak";
  }

  get band(): TrustBand {
    return TrustScore.bandOf(this.score);
  }

  /** True for a member without any loan, scored by the single "no history" factor. */
  get isUnknown(): boolean {
    return this.factors.length === 1 && this.factors[0].kind === "noHistory";
  }
}

/** Installments settled early, as a share of all settled ones (0 when none is settled). */
export function earlyRateOf(s: TrustInputs): number {
  const settled = s.installmentsPaid + s.installmentsLate;
  return settled === 0 ? 0 : clamp(s.installmentsEarly / settled, 0, 1);
}

/** The record half of a member's trust, built from the lending totals. */
export function computeTrustScore(s: TrustInputs): TrustScore {
  if (s.totalLoans === 0) {
    const noHistory: TrustFactor = { kind: "noHistory", points: 25, maximum: 25, detail: null };
    return new TrustScore(TRUST_SCORE_UNKNOWN, [noHistory]);
  }
  const settled = s.installmentsPaid + s.installmentsLate;
  // Multiply before dividing: 35 × 47 ÷ 70 is exactly 23.5 and rounds to 24, where the share
  // first (47 ÷ 70 × 35) lands a hair below 23.5 in floating point and would round to 23.
  const onTime = settled === 0 ? 35 : roundHalfAway((35 * s.installmentsPaid) / settled);
  const completed = roundHalfAway((10 * clamp(s.completedLoans, 0, 5)) / 5);
  const room = clamp(45 - onTime - completed, 0, 8);
  const early = s.installmentsEarly >= 1 ? clamp(roundHalfAway(8 * earlyRateOf(s)), 0, room) : 0;

  const factors: TrustFactor[] = [
    { kind: "onTime", points: onTime, maximum: 35, detail: `${s.installmentsPaid}/${settled}` },
  ];
  if (early > 0)
    factors.push({ kind: "early", points: early, maximum: 8, detail: String(s.installmentsEarly) });
  factors.push({ kind: "completed", points: completed, maximum: 10, detail: String(s.completedLoans) });
  factors.push({ kind: "trackRecord", points: 5, maximum: 5, detail: null });
  if (s.defaultedLoans > 0) {
    factors.push({
      kind: "defaults",
      points: -20 * s.defaultedLoans,
      maximum: 0,
      detail: String(s.defaultedLoans),
    });
  }
  const sum = factors.reduce((total, f) => total + f.points, 0);
  return new TrustScore(clamp(sum, 0, TRUST_SCORE_MAX), factors);
}
