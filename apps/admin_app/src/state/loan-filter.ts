import {
  carriesNoRecommendation,
  clock,
  currentUidProvider,
  defineEnum,
  type EnumValue,
  type Installment,
  isOnHold,
  isSameDay,
  type Loan,
  loanReadsProvider,
  type LoanQueueWindow,
  type LoanStatus,
  notifierProvider,
  startOfDay,
  recordClass,
  streamProvider,
} from "@tessaly/core";
import { map, type Observable, of, switchMap } from "rxjs";
import { nextInstallmentProvider } from "./installment-horizon";

/** The order of the filtered loan list, which also decides which 200 rows of the index are fetched. */
const SORT = defineEnum(["newest", "oldest", "amountHigh", "amountLow", "dueDate"] as const, "newest");
export type LoanSort = EnumValue<typeof SORT>;

/** The index child a sort orders by, and whether the largest values come first. */
export interface LoanSortOrder {
  readonly orderBy: string;
  readonly descending: boolean;
}

const SORT_ORDER: Readonly<Record<LoanSort, LoanSortOrder>> = {
  newest: { orderBy: "createdAt", descending: true },
  oldest: { orderBy: "createdAt", descending: false },
  amountHigh: { orderBy: "requestedAmount", descending: true },
  amountLow: { orderBy: "requestedAmount", descending: false },
  dueDate: { orderBy: "finalDueDate", descending: false },
};

export const LoanSort = {
  ...SORT,
  order(sort: LoanSort): LoanSortOrder {
    return SORT_ORDER[sort];
  },
};

export { carriesNoRecommendation, isOnHold };

export interface LoanFilterProps {
  readonly statuses: readonly LoanStatus[];
  readonly institutionId: string | null;
  readonly department: string | null;
  readonly recommendedOnly: boolean;
  readonly priorityOnly: boolean;
  readonly overdueOnly: boolean;
  readonly onHoldOnly: boolean;
  readonly unrecommendedOnly: boolean;
  readonly awaitingMyRecommendation: boolean;
  readonly dueOn: Date | null;
  readonly sort: LoanSort;
  readonly query: string;
}

/** Fields to change; the clear switches empty their field and win over a value given beside them. */
export type LoanFilterPatch = Partial<LoanFilterProps> & {
  readonly clearInstitution?: boolean;
  readonly clearDepartment?: boolean;
  readonly clearDueOn?: boolean;
};

const DEFAULTS: LoanFilterProps = {
  statuses: [],
  institutionId: null,
  department: null,
  recommendedOnly: false,
  priorityOnly: false,
  overdueOnly: false,
  onHoldOnly: false,
  unrecommendedOnly: false,
  awaitingMyRecommendation: false,
  dueOn: null,
  sort: "newest",
  query: "",
};

/** What the admin loan lists show; immutable, every change makes a new filter. */
export class LoanFilter extends recordClass<LoanFilterProps>() {
  constructor(props: Partial<LoanFilterProps> = {}) {
    const p = { ...DEFAULTS, ...props };
    super({ ...p, statuses: Object.freeze([...p.statuses]) });
  }

  static readonly defaults = new LoanFilter();

  copyWith(patch: LoanFilterPatch): LoanFilter {
    const { clearInstitution, clearDepartment, clearDueOn, ...fields } = patch;
    // A field passed as undefined keeps its value, like one left out.
    const given = Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined));
    const next: LoanFilterProps = { ...this, ...given };
    return new LoanFilter({
      ...next,
      institutionId: clearInstitution ? null : next.institutionId,
      department: clearDepartment ? null : next.department,
      dueOn: clearDueOn ? null : next.dueOn,
    });
  }

  /** Whether every field equals the other filter's (statuses in order, the due day by its time). */
  sameAs(other: LoanFilter): boolean {
    return (Object.keys(DEFAULTS) as (keyof LoanFilterProps)[]).every((key) => {
      const a = this[key];
      const b = other[key];
      if (a instanceof Date || b instanceof Date)
        return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
      if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((x, i) => x === b[i]);
      return a === b;
    });
  }

  /**
   * True when the filter sheet's choices narrow the list (statuses, institution, department, due
   * day, recommended or priority only); the tab flags, the order and the search do not count.
   */
  get hasActiveFilters(): boolean {
    return (
      this.statuses.length > 0 ||
      this.institutionId !== null ||
      this.department !== null ||
      this.dueOn !== null ||
      this.recommendedOnly ||
      this.priorityOnly
    );
  }
}

/** The search: the trimmed, lower-cased text in the name, tag or department, or the roll number as stored. */
export function matchesLoanQuery(loan: Loan, query: string): boolean {
  const q = query.trim().toLowerCase();
  if (q === "") return true;
  return (
    loan.borrowerName.toLowerCase().includes(q) ||
    loan.tag.toLowerCase().includes(q) ||
    (loan.department ?? "").toLowerCase().includes(q) ||
    (loan.rollNo ?? "").includes(q)
  );
}

/** What the phone-side tests need beyond the filter. */
export interface LoanFilterContext {
  /** The signed-in volunteer; null keeps no loan under "awaiting my recommendation". */
  readonly uid: string | null;
  readonly nextInstallments: ReadonlyMap<string, Installment>;
  readonly now: Date;
}

/** Applies the filter's phone-side tests to the rows the query returned, keeping their order. */
export function applyDeviceFilters(
  loans: readonly Loan[],
  filter: LoanFilter,
  context: LoanFilterContext,
): Loan[] {
  const { uid, nextInstallments, now } = context;
  const dueOn = filter.dueOn;
  return loans.filter(
    (loan) =>
      (!filter.overdueOnly || loan.isOverdue(now)) &&
      (!filter.onHoldOnly || isOnHold(loan)) &&
      (!filter.unrecommendedOnly || carriesNoRecommendation(loan)) &&
      (!filter.awaitingMyRecommendation ||
        (uid !== null && loan.recommendationRequestedUid === uid && carriesNoRecommendation(loan))) &&
      (dueOn === null || isDueOn(nextInstallments.get(loan.id), dueOn)) &&
      matchesLoanQuery(loan, filter.query),
  );
}

function isDueOn(installment: Installment | undefined, day: Date): boolean {
  return installment !== undefined && isSameDay(installment.effectiveDueDate, day);
}

/** The filter's operations; each but `toggleStatus` gives back the new filter. */
export interface LoanFilterController {
  setStatuses(statuses: readonly LoanStatus[]): LoanFilter;
  /** Removes the status when present, else appends it at the end. */
  toggleStatus(status: LoanStatus): void;
  /** Also clears the department, which belongs to the institution chosen before. */
  setInstitution(institutionId: string | null): LoanFilter;
  setDepartment(department: string | null): LoanFilter;
  setRecommendedOnly(on: boolean): LoanFilter;
  setPriorityOnly(on: boolean): LoanFilter;
  setOverdueOnly(on: boolean): LoanFilter;
  setOnHoldOnly(on: boolean): LoanFilter;
  setUnrecommendedOnly(on: boolean): LoanFilter;
  setAwaitingMyRecommendation(on: boolean): LoanFilter;
  /** Keeps the day only (local midnight). */
  setDueOn(day: Date | null): LoanFilter;
  setSort(sort: LoanSort): LoanFilter;
  /** Kept as typed; the list trims it when filtering. */
  setQuery(query: string): LoanFilter;
  /** Several fields in one change, so the lists follow once. */
  apply(patch: LoanFilterPatch): LoanFilter;
  clear(): LoanFilter;
}

/** The loan lists' filter, kept for the whole run (never stored). */
export const loanFilterProvider = notifierProvider<LoanFilter, LoanFilterController>(
  () => LoanFilter.defaults,
  (ctx) => {
    // A change that leaves every field as it was keeps the filter, so the lists do not start over.
    const change = (patch: LoanFilterPatch): LoanFilter => {
      const next = ctx.state.copyWith(patch);
      if (next.sameAs(ctx.state)) return ctx.state;
      ctx.setState(next);
      return next;
    };
    return {
      setStatuses: (statuses) => change({ statuses }),
      toggleStatus(status) {
        const statuses = ctx.state.statuses;
        change({
          statuses: statuses.includes(status) ? statuses.filter((s) => s !== status) : [...statuses, status],
        });
      },
      setInstitution: (institutionId) =>
        change(
          institutionId === null
            ? { clearInstitution: true, clearDepartment: true }
            : { institutionId, clearDepartment: true },
        ),
      setDepartment: (department) => change(department === null ? { clearDepartment: true } : { department }),
      setRecommendedOnly: (recommendedOnly) => change({ recommendedOnly }),
      setPriorityOnly: (priorityOnly) => change({ priorityOnly }),
      setOverdueOnly: (overdueOnly) => change({ overdueOnly }),
      setOnHoldOnly: (onHoldOnly) => change({ onHoldOnly }),
      setUnrecommendedOnly: (unrecommendedOnly) => change({ unrecommendedOnly }),
      setAwaitingMyRecommendation: (awaitingMyRecommendation) => change({ awaitingMyRecommendation }),
      setDueOn: (day) => change(day === null ? { clearDueOn: true } : { dueOn: startOfDay(day) }),
      setSort: (sort) => change({ sort }),
      setQuery: (query) => change({ query }),
      apply: change,
      clear: () => {
        ctx.setState(LoanFilter.defaults);
        return LoanFilter.defaults;
      },
    };
  },
  { keepAlive: true, name: "loanFilterProvider" },
);

/** Rows one query of the filtered list fetches. */
export const FILTERED_LOANS_LIMIT = 200;

/** Rows read for the whole filtered set once the list's own query came back full. */
export const WHOLE_FILTERED_LOANS_LIMIT = 2000;

type Watch = Parameters<Parameters<typeof streamProvider>[0]>[0];

/**
 * The filter's query with `limit` rows, then its phone-side tests: the loans, and whether the
 * index gave all `limit` rows (so that more may lie beyond). Watches what the tests need.
 */
function filteredWindows(watch: Watch): (limit: number) => Observable<LoanQueueWindow> {
  const filter = watch(loanFilterProvider);
  const uid = filter.awaitingMyRecommendation ? watch(currentUidProvider) : null;
  // Watched, not merely read, so that the due-day test also holds when no other screen has the
  // installments open: they arrive after the loans, and the list follows them.
  const nextInstallments: ReadonlyMap<string, Installment> =
    filter.dueOn !== null ? watch(nextInstallmentProvider) : new Map();
  const { orderBy, descending } = LoanSort.order(filter.sort);
  const repo = watch(loanReadsProvider);
  return (limit) =>
    repo
      .watchQueueWindow(limit, {
        statuses: filter.statuses.length > 0 ? filter.statuses : null,
        institutionId: filter.institutionId,
        department: filter.department,
        recommendedOnly: filter.recommendedOnly ? true : null,
        priorityOnly: filter.priorityOnly ? true : null,
        orderBy,
        descending,
      })
      .pipe(
        map((w) => ({
          loans: applyDeviceFilters(w.loans, filter, { uid, nextInstallments, now: clock.now() }),
          full: w.full,
        })),
      );
}

/**
 * The loans the filter lets through: the query's (at most 200) rows by the chosen order, then the
 * phone-side tests. A change of the filter opens a new query.
 */
export const filteredLoansProvider = streamProvider(
  (watch) => filteredWindows(watch)(FILTERED_LOANS_LIMIT).pipe(map((w) => w.loans)),
  { name: "filteredLoansProvider" },
);

/** Every loan the filter lets through, and whether the list shows only part of them. */
export interface WholeFilteredLoans {
  readonly loans: readonly Loan[];
  /** True when the list's 200 rows leave out loans that pass the filter. */
  readonly cut: boolean;
  /**
   * The rows, in the list's order, that `loans` were found among when the read of them came back
   * full, so that loans beyond them may pass too; null when `loans` are every loan that passes.
   */
  readonly window: number | null;
}

/**
 * The whole filtered set, for the list's count and sum and for the export: the list itself while
 * its query came back short of 200 rows; otherwise the same filter over up to 2000 rows, with the
 * window said when those came back full.
 */
export const wholeFilteredLoansProvider = streamProvider(
  (watch) => {
    const windows = filteredWindows(watch);
    return windows(FILTERED_LOANS_LIMIT).pipe(
      switchMap((listed) =>
        listed.full
          ? windows(WHOLE_FILTERED_LOANS_LIMIT).pipe(
              map((whole): WholeFilteredLoans => ({
                loans: whole.loans,
                cut: whole.loans.length > listed.loans.length,
                window: whole.full ? WHOLE_FILTERED_LOANS_LIMIT : null,
              })),
            )
          : of<WholeFilteredLoans>({ loans: listed.loans, cut: false, window: null }),
      ),
    );
  },
  { name: "wholeFilteredLoansProvider" },
);
