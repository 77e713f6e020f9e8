import { localDate, startOfDay } from "@tessaly/core";

/** The day the fund's books begin, as the date pickers offer it when no record is older. */
export const BOOKS_BEGIN = localDate(2020, 4, 1);

/**
 * The first day a book's date picker offers: `BOOKS_BEGIN`, or the day of an older record of the
 * book (the historical import's records are older), so that every record can keep its own day.
 */
export function firstBookDay(recordDays: Iterable<Date>): Date {
  let first = BOOKS_BEGIN;
  for (const d of recordDays) if (d.getTime() < first.getTime()) first = startOfDay(d);
  return first;
}
