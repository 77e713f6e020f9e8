import {
  AsyncValue,
  type Loan,
  LoanStatus,
  listedLoanAmount,
  loanReadsProvider,
  streamProvider,
  totalOf,
  valueProvider,
} from "@tessaly/core";
import {
  type LoanFilter,
  filteredLoansProvider,
  loanFilterProvider,
  wholeFilteredLoansProvider,
} from "./loan-filter";

/** What a loan list says above its rows: how many loans its filter lets through, their sum, and whether rows are left out. */
export interface LoanListSummary {
  readonly count: number;
  readonly amount: number;
  /** True when the list's rows leave out loans that pass the filter. */
  readonly cut: boolean;
}

/**
 * Whether the filter lets loans through by their status alone (its order aside): the back end's
 * totals by status then count the whole set.
 */
export function keepsByStatusOnly(filter: LoanFilter): boolean {
  return (
    filter.institutionId === null &&
    filter.department === null &&
    !filter.recommendedOnly &&
    !filter.priorityOnly &&
    !filter.overdueOnly &&
    !filter.onHoldOnly &&
    !filter.unrecommendedOnly &&
    !filter.awaitingMyRecommendation &&
    filter.dueOn === null &&
    filter.query.trim() === ""
  );
}

/** Each status's count of loans and their sum, as the back end keeps them. */
export const loanStatusTotalsProvider = streamProvider(
  (watch) => watch(loanReadsProvider).watchStatusTotals(),
  { name: "loanStatusTotalsProvider" },
);

const sumOf = (loans: readonly Loan[]) => loans.reduce((sum, loan) => sum + listedLoanAmount(loan), 0);

/**
 * The list's count and sum over every loan the filter lets through: from the kept totals when the
 * filter keeps loans by status only, else from the whole filtered set (read up to 2000 loans).
 * Null until the list and its source are known.
 */
export const loanListSummaryProvider = valueProvider(
  (watch): LoanListSummary | null => {
    const listed = AsyncValue.latestOrNull(watch(filteredLoansProvider));
    if (listed === null) return null;
    const filter = watch(loanFilterProvider);
    if (keepsByStatusOnly(filter)) {
      const totals = AsyncValue.latestOrNull(watch(loanStatusTotalsProvider));
      if (totals === null) return null;
      const total = totalOf(totals, filter.statuses.length > 0 ? filter.statuses : LoanStatus.values);
      return { ...total, cut: total.count > listed.length };
    }
    const whole = AsyncValue.latestOrNull(watch(wholeFilteredLoansProvider));
    if (whole === null) return null;
    return { count: whole.loans.length, amount: sumOf(whole.loans), cut: whole.cut };
  },
  { name: "loanListSummaryProvider" },
);
