import {
  clock,
  defineEnum,
  type EnumValue,
  type Installment,
  type L,
  localDate,
  loanReadsProvider,
  type MonthlyRepaymentTotals,
  notifierProvider,
  PreferenceKeys,
  type PreferencesStore,
  sharedPreferencesProvider,
  startOfDay,
  streamProvider,
  valueProvider,
} from "@tessaly/core";
import { map } from "rxjs";
import { listOf } from "./list-of";

/** How far ahead the dashboard and the upcoming-installments tab look; stored by name. */
const HORIZON = defineEnum(
  [
    "thisMonth",
    "month1",
    "month2",
    "month3",
    "month4",
    "month5",
    "month6",
    "month7",
    "month8",
    "year1",
    "year2",
    "year3",
    "year4",
    "year5",
    "year6",
    "year7",
    "year8",
    "year9",
  ] as const,
  "thisMonth",
);
export type InstallmentHorizon = EnumValue<typeof HORIZON>;

/** Days ahead of each horizon; `thisMonth` has none, it follows the current round's month. */
const HORIZON_DAYS: Readonly<Record<InstallmentHorizon, number | null>> = {
  thisMonth: null,
  month1: 30,
  month2: 61,
  month3: 91,
  month4: 122,
  month5: 152,
  month6: 183,
  month7: 213,
  month8: 243,
  year1: 365,
  year2: 730,
  year3: 1096,
  year4: 1461,
  year5: 1826,
  year6: 2191,
  year7: 2557,
  year8: 2922,
  year9: 3287,
};

/** Repayments of the month stay "this month's" through the 13th; from the 14th the next month's round is current. */
const LAST_DAY_OF_CURRENT_ROUND = 13;

export const InstallmentHorizon = {
  ...HORIZON,

  /** The days a horizon looks ahead; null for `thisMonth`. */
  days(horizon: InstallmentHorizon): number | null {
    return HORIZON_DAYS[horizon];
  },

  /** Local midnight of the first day of the month whose repayment round is current. */
  currentRound(now: Date = clock.now()): Date {
    const ahead = now.getDate() > LAST_DAY_OF_CURRENT_ROUND ? 1 : 0;
    return localDate(now.getFullYear(), now.getMonth() + 1 + ahead, 1);
  },
};

/** The horizon's name in the volunteer's language (counts in Western digits in both). */
export function horizonLabel(horizon: InstallmentHorizon, l: L): string {
  if (horizon === "thisMonth") return l.isEn ? "This month" : "এ মাসে";
  const years = horizon.startsWith("year");
  const n = Number(horizon.slice(years ? 4 : 5));
  if (l.isEn) {
    const unit = years ? "year" : "month";
    return n === 1 ? `Next ${unit}` : `Next ${n} ${unit}s`;
  }
  const unit = years ? "বছর" : "মাস";
  return n === 1 ? `পরবর্তী ${unit}` : `পরবর্তী ${n} ${unit}`;
}

/** Repayments expected and received in one calendar month. */
export class MonthRepayment {
  constructor(
    readonly due: number,
    readonly paid: number,
  ) {}

  static readonly none = new MonthRepayment(0, 0);

  /** What is still to come in, between 0 and the amount due. */
  get outstanding(): number {
    return Math.min(Math.max(this.due - this.paid, 0), Math.max(this.due, 0));
  }

  /** The paid share of the amount due, 0 to 1; null when nothing (under 1 taka) is due. */
  get progress(): number | null {
    if (this.due < 1) return null;
    return Math.min(Math.max(this.paid / this.due, 0), 1);
  }
}

/** The key of a month in the monthly repayment node: "2026-03". */
export function monthKey(date: Date): string {
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, "0")}`;
}

/** This month's and next month's outlook from the monthly totals; a month without an entry is 0 and 0. */
export function monthRepaymentsOf(
  totals: ReadonlyMap<string, MonthlyRepaymentTotals>,
  months: readonly Date[],
): MonthRepayment[] {
  return months.map((month) => {
    const entry = totals.get(monthKey(month));
    return entry === undefined ? MonthRepayment.none : new MonthRepayment(entry.due, entry.paid);
  });
}

/** One due day of the upcoming installments. */
export interface InstallmentDay {
  /** Local midnight of the day. */
  readonly date: Date;
  /** Sum of amount due minus amount paid over the day's installments (an overpayment counts against it). */
  readonly amount: number;
  /** How many installments fall due that day. */
  readonly loans: number;
}

/**
 * Groups installments by the calendar day they are due on (an extension's day when it is later),
 * earliest day first: the same day the loans' "due on" filter and every list reads.
 */
export function installmentsByDay(installments: readonly Installment[]): InstallmentDay[] {
  const days = new Map<number, { date: Date; amount: number; loans: number }>();
  for (const installment of installments) {
    const date = startOfDay(installment.effectiveDueDate);
    const key = date.getTime();
    const day = days.get(key) ?? { date, amount: 0, loans: 0 };
    day.amount += installment.amountDue - installment.amountPaid;
    day.loans += 1;
    days.set(key, day);
  }
  return [...days.values()].sort((a, b) => a.date.getTime() - b.date.getTime());
}

/** Each loan's earliest-due installment (extensions counted); on equal days the first one read stays. */
export function nextInstallmentsOf(installments: readonly Installment[]): ReadonlyMap<string, Installment> {
  const next = new Map<string, Installment>();
  for (const installment of installments) {
    const kept = next.get(installment.loanId);
    if (kept === undefined || installment.effectiveDueDate.getTime() < kept.effectiveDueDate.getTime()) {
      next.set(installment.loanId, installment);
    }
  }
  return next;
}

/**
 * The current round's installments from the outstanding ones: not overdue now, with an effective
 * due date in the round's month, earliest effective due date first.
 */
export function roundInstallments(
  installments: readonly Installment[],
  now: Date = clock.now(),
): Installment[] {
  const round = InstallmentHorizon.currentRound(now);
  const inRound = (d: Date) => d.getFullYear() === round.getFullYear() && d.getMonth() === round.getMonth();
  return installments
    .filter((i) => !i.isOverdueNow(now) && inRound(i.effectiveDueDate))
    .sort((a, b) => a.effectiveDueDate.getTime() - b.effectiveDueDate.getTime());
}

/** Rows asked of the installment index for a horizon of so many days. */
export function horizonRowLimit(days: number): number {
  return days <= 400 ? 400 : 4000;
}

function storedHorizon(prefs: PreferencesStore): InstallmentHorizon {
  try {
    return InstallmentHorizon.parse(prefs.getString(PreferenceKeys.installmentHorizon));
  } catch {
    // A store that cannot be read must not keep the dashboard from opening.
    return InstallmentHorizon.defaultValue;
  }
}

export interface InstallmentHorizonController {
  /** Publishes the horizon at once, then stores it; a failed write is not reported (the choice stands for this run). */
  set(horizon: InstallmentHorizon): Promise<void>;
}

/** The chosen look-ahead, restored from the phone's preferences at start. */
export const installmentHorizonProvider = notifierProvider<InstallmentHorizon, InstallmentHorizonController>(
  (watch) => storedHorizon(watch(sharedPreferencesProvider)),
  (ctx) => ({
    async set(horizon) {
      ctx.setState(horizon);
      try {
        await ctx.read(sharedPreferencesProvider).setString(PreferenceKeys.installmentHorizon, horizon);
      } catch {
        // Only the next start would miss it; nothing to tell the volunteer.
      }
    },
  }),
  { keepAlive: true, name: "installmentHorizonProvider" },
);

const DUE_WINDOW_DAYS = 120;
const DUE_WINDOW_ROWS = 400;

/** Installments due from now to 120 days ahead, the first 400 by due date. */
export const dueInstallmentsProvider = streamProvider(
  (watch) => watch(loanReadsProvider).watchUpcomingInstallments(DUE_WINDOW_ROWS, DUE_WINDOW_DAYS),
  { name: "dueInstallmentsProvider" },
);

/** Loan id → that loan's earliest-due installment among the due installments. */
export const nextInstallmentProvider = valueProvider(
  (watch) => nextInstallmentsOf(listOf(watch(dueInstallmentsProvider))),
  { name: "nextInstallmentProvider" },
);

/** The installments within the chosen horizon; only the current round's list has an order. */
export const upcomingInstallmentsProvider = streamProvider(
  (watch) => {
    const horizon = watch(installmentHorizonProvider);
    const repository = watch(loanReadsProvider);
    const days = InstallmentHorizon.days(horizon);
    if (days === null) {
      return repository
        .watchOutstandingInstallments()
        .pipe(map((rows) => roundInstallments(rows, clock.now())));
    }
    return repository.watchUpcomingInstallments(horizonRowLimit(days), days);
  },
  { name: "upcomingInstallmentsProvider" },
);

/** The upcoming installments as day rows, earliest day first. */
export const installmentsByDateProvider = valueProvider(
  (watch) => installmentsByDay(listOf(watch(upcomingInstallmentsProvider))),
  { name: "installmentsByDateProvider" },
);

/** The 2000 latest-due rows of the installment index. */
export const outstandingInstallmentsProvider = streamProvider(
  (watch) => watch(loanReadsProvider).watchOutstandingInstallments(),
  { name: "outstandingInstallmentsProvider" },
);

/** This calendar month's outlook, then next month's; the months are fixed when the provider starts. */
export const monthRepaymentProvider = streamProvider(
  (watch) => {
    const now = clock.now();
    const months = [
      localDate(now.getFullYear(), now.getMonth() + 1, 1),
      localDate(now.getFullYear(), now.getMonth() + 2, 1),
    ];
    return watch(loanReadsProvider)
      .watchMonthlyRepayment()
      .pipe(map((totals) => monthRepaymentsOf(totals, months)));
  },
  { name: "monthRepaymentProvider" },
);
