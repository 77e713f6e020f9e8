import { formatIsoDay } from "../utils/iso-date";
import { LoanStatus } from "./enums";
import type { Loan } from "./loan";
import { mapX } from "./firestore-map";
import { isPlainMap } from "./record-map";

/** The node the back end keeps with each status's count of loans and the sum of their listed amounts. */
export const LOAN_STATUS_TOTALS = "loanStatusTotals";

/** How many loans are in a status (or in several), and their listed amounts added up. */
export interface StatusTotal {
  readonly count: number;
  readonly amount: number;
}

export const NO_LOANS: StatusTotal = { count: 0, amount: 0 };

/**
 * The node the back end keeps with the same totals per place: under `placeTotalsKey` of a
 * university, its loans' totals by status; under the key of one of its departments, that
 * department's.
 */
export const LOAN_PLACE_TOTALS = "loanPlaceTotals";

// A database key may hold none of . # $ [ ] / nor control characters; ~ joins the two parts.
const keyPart = (text: string) =>
  encodeURIComponent(text).replace(/[.~!*'()]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);

/** The key of a university's totals, or of one of its departments' (null for none: no place). */
export function placeTotalsKey(
  institutionId: string | null,
  department: string | null = null,
): string | null {
  if (institutionId === null || institutionId === "") return null;
  if (department === null) return keyPart(institutionId);
  return department === "" ? null : `${keyPart(institutionId)}~${keyPart(department)}`;
}

/** The keys of the places a loan counts in: its university's and its department's there. */
export function placeKeysOf(loan: Pick<Loan, "institutionId" | "department">): string[] {
  const keys = [placeTotalsKey(loan.institutionId), placeTotalsKey(loan.institutionId, loan.department)];
  return keys.filter((k): k is string => k !== null);
}

/** The node the back end keeps with the same totals for the loans a list's flag keeps, under the flag's name. */
export const LOAN_FLAG_TOTALS = "loanFlagTotals";

/** The loan lists' flags whose loans the back end counts. */
export type LoanTotalsFlag = "onHold" | "unrecommended";

/** Repayment of the loan is on hold. */
export function isOnHold(loan: Pick<Loan, "perpetual">): boolean {
  return loan.perpetual;
}

/** Neither a recommendation record nor the flag that one was given. */
export function carriesNoRecommendation(loan: Pick<Loan, "recommendation" | "hasRecommendation">): boolean {
  return loan.recommendation === null && !loan.hasRecommendation;
}

/** The flags whose totals count the loan. */
export function totalsFlagsOf(
  loan: Pick<Loan, "perpetual" | "recommendation" | "hasRecommendation">,
): LoanTotalsFlag[] {
  const flags: LoanTotalsFlag[] = [];
  if (isOnHold(loan)) flags.push("onHold");
  if (carriesNoRecommendation(loan)) flags.push("unrecommended");
  return flags;
}

/**
 * The node the back end keeps with the same totals by final due day ("2026-03-10"), of the loans
 * that are overdue once that day has ended (`Loan.isOverdue` without a granted extension).
 */
export const LOAN_DUE_TOTALS = "loanDueTotals";

/**
 * The final due day under which the loan is counted: a running loan, not on hold, with money
 * still owed and a final due date; null for any other.
 */
export function dueTotalsKeyOf(
  loan: Pick<Loan, "perpetual" | "status" | "finalDueDate" | "remaining">,
): string | null {
  if (loan.perpetual || (loan.status !== "disbursed" && loan.status !== "overdue")) return null;
  if (loan.finalDueDate === null || loan.remaining < 1) return null;
  return formatIsoDay(loan.finalDueDate);
}

/** The totals by status of the overdue loans at `now`: those of every due day before today's. */
export function overdueTotalsOf(value: unknown, now: Date): ReadonlyMap<LoanStatus, StatusTotal> {
  const out = new Map<LoanStatus, StatusTotal>();
  if (!isPlainMap(value)) return out;
  const today = formatIsoDay(now);
  for (const [day, totals] of Object.entries(value)) {
    if (!(day < today)) continue;
    for (const [status, t] of statusTotalsOf(totals)) {
      const sum = out.get(status) ?? NO_LOANS;
      out.set(status, { count: sum.count + t.count, amount: sum.amount + t.amount });
    }
  }
  return out;
}

/** The amount a list shows for a loan: what was disbursed, else approved, else asked for. */
export function listedLoanAmount(
  loan: Pick<Loan, "principal" | "approvedAmount" | "requestedAmount">,
): number {
  if (loan.principal >= 1) return loan.principal;
  return loan.approvedAmount ?? loan.requestedAmount;
}

/** The kept node read back: a status absent, or written wrong, holds no loans. */
export function statusTotalsOf(value: unknown): ReadonlyMap<LoanStatus, StatusTotal> {
  const out = new Map<LoanStatus, StatusTotal>();
  if (!isPlainMap(value)) return out;
  for (const status of LoanStatus.values) {
    const entry = value[status];
    if (!isPlainMap(entry)) continue;
    const m = mapX(entry);
    out.set(status, { count: Math.max(0, m.intg("count")), amount: m.intg("amount") });
  }
  return out;
}

/** The totals of several statuses together. */
export function totalOf(
  totals: ReadonlyMap<LoanStatus, StatusTotal>,
  statuses: readonly LoanStatus[],
): StatusTotal {
  let count = 0;
  let amount = 0;
  for (const status of new Set(statuses)) {
    const t = totals.get(status);
    if (t === undefined) continue;
    count += t.count;
    amount += t.amount;
  }
  return { count, amount };
}
