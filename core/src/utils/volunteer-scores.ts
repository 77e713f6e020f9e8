import type { Loan } from "../models/loan";
import { roundHalfAway } from "./num";

/** A volunteer's half of the score earned from recommendations: how many borrowers, and their mean trust (0 to 50). */
export interface VolunteerAppScore {
  readonly borrowers: number;
  readonly score: number;
}

/**
 * Per recommender uid, the distinct borrowers whose loans (of any status) carry that volunteer's
 * recommendation; loans without a recommender or a borrower are left out.
 */
export function recommendedBorrowers(loans: readonly Loan[]): Map<string, Set<string>> {
  const borrowers = new Map<string, Set<string>>();
  for (const loan of loans) {
    const uid = loan.recommendation?.uid;
    if (uid === undefined || uid === "" || loan.borrowerUid === "") continue;
    let set = borrowers.get(uid);
    if (set === undefined) borrowers.set(uid, (set = new Set()));
    set.add(loan.borrowerUid);
  }
  return borrowers;
}

/**
 * Per recommender uid: the distinct borrowers whose loans (of any status) carry that volunteer's
 * recommendation, and the mean of their trust scores; a borrower without a known score counts 0.
 */
export function volunteerScores(
  trustByUid: ReadonlyMap<string, number>,
  loans: readonly Loan[],
): Map<string, VolunteerAppScore> {
  const scores = new Map<string, VolunteerAppScore>();
  for (const [uid, set] of recommendedBorrowers(loans)) {
    let sum = 0;
    for (const b of set) sum += trustByUid.get(b) ?? 0;
    scores.set(uid, { borrowers: set.size, score: roundHalfAway(sum / set.size) });
  }
  return scores;
}
