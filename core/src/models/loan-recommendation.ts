/*
 * Turns the recommendation map nested in a loan into a record and back. Reading fills gaps with
 * defaults, and writing goes through `pruneNulls`, so a null label or note leaves no key and reads
 * back as null.
 */
import { clock } from "../utils/clock";
import { UserRole } from "./enums";
import { mapX, pruneNulls, ts } from "./firestore-map";
import { patched, recordClass } from "./record-class";
import type { RecordMap } from "./record-map";

export interface LoanRecommendationProps {
  readonly uid: string;
  readonly name: string;
  /** The recommender's role when the recommendation was made. */
  readonly role: UserRole;
  readonly memberIdLabel: string | null;
  readonly note: string | null;
  /** Shown as that many of five stars. */
  readonly strength: number;
  readonly at: Date;
}

/** A volunteer's recommendation, nested in the loan under "recommendation". */
export class LoanRecommendation extends recordClass<LoanRecommendationProps>() {
  /**
   * `Loan.fromMap` hands its own `now` on to here, so a recommendation stored without `at` gets
   * the same instant as a missing `createdAt` of its loan, not a slightly later clock reading.
   */
  static fromMap(map: RecordMap, now: Date = clock.now()): LoanRecommendation {
    const m = mapX(map);
    return new LoanRecommendation({
      uid: m.str("uid"),
      name: m.str("name"),
      role: UserRole.parse(m.str("role")),
      memberIdLabel: m.strOrNull("memberIdLabel"),
      note: m.strOrNull("note"),
      strength: m.intg("strength", 3),
      at: m.dateOr("at", now),
    });
  }

  toMap(): Record<string, unknown> {
    return pruneNulls({
      uid: this.uid,
      name: this.name,
      role: this.role,
      memberIdLabel: this.memberIdLabel,
      note: this.note,
      strength: this.strength,
      at: ts(this.at),
    });
  }

  copyWith(patch: Partial<LoanRecommendationProps>): LoanRecommendation {
    return new LoanRecommendation(patched<LoanRecommendationProps>(this, patch));
  }
}
