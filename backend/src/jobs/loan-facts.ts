import { InstallmentStatus, RepaymentCalendar, isPlainMap, mapX, toDate } from "@tessaly/core";
import { childrenOf } from "../shared/json";

/** One installment as the jobs judge it. */
export interface ScheduledInstallment {
  readonly sequence: number;
  readonly dueDate: Date;
  readonly graceUntil: Date | null;
  readonly rest: number;
  readonly settled: boolean;
}

/** The installments of a loan in order of their stored sequence (a row without a due date is skipped). */
export function scheduleOf(installments: unknown): ScheduledInstallment[] {
  const out: ScheduledInstallment[] = [];
  for (const [key, value] of childrenOf(installments)) {
    if (!isPlainMap(value)) continue;
    const m = mapX(value);
    const dueDate = toDate(value.dueDate);
    if (dueDate === null) continue;
    const due = Math.max(0, m.intg("amountDue"));
    const status = InstallmentStatus.parse(value.status);
    out.push({
      sequence: m.intOrNull("sequence") ?? (Number.parseInt(key, 10) || 0),
      dueDate,
      graceUntil: toDate(value.graceUntil),
      rest: Math.min(due, Math.max(0, due - m.intg("amountPaid"))),
      settled: status === "paid" || status === "waived",
    });
  }
  return out.sort((a, b) => a.sequence - b.sequence);
}

/** What the loan still owes: principal minus totalRepaid, held between 0 and principal. */
export function owedOn(loan: Readonly<Record<string, unknown>>): number {
  const m = mapX(loan);
  const principal = Math.max(0, m.intg("principal"));
  return Math.min(principal, Math.max(0, principal - m.intg("totalRepaid")));
}

/** An installment missed as of now: not settled, still owing, and past its overdue line. */
export function isMissed(installment: ScheduledInstallment, now: Date): boolean {
  return (
    !installment.settled &&
    installment.rest >= 1 &&
    RepaymentCalendar.isOverdue(installment.dueDate, installment.graceUntil, now)
  );
}

/**
 * Whether a disbursed loan is past its overdue line: it still owes, it is not on hold, and
 * today's date is after the overdue line of its final due date (three days after it, or the
 * latest grace granted on an installment still open, when that is later).
 */
export function isPastOverdueLine(
  loan: Readonly<Record<string, unknown>>,
  installments: unknown,
  now: Date,
): boolean {
  const m = mapX(loan);
  if (m.boolean("perpetual")) return false;
  const finalDue = toDate(loan.finalDueDate) ?? toDate(loan.dueAt);
  if (finalDue === null || owedOn(loan) < 1) return false;
  let grace: Date | null = null;
  for (const i of scheduleOf(installments)) {
    if (!i.settled && i.graceUntil !== null && (grace === null || i.graceUntil > grace)) grace = i.graceUntil;
  }
  return RepaymentCalendar.isOverdue(finalDue, grace, now);
}

/** The missed installments of a loan, and whether two of them run one after the other. */
export function missedRun(installments: unknown, now: Date): { missed: number[]; twoRunning: boolean } {
  const schedule = scheduleOf(installments);
  const missed = schedule.filter((i) => isMissed(i, now)).map((i) => i.sequence);
  let twoRunning = false;
  for (let k = 0; k + 1 < schedule.length; k++) {
    if (isMissed(schedule[k], now) && isMissed(schedule[k + 1], now)) twoRunning = true;
  }
  return { missed, twoRunning };
}
