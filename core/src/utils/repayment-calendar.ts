import { clock } from "./clock";
import { addDays, calendarDaysBetween, localDate, startOfDay } from "./iso-date";

/** Installments fall due on this day of the month. */
export const DUE_DAY_OF_MONTH = 10;

/** Days after the due date that still count as on time (due on the 10th, overdue from the 14th). */
export const OVERDUE_AFTER_DAYS = 3;

/** The fund's repayment dates. All results are local midnights. */
export const RepaymentCalendar = {
  dueDay: DUE_DAY_OF_MONTH,

  /** The 10th of the month after the reference date's month. */
  firstDueDate(reference: Date): Date {
    return localDate(reference.getFullYear(), reference.getMonth() + 2, DUE_DAY_OF_MONTH);
  },

  /** Six consecutive due dates, starting with `firstDueDate` of the reference date. */
  dueDates(reference: Date): Date[] {
    const year = reference.getFullYear();
    const month1 = reference.getMonth() + 2;
    return Array.from({ length: 6 }, (_, i) => localDate(year, month1 + i, DUE_DAY_OF_MONTH));
  },

  /**
   * The last day that still counts as on time: the due day plus 3 days, or the grace day when that
   * is later. A grace date before the usual line never shortens it.
   */
  overdueLine(dueDate: Date, graceUntil?: Date | null): Date {
    const line = addDays(startOfDay(dueDate), OVERDUE_AFTER_DAYS);
    if (graceUntil) {
      const grace = startOfDay(graceUntil);
      if (grace.getTime() > line.getTime()) return grace;
    }
    return line;
  },

  /** True once today's date is after the overdue line. */
  isOverdue(dueDate: Date, graceUntil?: Date | null, now: Date = clock.now()): boolean {
    return calendarDaysBetween(RepaymentCalendar.overdueLine(dueDate, graceUntil), now) > 0;
  },
};
