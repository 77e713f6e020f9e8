import { type Fmt, type L, type Loan, startOfDay } from "@tessaly/core";

/** The colour of the recovery rate: muted without a rate, then by the thresholds 0.9 and 0.75. */
export type RecoveryTone = "muted" | "deepGreen" | "amber" | "red";

export function recoveryTone(rate: number | null): RecoveryTone {
  if (rate === null || Number.isNaN(rate)) return "muted";
  if (rate >= 0.9) return "deepGreen";
  if (rate >= 0.75) return "amber";
  return "red";
}

/** Money tiles side by side: four on a wide screen, two on a phone. */
export const moneyGridColumns = (screenWidth: number): 2 | 4 => (screenWidth >= 700 ? 4 : 2);

const englishPlural = new Intl.PluralRules("en");

/** "1 result" / "N results" / "N টি ফলাফল", N in plain Western digits without grouping. */
export function resultCount(l: L, n: number): string {
  const whole = String(Math.trunc(n));
  if (!l.isEn) return `${whole} টি ফলাফল`;
  return englishPlural.select(n) === "one" ? "1 result" : `${whole} results`;
}

/** The line under the money grid when the totals cover only the latest loans. */
export function truncationNote(l: L, loanCount: number): string {
  return `${resultCount(l, loanCount)} · ${l.isEn ? "See all" : "সব দেখুন"}`;
}

/** A month's due and paid amounts. */
export interface MonthFigures {
  readonly due: number;
  readonly paid: number;
}

/**
 * The right side of a month row: for the current month paid of due (Bengali: due first), for
 * another month the due amount; null when nothing falls due.
 */
export function monthAmountText(fmt: Fmt, month: MonthFigures, current: boolean): string | null {
  if (!(month.due > 0)) return null;
  if (!current) return fmt.money(month.due);
  return fmt.isEn
    ? `${fmt.money(month.paid)} of ${fmt.money(month.due)}`
    : `${fmt.money(month.due)} এর মধ্যে ${fmt.money(month.paid)}`;
}

/** A scheduled loan's amount: the principal once lent, else the approved amount, else the request. */
export function scheduledAmount(loan: Loan): number {
  if (loan.principal >= 1) return loan.principal;
  return loan.approvedAmount ?? loan.requestedAmount;
}

/** The tag, the handover date and the meeting place of a scheduled loan, each when set. */
export function scheduledLine(loan: Loan, fmt: Fmt): string {
  const parts = [fmt.digits(loan.tag)];
  if (loan.scheduledDate !== null) parts.push(fmt.date(loan.scheduledDate));
  const place = loan.meetingPlace?.trim() ?? "";
  if (place !== "") parts.push(place);
  return parts.join("  ·  ");
}

/** A due day before the start of today is past; today itself is not. */
export const isPastDay = (day: Date, now: Date): boolean => day.getTime() < startOfDay(now).getTime();
