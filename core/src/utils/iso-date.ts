// Dates in this app are local date-times. `new Date(text)` reads a bare date as universal
// midnight and `toISOString()` writes universal time, so both are avoided here.

const ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(Z|z|[+-]\d\d(?::?\d\d)?)?)?$/;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month1: number): number {
  return month1 === 2 && isLeap(year) ? 29 : MONTH_DAYS[month1 - 1];
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** Builds a local date-time from calendar fields, also for years below 100. */
export function localDate(year: number, month1: number, day: number, h = 0, mi = 0, s = 0, ms = 0): Date {
  const d = new Date(2000, 0, 1, h, mi, s, ms);
  d.setFullYear(year, month1 - 1, day);
  d.setHours(h, mi, s, ms);
  return d;
}

/**
 * Parses ISO-8601 text: a date, optionally a time (with fractions of a second), optionally a zone
 * designator. Without a designator the result is that local time; with one it is that instant.
 * Gives null for anything else, also for out-of-range fields ("2026-02-30", "25:00").
 */
export function parseIsoDate(text: string): Date | null {
  const m = ISO_PATTERN.exec(text.trim());
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const ms = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000 + 1e-9);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const zone = m[8];
  if (zone === undefined) return validOrNull(localDate(year, month, day, hour, minute, second, ms));
  let offsetMinutes = 0;
  if (zone !== "Z" && zone !== "z") {
    const sign = zone[0] === "-" ? -1 : 1;
    const digits = zone.slice(1).replace(":", "");
    const oh = Number(digits.slice(0, 2));
    const om = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
    if (oh > 23 || om > 59) return null;
    offsetMinutes = sign * (oh * 60 + om);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, ms);
  return validOrNull(new Date(utc.getTime() - offsetMinutes * 60_000));
}

/** A year like +275760 parses but lies past what a `Date` holds. */
function validOrNull(d: Date): Date | null {
  return Number.isNaN(d.getTime()) ? null : d;
}

function pad(n: number, width: number): string {
  return String(Math.abs(n)).padStart(width, "0");
}

function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? "-" : "+") + pad(year, 6);
}

/** "2026-03-10T00:00:00.000" from the date's local fields (no zone designator). */
export function formatIsoLocal(date: Date): string {
  return (
    `${formatIsoDay(date)}T${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:` +
    `${pad(date.getSeconds(), 2)}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** "2026-03-10" from the date's local fields. */
export function formatIsoDay(date: Date): string {
  return `${yearText(date.getFullYear())}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** Local midnight of the same calendar day. */
export function startOfDay(date: Date): Date {
  return localDate(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/** The same local wall time `days` calendar days later (a day across a clock change is not 24 hours). */
export function addDays(date: Date, days: number): Date {
  return localDate(
    date.getFullYear(),
    date.getMonth() + 1,
    date.getDate() + days,
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  );
}

/** `months` calendar months later; a day beyond the target month's end becomes its last day (31 Jan + 1 = 28/29 Feb). */
export function addMonthsClamped(date: Date, months: number): Date {
  const total = date.getFullYear() * 12 + date.getMonth() + months;
  const year = Math.floor(total / 12);
  const month1 = total - year * 12 + 1;
  const day = Math.min(date.getDate(), daysInMonth(year, month1));
  return localDate(
    year,
    month1,
    day,
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  );
}

/** Whole calendar days from `a`'s day to `b`'s day (negative when `b` is earlier), whatever the times of day. */
export function calendarDaysBetween(a: Date, b: Date): number {
  const ua = Date.UTC(a.getFullYear(), a.getMonth(), a.getDate());
  const ub = Date.UTC(b.getFullYear(), b.getMonth(), b.getDate());
  return Math.round((ub - ua) / 86_400_000);
}

/** True when both dates fall on the same local calendar day. */
export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

export function lastDayOfMonth(year: number, month1: number): number {
  return daysInMonth(year, month1);
}
