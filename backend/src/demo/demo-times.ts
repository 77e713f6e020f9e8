import { startOfDay } from "@tessaly/core";

const FIRST_MINUTE = 9 * 60;
const WORKING_MINUTES = 9 * 60;

/**
 * A moment of the demo on `day`'s date, at a working time between 09:00 and 17:59 that the date
 * alone decides, so records of the same day (a loan's submission and the event that logs it)
 * agree. A time today that is still to come is moved back to just before `now`.
 */
export function atWork(day: Date, now: Date): Date {
  const start = startOfDay(day);
  const serial = start.getFullYear() * 372 + start.getMonth() * 31 + start.getDate();
  const minute = FIRST_MINUTE + ((serial * 137) % WORKING_MINUTES);
  const moment = new Date(start.getFullYear(), start.getMonth(), start.getDate(), 0, minute);
  if (moment.getTime() <= now.getTime()) return moment;
  return new Date(Math.max(start.getTime() + 60_000, now.getTime() - 20 * 60_000));
}
