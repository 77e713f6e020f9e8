import { computeTrustScore, earlyRateOf, type TrustScore } from "../utils/trust-score";
import { mapX, pruneNulls, ts } from "./firestore-map";
import { patched, recordClass } from "./record-class";
import type { RecordMap } from "./record-map";

export interface LendingStatsProps {
  readonly totalLoans: number;
  readonly completedLoans: number;
  readonly defaultedLoans: number;
  readonly totalBorrowed: number;
  readonly totalRepaid: number;
  readonly outstanding: number;
  /** Installments settled by their due date. */
  readonly installmentsPaid: number;
  /** Installments settled after their due date. */
  readonly installmentsLate: number;
  /** Of those settled in time, the ones settled at least a day early. */
  readonly installmentsEarly: number;
  readonly lastLoanAt: Date | null;
  readonly firstLoanAt: Date | null;
  // The sealed totals are the server's; they are kept and written back unchanged.
  readonly sealedThrough: string | null;
  readonly sealedLoans: number;
  readonly sealedBorrowed: number;
  readonly sealedRepaid: number;
}

/** A member's lending totals, nested in the profile under "stats". */
export class LendingStats extends recordClass<LendingStatsProps>() {
  static readonly empty: LendingStats = LendingStats.fromMap({});

  static fromMap(map: RecordMap): LendingStats {
    const m = mapX(map);
    return new LendingStats({
      totalLoans: m.intg("totalLoans"),
      completedLoans: m.intg("completedLoans"),
      defaultedLoans: m.intg("defaultedLoans"),
      totalBorrowed: m.intg("totalBorrowed"),
      totalRepaid: m.intg("totalRepaid"),
      outstanding: m.intg("outstanding"),
      installmentsPaid: m.intg("installmentsPaid"),
      installmentsLate: m.intg("installmentsLate"),
      installmentsEarly: m.intg("installmentsEarly"),
      lastLoanAt: m.date("lastLoanAt"),
      firstLoanAt: m.date("firstLoanAt"),
      sealedThrough: m.strOrNull("sealedThrough"),
      sealedLoans: m.intg("sealedLoans"),
      sealedBorrowed: m.intg("sealedBorrowed"),
      sealedRepaid: m.intg("sealedRepaid"),
    });
  }

  /** The record-based trust score, computed afresh on every use. */
  get trust(): TrustScore {
    return computeTrustScore(this);
  }

  get trustScore(): number {
    return this.trust.score;
  }

  get earlyRate(): number {
    return earlyRateOf(this);
  }

  /** The stored totals, with the trust score of the moment under "trustScore". */
  toMap(): Record<string, unknown> {
    return pruneNulls({
      totalLoans: this.totalLoans,
      completedLoans: this.completedLoans,
      defaultedLoans: this.defaultedLoans,
      totalBorrowed: this.totalBorrowed,
      totalRepaid: this.totalRepaid,
      outstanding: this.outstanding,
      installmentsPaid: this.installmentsPaid,
      installmentsLate: this.installmentsLate,
      installmentsEarly: this.installmentsEarly,
      lastLoanAt: ts(this.lastLoanAt),
      firstLoanAt: ts(this.firstLoanAt),
      sealedThrough: this.sealedThrough,
      sealedLoans: this.sealedLoans,
      sealedBorrowed: this.sealedBorrowed,
      sealedRepaid: this.sealedRepaid,
      trustScore: this.trustScore,
    });
  }

  copyWith(patch: Partial<LendingStatsProps>): LendingStats {
    return new LendingStats(patched<LendingStatsProps>(this, patch));
  }
}
