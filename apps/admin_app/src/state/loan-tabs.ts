import {
  AsyncValue,
  clock,
  defineEnum,
  type EnumValue,
  type Loan,
  loanReadsProvider,
  LoanStatus,
  myProfileProvider,
  notifierProvider,
  streamProvider,
  valueProvider,
} from "@tessaly/core";
import { upcomingInstallmentsProvider } from "./installment-horizon";
import { pendingPaymentsProvider } from "./pending-payments";
import { listOf } from "./list-of";
import { carriesNoRecommendation, isOnHold, type LoanFilterProps } from "./loan-filter";

/** The tabs of the loans screen, in their order. */
const TAB = defineEnum(
  [
    "requests",
    "awaitingRecommendation",
    "selected",
    "ongoing",
    "overdue",
    "installments",
    "payments",
    "onHold",
    "history",
  ] as const,
  "requests",
);
export type LoanTab = EnumValue<typeof TAB>;
export const LoanTab = TAB;

/** The statuses each tab lists; the installment and payment tabs list no loans. */
export const loanTabStatuses: Readonly<Record<LoanTab, readonly LoanStatus[]>> = {
  requests: ["submitted", "underReview", "recommended"],
  awaitingRecommendation: ["submitted", "underReview"],
  selected: ["approved", "scheduled"],
  ongoing: ["disbursed", "overdue"],
  overdue: ["disbursed", "overdue"],
  installments: [],
  payments: [],
  onHold: ["disbursed", "overdue"],
  history: ["completed", "rejected", "cancelled", "defaulted"],
};

/** The filter flags a tab controls: applying a tab switches on its own and off the other two. */
export type LoanTabFlag = keyof Pick<LoanFilterProps, "overdueOnly" | "onHoldOnly" | "unrecommendedOnly">;

/**
 * The flag each tab switches on (null: none, all three off); "unchanged" for the tabs that leave
 * the filter as it is.
 */
export const loanTabFlag: Readonly<Record<LoanTab, LoanTabFlag | null | "unchanged">> = {
  requests: null,
  awaitingRecommendation: "unrecommendedOnly",
  selected: null,
  ongoing: null,
  overdue: "overdueOnly",
  installments: "unchanged",
  payments: "unchanged",
  onHold: "onHoldOnly",
  history: null,
};

export interface RequestedLoanTabController {
  set(tab: LoanTab | null): void;
}

/** The tab the loans screen is to open next; it takes it and sets it back to null. */
export const requestedLoanTabProvider = notifierProvider<LoanTab | null, RequestedLoanTabController>(
  () => null,
  (ctx) => ({ set: (tab) => ctx.setState(tab) }),
  { keepAlive: true, name: "requestedLoanTabProvider" },
);

/** The newest 100 loans not yet handed over (draft to scheduled), newest first. */
export const pendingLoansProvider = streamProvider(
  (watch) =>
    watch(loanReadsProvider).watchQueue(100, {
      statusGroup: "pending",
      orderBy: "createdAt",
      descending: true,
    }),
  { name: "pendingLoansProvider" },
);

/** Up to 200 handed-over loans (disbursed or overdue), the earliest final due date first. */
export const activeLoansProvider = streamProvider(
  (watch) =>
    watch(loanReadsProvider).watchQueue(200, {
      statusGroup: "active",
      orderBy: "finalDueDate",
      descending: false,
    }),
  { name: "activeLoansProvider" },
);

/** Up to 50 approved or scheduled loans waiting for the handover, the earliest created first. */
export const scheduledLoansProvider = streamProvider(
  (watch) =>
    watch(loanReadsProvider).watchQueue(50, {
      statuses: ["approved", "scheduled"],
      statusGroup: "pending",
      orderBy: "createdAt",
      descending: false,
    }),
  { name: "scheduledLoansProvider" },
);

/** The lists the tab badges count. */
export interface LoanTabSources {
  readonly pending: readonly Loan[];
  readonly active: readonly Loan[];
  readonly payments: number;
  readonly upcomingInstallments: number;
}

/** The badge count of every tab but `history`, which has none. */
export function countLoanTabs(
  sources: LoanTabSources,
  now: Date = clock.now(),
): ReadonlyMap<LoanTab, number> {
  const { pending, active } = sources;
  const pendingIn = (tab: LoanTab, keep: (loan: Loan) => boolean = () => true) =>
    pending.filter((loan) => loanTabStatuses[tab].includes(loan.status) && keep(loan)).length;
  return new Map<LoanTab, number>([
    ["requests", pendingIn("requests")],
    ["awaitingRecommendation", pendingIn("awaitingRecommendation", carriesNoRecommendation)],
    ["selected", pendingIn("selected")],
    ["ongoing", active.length],
    ["overdue", active.filter((loan) => loan.isOverdue(now)).length],
    ["installments", sources.upcomingInstallments],
    ["payments", sources.payments],
    ["onHold", active.filter(isOnHold).length],
  ]);
}

/** The tab badges; a source still loading or failed counts as empty, so this never fails. */
export const loanTabCountsProvider = valueProvider(
  (watch) =>
    countLoanTabs({
      pending: listOf(watch(pendingLoansProvider)),
      active: listOf(watch(activeLoansProvider)),
      payments: listOf(watch(pendingPaymentsProvider)).length,
      upcomingInstallments: listOf(watch(upcomingInstallmentsProvider)).length,
    }),
  { name: "loanTabCountsProvider" },
);

function mapAsync<T, U>(source: AsyncValue<T>, f: (value: T) => U): AsyncValue<U> {
  const latest = source.latest === null ? null : { value: f(source.latest.value) };
  if (source.status === "data") return AsyncValue.data(f(source.value));
  if (source.status === "error") return AsyncValue.error(source.error, latest);
  return AsyncValue.loading(latest);
}

/** The active loans whose repayment is on hold; loading and failure are the active queue's. */
export const loansOnHoldProvider = valueProvider(
  (watch) => mapAsync(watch(activeLoansProvider), (loans) => loans.filter(isOnHold)),
  { name: "loansOnHoldProvider" },
);

/** Whose asking a recommendation request came from. */
export type RecommendationAskedBy = "borrower" | "administrator";

/**
 * Pending loans whose recommendation was asked of the volunteer and that carry none yet: asked by
 * the borrower directly (no assigning administrator), or assigned by an administrator.
 */
export function recommendationRequests(
  pending: readonly Loan[],
  uid: string | null,
  askedBy: RecommendationAskedBy,
): Loan[] {
  if (uid === null) return [];
  return pending.filter(
    (loan) =>
      loan.recommendationRequestedUid === uid &&
      carriesNoRecommendation(loan) &&
      LoanStatus.isPending(loan.status) &&
      (loan.recommendationAssignedByUid === null) === (askedBy === "borrower"),
  );
}

/** Loans whose borrower asked the signed-in volunteer for a recommendation; empty while signed out. */
export const myRecommendationRequestsProvider = valueProvider(
  (watch) => {
    const profile = watch(myProfileProvider);
    if (profile === null) return [];
    return recommendationRequests(listOf(watch(pendingLoansProvider)), profile.uid, "borrower");
  },
  { name: "myRecommendationRequestsProvider" },
);

/** Loans whose recommendation an administrator assigned to the signed-in volunteer; empty while signed out. */
export const myAssignedRecommendationsProvider = valueProvider(
  (watch) => {
    const profile = watch(myProfileProvider);
    if (profile === null) return [];
    return recommendationRequests(listOf(watch(pendingLoansProvider)), profile.uid, "administrator");
  },
  { name: "myAssignedRecommendationsProvider" },
);
