import { clock } from "../utils/clock";
import type { UserRole } from "./enums";
import type { Loan } from "./loan";
import type { LoanRecommendation } from "./loan-recommendation";

/** How the handed-over loans one volunteer recommended turned out. Not stored. */
export interface RecommenderRecord {
  readonly uid: string;
  /** From the recommendation on the volunteer's first listed loan. */
  readonly name: string;
  readonly role: UserRole;
  /** Loans vouched for and handed over. */
  readonly loanCount: number;
  readonly completed: number;
  readonly defaulted: number;
  /** Loans in status overdue, plus disbursed loans past their final due date. */
  readonly overdue: number;
  /** The principals of all the volunteer's loans. */
  readonly lent: number;
  /** Over the defaulted loans, what was never paid back. */
  readonly notRecovered: number;
}

/**
 * One record per volunteer whose recommended loans were handed over, worst first: by defaults,
 * then overdue loans, then loans vouched for (a single default outweighs any number of late loans).
 */
export function buildRecommenderRecords(
  loans: readonly Loan[],
  now: Date = clock.now(),
): RecommenderRecord[] {
  const groups = new Map<string, { first: LoanRecommendation; loans: Loan[] }>();
  for (const loan of loans) {
    const recommendation = loan.recommendation;
    if (recommendation === null || loan.disbursedAt === null) continue;
    const group = groups.get(recommendation.uid);
    if (group) group.loans.push(loan);
    else groups.set(recommendation.uid, { first: recommendation, loans: [loan] });
  }

  const records: RecommenderRecord[] = [];
  for (const [uid, { first, loans: group }] of groups) {
    let completed = 0;
    let defaulted = 0;
    let overdue = 0;
    let lent = 0;
    let notRecovered = 0;
    for (const loan of group) {
      lent += loan.principal;
      if (loan.status === "completed") completed += 1;
      else if (loan.status === "overdue") overdue += 1;
      else if (loan.status === "defaulted") {
        defaulted += 1;
        notRecovered += loan.remaining;
      } else if (loan.status === "disbursed" && loan.isOverdue(now)) overdue += 1;
    }
    records.push({
      uid,
      name: first.name,
      role: first.role,
      loanCount: group.length,
      completed,
      defaulted,
      overdue,
      lent,
      notRecovered,
    });
  }
  // Array.prototype.sort is stable, so records equal in all three keys keep their group order.
  return records.sort(
    (a, b) => b.defaulted - a.defaulted || b.overdue - a.overdue || b.loanCount - a.loanCount,
  );
}
