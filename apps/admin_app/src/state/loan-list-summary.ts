import {
  AsyncValue,
  family,
  type Loan,
  LoanStatus,
  type LoanTotalsFlag,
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
  /**
   * How many loans, in the list's order, the count and sum were made from, when loans beyond them
   * may pass the filter too; null when they cover every loan that passes.
   */
  readonly window: number | null;
}

/** The place whose kept totals count a filter's loans: none (every loan), a university, or a department there. */
export interface KeptPlace {
  readonly institutionId: string | null;
  readonly department: string | null;
}

/** The kept totals that count a filter's loans: of a place, of the loans one flag keeps, or of the overdue loans. */
export type KeptTotals =
  { readonly place: KeptPlace } | { readonly flag: LoanTotalsFlag } | { readonly overdue: true };

/**
 * The kept totals that count the loans the filter lets through (its order aside): when it lets
 * them through by their status and place alone, that place's; by their status and one of the
 * flags overdue, on hold or without a recommendation, with no place, that flag's. Null when it
 * tests anything else, or a department without its university.
 */
export function keptTotalsOf(filter: LoanFilter): KeptTotals | null {
  const others =
    filter.recommendedOnly ||
    filter.priorityOnly ||
    filter.awaitingMyRecommendation ||
    filter.dueOn !== null ||
    filter.query.trim() !== "";
  if (others) return null;
  const flags = [filter.overdueOnly, filter.onHoldOnly, filter.unrecommendedOnly].filter(Boolean).length;
  const anyPlace = filter.institutionId !== null || filter.department !== null;
  if (flags === 0) {
    if (filter.institutionId === null && filter.department !== null) return null;
    return { place: { institutionId: filter.institutionId, department: filter.department } };
  }
  if (flags > 1 || anyPlace) return null;
  if (filter.overdueOnly) return { overdue: true };
  return { flag: filter.onHoldOnly ? "onHold" : "unrecommended" };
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

/** The same totals of the loans one flag keeps, keyed by the flag. */
const flagTotalsProvider = family((flag) =>
  streamProvider((watch) => watch(loanReadsProvider).watchFlagTotals(flag as LoanTotalsFlag), {
    name: `flagTotalsProvider(${flag})`,
  }),
);

/** The same totals of the loans overdue now. */
const overdueTotalsProvider = streamProvider((watch) => watch(loanReadsProvider).watchOverdueTotals(), {
  name: "overdueTotalsProvider",
});

type TotalsProvider = Provider<AsyncValue<ReadonlyMap<LoanStatus, StatusTotal>>>;

/** The provider of the kept totals. */
function keptTotalsProvider(kept: KeptTotals): TotalsProvider {
  if ("overdue" in kept) return overdueTotalsProvider;
  if ("flag" in kept) return flagTotalsProvider(kept.flag);
  const { institutionId, department } = kept.place;
  return institutionId === null
    ? loanStatusTotalsProvider
    : placeTotalsProvider(JSON.stringify([institutionId, department]));
}

const sumOf = (loans: readonly Loan[]) => loans.reduce((sum, loan) => sum + listedLoanAmount(loan), 0);

/**
 * The list's count and sum over every loan the filter lets through: from the kept totals when the
 * filter keeps loans by what they count (`keptTotalsOf`), else from the whole filtered set (read up
 * to 2000 loans; when that read comes back full, the summary says the window it counted in).
 * Null until the list and its source are known.
 */
export const loanListSummaryProvider = valueProvider(
  (watch): LoanListSummary | null => {
    const listed = AsyncValue.latestOrNull(watch(filteredLoansProvider));
    if (listed === null) return null;
    const filter = watch(loanFilterProvider);
    const kept = keptTotalsOf(filter);
    if (kept !== null) {
      const totals = AsyncValue.latestOrNull(watch(keptTotalsProvider(kept)));
      if (totals === null) return null;
      const total = totalOf(totals, filter.statuses.length > 0 ? filter.statuses : LoanStatus.values);
      return { ...total, cut: total.count > listed.length, window: null };
    }
    const whole = AsyncValue.latestOrNull(watch(wholeFilteredLoansProvider));
    if (whole === null) return null;
    return { count: whole.loans.length, amount: sumOf(whole.loans), cut: whole.cut, window: whole.window };
  },
  { name: "loanListSummaryProvider" },
);
