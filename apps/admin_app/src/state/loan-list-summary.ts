import {
  AsyncValue,
  family,
  type Loan,
  LoanStatus,
  listedLoanAmount,
  loanReadsProvider,
  type Provider,
  type StatusTotal,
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

/** The place whose kept totals count a filter's loans: none (every loan), a university, or a department there. */
export interface KeptPlace {
  readonly institutionId: string | null;
  readonly department: string | null;
}

/**
 * The place whose kept totals count the loans the filter lets through, when it lets them through
 * by their status and place alone (its order aside); null when it tests anything else, or a
 * department without its university.
 */
export function keptTotalsPlace(filter: LoanFilter): KeptPlace | null {
  const byStatusAndPlace =
    (filter.institutionId !== null || filter.department === null) &&
    !filter.recommendedOnly &&
    !filter.priorityOnly &&
    !filter.overdueOnly &&
    !filter.onHoldOnly &&
    !filter.unrecommendedOnly &&
    !filter.awaitingMyRecommendation &&
    filter.dueOn === null &&
    filter.query.trim() === "";
  return byStatusAndPlace ? { institutionId: filter.institutionId, department: filter.department } : null;
}

/** Each status's count of loans and their sum, as the back end keeps them. */
export const loanStatusTotalsProvider = streamProvider(
  (watch) => watch(loanReadsProvider).watchStatusTotals(),
  { name: "loanStatusTotalsProvider" },
);

/** The same totals of the loans of one university (and department), keyed by `JSON.stringify([id, department])`. */
const placeTotalsProvider = family((key) =>
  streamProvider(
    (watch) => {
      const [institutionId, department] = JSON.parse(key) as [string, string | null];
      return watch(loanReadsProvider).watchPlaceTotals(institutionId, department);
    },
    { name: `placeTotalsProvider(${key})` },
  ),
);

/** The kept totals that count a place's loans. */
function keptTotalsOf(place: KeptPlace): Provider<AsyncValue<ReadonlyMap<LoanStatus, StatusTotal>>> {
  return place.institutionId === null
    ? loanStatusTotalsProvider
    : placeTotalsProvider(JSON.stringify([place.institutionId, place.department]));
}

const sumOf = (loans: readonly Loan[]) => loans.reduce((sum, loan) => sum + listedLoanAmount(loan), 0);

/**
 * The list's count and sum over every loan the filter lets through: from the kept totals when the
 * filter keeps loans by status and place only, else from the whole filtered set (read up to 2000 loans).
 * Null until the list and its source are known.
 */
export const loanListSummaryProvider = valueProvider(
  (watch): LoanListSummary | null => {
    const listed = AsyncValue.latestOrNull(watch(filteredLoansProvider));
    if (listed === null) return null;
    const filter = watch(loanFilterProvider);
    const place = keptTotalsPlace(filter);
    if (place !== null) {
      const totals = AsyncValue.latestOrNull(watch(keptTotalsOf(place)));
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
