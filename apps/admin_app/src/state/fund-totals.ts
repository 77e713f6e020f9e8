import {
  clock,
  type Contribution,
  contributionRepositoryProvider,
  definePlainEnum,
  type Expense,
  expenseRepositoryProvider,
  family,
  type Installment,
  type Loan,
  loanReadsProvider,
  type LoanTotalsWindow,
  type PlainEnumValue,
  type Provider,
  realtimeDbProvider,
  recordClass,
  streamProvider,
  valueProvider,
} from "@tessaly/core";
import { map } from "rxjs";
import { outstandingInstallmentsProvider } from "./installment-horizon";
import { listOf } from "./list-of";
import { activeLoansProvider, pendingLoansProvider } from "./loan-tabs";

export interface OrgStatsProps {
  readonly loanCount: number;
  readonly principalTotal: number;
  readonly repaidTotal: number;
  readonly outstandingTotal: number;
  readonly activeCount: number;
  readonly overdueCount: number;
  readonly completedCount: number;
  readonly defaultedCount: number;
  /** The index held more loans than the window: the figures cover the latest 1000 only. */
  readonly truncated: boolean;
}

/** The fund's loan totals over the latest loans of the index. */
export class OrgStats extends recordClass<OrgStatsProps>() {
  /** Every figure 0: what the dashboard shows until the totals arrive. */
  static readonly empty = new OrgStats({
    loanCount: 0,
    principalTotal: 0,
    repaidTotal: 0,
    outstandingTotal: 0,
    activeCount: 0,
    overdueCount: 0,
    completedCount: 0,
    defaultedCount: 0,
    truncated: false,
  });

  /** Folds a window of loans into the totals in one pass. */
  static of(window: LoanTotalsWindow, now: Date = clock.now()): OrgStats {
    let principalTotal = 0;
    let repaidTotal = 0;
    let outstandingTotal = 0;
    let activeCount = 0;
    let overdueCount = 0;
    let completedCount = 0;
    let defaultedCount = 0;
    for (const loan of window.rows) {
      principalTotal += loan.principal;
      repaidTotal += loan.totalRepaid;
      if (loan.status === "disbursed" || loan.status === "overdue") {
        activeCount += 1;
        outstandingTotal += loan.remaining;
        if (loan.isOverdue(now)) overdueCount += 1;
      } else if (loan.status === "completed") {
        completedCount += 1;
      } else if (loan.status === "defaulted") {
        defaultedCount += 1;
      }
    }
    return new OrgStats({
      loanCount: window.rows.length,
      principalTotal,
      repaidTotal,
      outstandingTotal,
      activeCount,
      overdueCount,
      completedCount,
      defaultedCount,
      truncated: window.truncated,
    });
  }

  /** Repaid over lent, 0 to 1; null while nothing has been lent. */
  get recoveryRate(): number | null {
    if (this.principalTotal === 0) return null;
    return Math.min(Math.max(this.repaidTotal / this.principalTotal, 0), 1);
  }
}

/** Money in (contributions less refunds, repayments) less money out (loans handed over, expenses). */
export function fundBalanceOf(
  stats: OrgStats,
  contributions: readonly Contribution[],
  expenses: readonly Expense[],
): number {
  let balance = stats.repaidTotal - stats.principalTotal;
  for (const c of contributions) balance += c.loanAmount + c.donationAmount - c.refundedWithinLoan;
  for (const e of expenses) balance -= e.amount;
  return balance === 0 ? 0 : balance;
}

/** Beyond this a member count is taken for a damaged counter, not a register. */
const MAX_MEMBER_COUNT = 1_073_741_824;

/** Thrown for a counter of member numbers that holds something other than a number. */
export class MemberCounterError extends Error {
  constructor() {
    super("the member number counter is not a number");
    this.name = "MemberCounterError";
  }
}

/** Members registered, from the next member number to be issued; nothing stored means none. */
export function memberCountOf(next: unknown): number {
  if (next === null || next === undefined) return 0;
  if (typeof next !== "number" || !Number.isFinite(next)) throw new MemberCounterError();
  return Math.min(Math.max(Math.trunc(next) - 1, 0), MAX_MEMBER_COUNT);
}

/** Whom a notice addresses; only the loan-based kinds resolve to loans here. */
const AUDIENCE = definePlainEnum([
  "everyone",
  "adminsOnly",
  "payingThisMonth",
  "overdue",
  "nextDisbursement",
  "chooseMyself",
] as const);
export type NoticeAudienceKind = PlainEnumValue<typeof AUDIENCE>;
export const NoticeAudienceKind = AUDIENCE;

/** The queues a notice's loan-based audience is taken from. */
export interface NoticeAudienceSources {
  readonly active: readonly Loan[];
  readonly pending: readonly Loan[];
  readonly outstanding: readonly Installment[];
}

/**
 * The loans whose borrowers a notice of this kind reaches. `payingThisMonth` takes the calendar
 * month of `now`, not the repayment round.
 */
export function noticeAudienceOf(
  kind: NoticeAudienceKind,
  sources: NoticeAudienceSources,
  now: Date,
): Loan[] {
  const activeAmong = (keep: (i: Installment) => boolean) => {
    const ids = new Set(sources.outstanding.filter(keep).map((i) => i.loanId));
    return sources.active.filter((loan) => ids.has(loan.id));
  };
  switch (kind) {
    case "payingThisMonth":
      return activeAmong((i) => {
        const due = i.effectiveDueDate;
        return due.getFullYear() === now.getFullYear() && due.getMonth() === now.getMonth();
      });
    case "overdue":
      return activeAmong((i) => i.isOverdueNow(now));
    case "nextDisbursement":
      return sources.pending.filter((loan) => loan.status === "approved" || loan.status === "scheduled");
    default:
      return [];
  }
}

/** The loan totals over the latest 1000 loans of the index. */
export const orgStatsProvider = streamProvider(
  (watch) =>
    watch(loanReadsProvider)
      .watchAllForTotals()
      .pipe(map((window) => OrgStats.of(window, clock.now()))),
  { name: "orgStatsProvider" },
);

/**
 * Every contribution, newest first: the totals count the whole book. The fund screens total it
 * too (their lists show the latest entries only), so a record saved there moves the dashboard's figures.
 */
export const fundContributionsProvider = streamProvider(
  (watch) => watch(contributionRepositoryProvider).watchEvery(),
  { name: "fundContributionsProvider" },
);

/** Every expense, newest first. */
export const fundExpensesProvider = streamProvider((watch) => watch(expenseRepositoryProvider).watchEvery(), {
  name: "fundExpensesProvider",
});

/** The fund's balance in taka; null while a source is loading or has failed. */
export const fundBalanceProvider = valueProvider(
  (watch): number | null => {
    const stats = watch(orgStatsProvider);
    const contributions = watch(fundContributionsProvider);
    const expenses = watch(fundExpensesProvider);
    if (stats.status !== "data" || contributions.status !== "data" || expenses.status !== "data") return null;
    return fundBalanceOf(stats.value, contributions.value, expenses.value);
  },
  { name: "fundBalanceProvider" },
);

/** Registered members, from the counter of member numbers. */
export const memberCountProvider = streamProvider(
  (watch) =>
    watch(realtimeDbProvider)
      .ref("counters/members/next")
      .watch()
      .pipe(map((snapshot) => memberCountOf(snapshot.val()))),
  { name: "memberCountProvider" },
);

const audienceFamily = family((kind) =>
  valueProvider(
    (watch): Loan[] => {
      if (kind === "nextDisbursement") {
        const pending = listOf(watch(pendingLoansProvider));
        return noticeAudienceOf(kind, { active: [], pending, outstanding: [] }, clock.now());
      }
      if (kind !== "payingThisMonth" && kind !== "overdue") return [];
      // Only the two installment-based kinds open the active queue and the installment index.
      const sources: NoticeAudienceSources = {
        active: listOf(watch(activeLoansProvider)),
        pending: [],
        outstanding: listOf(watch(outstandingInstallmentsProvider)),
      };
      return noticeAudienceOf(kind, sources, clock.now());
    },
    { name: `noticeAudienceProvider(${kind})` },
  ),
);

/** The loans a notice of the kind reaches; the queues count as empty until they arrive. */
export function noticeAudienceProvider(kind: NoticeAudienceKind): Provider<Loan[]> {
  return audienceFamily(kind);
}
