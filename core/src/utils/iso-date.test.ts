/*
 * Pins down how ISO text becomes a `Date` and back, and how calendar steps behave at month ends,
 * year ends and clock changes. Inputs come from `localDate` and many results are read back through
 * `fields`, so those expectations hold in whichever time zone the tests run. Text with a zone
 * designator is compared by epoch milliseconds instead, because its local fields differ between
 * zones.
 */
import { describe, expect, it } from "vitest";
import {
  addDays,
  addMonthsClamped,
  calendarDaysBetween,
  formatIsoDay,
  formatIsoLocal,
  localDate,
  parseIsoDate,
} from "./iso-date";

/**
 * A null date passes through as null, so a failed parse shows up as a plain mismatch instead of a
 * thrown error.
 */
const fields = (d: Date | null) =>
  d && [
    d.getFullYear(),
    d.getMonth() + 1,
    d.getDate(),
    d.getHours(),
    d.getMinutes(),
    d.getSeconds(),
    d.getMilliseconds(),
  ];

describe("parseIsoDate", () => {
  // Digits past the millisecond are cut off, not rounded: .123456 gives 123.
  it.each([
    ["2026-03-10", [2026, 3, 10, 0, 0, 0, 0]],
    ["2026-03-10T08:05", [2026, 3, 10, 8, 5, 0, 0]],
    ["2026-03-10T08:05:09.123", [2026, 3, 10, 8, 5, 9, 123]],
    ["2026-03-10 08:05:09.123456", [2026, 3, 10, 8, 5, 9, 123]],
    ["20260310", [2026, 3, 10, 0, 0, 0, 0]],
    ["2024-02-29", [2024, 2, 29, 0, 0, 0, 0]],
  ])("reads %s as local fields", (text, expected) => {
    expect(fields(parseIsoDate(text))).toEqual(expected);
  });

  // The offset is subtracted: 05:30 at +0530 is midnight UTC, and 20:00 on the 9th at -04:00 is
  // midnight UTC on the 10th.
  it.each([
    ["2026-03-10T00:00:00Z", Date.UTC(2026, 2, 10)],
    ["2026-03-10T00:00:00.000z", Date.UTC(2026, 2, 10)],
    ["2026-03-10T05:30:00+0530", Date.UTC(2026, 2, 10)],
    ["2026-03-09T20:00:00-04:00", Date.UTC(2026, 2, 10)],
  ])("reads %s as an instant", (text, ms) => {
    expect(parseIsoDate(text)?.getTime()).toBe(ms);
  });

  // Some of these match the pattern and fail only on range: 2026 is no leap year, and hour 24
  // exceeds 23.
  it.each([
    "10/03/2026",
    "2026-13-01",
    "2026-02-29",
    "2026-03-10T24:00",
    "2026-3-1",
    "",
    "2026-03-10T",
    "abc",
  ])("refuses %j", (text) => {
    expect(parseIsoDate(text)).toBeNull();
  });
});

describe("formatting", () => {
  it("writes local fields with milliseconds and no zone", () => {
    expect(formatIsoLocal(localDate(2026, 3, 10))).toBe("2026-03-10T00:00:00.000");
    expect(formatIsoLocal(localDate(2026, 12, 31, 23, 59, 58, 7))).toBe("2026-12-31T23:59:58.007");
    expect(formatIsoDay(localDate(987, 1, 2))).toBe("0987-01-02");
  });

  it("round-trips through the parser", () => {
    // This wall time occurs twice where clocks go back that night; both sides are built by
    // `localDate`, so they settle on the same instant.
    const d = localDate(2026, 11, 1, 1, 30, 0, 250);
    expect(parseIsoDate(formatIsoLocal(d))?.getTime()).toBe(d.getTime());
  });
});

describe("calendar arithmetic", () => {
  it("adds calendar days keeping the wall time, across month, year and clock changes", () => {
    expect(fields(addDays(localDate(2026, 12, 31, 9), 1))).toEqual([2027, 1, 1, 9, 0, 0, 0]);
    // The second Sunday of March and the first of November move the clocks in zones with daylight saving.
    expect(fields(addDays(localDate(2026, 3, 7, 12), 2))).toEqual([2026, 3, 9, 12, 0, 0, 0]);
    expect(fields(addDays(localDate(2026, 11, 1, 0, 30), 1))).toEqual([2026, 11, 2, 0, 30, 0, 0]);
  });

  it("clamps a month step to the target month's last day", () => {
    expect(fields(addMonthsClamped(localDate(2026, 1, 31), 1))).toEqual([2026, 2, 28, 0, 0, 0, 0]);
    expect(fields(addMonthsClamped(localDate(2024, 1, 31), 1))).toEqual([2024, 2, 29, 0, 0, 0, 0]);
    // Months are counted from year 0: 2026 × 12 + 10 + 3 = 24325, which is year 2027 with 1 left
    // over, so February.
    expect(fields(addMonthsClamped(localDate(2026, 11, 15), 3))).toEqual([2027, 2, 15, 0, 0, 0, 0]);
    expect(fields(addMonthsClamped(localDate(2026, 1, 15), -2))).toEqual([2025, 11, 15, 0, 0, 0, 0]);
  });

  it("counts calendar days whatever the time of day", () => {
    // Little more than 24 hours pass here, yet two midnights are crossed.
    expect(calendarDaysBetween(localDate(2026, 3, 7, 23, 59), localDate(2026, 3, 9, 0, 1))).toBe(2);
    expect(calendarDaysBetween(localDate(2026, 11, 2), localDate(2026, 10, 31))).toBe(-2);
    expect(calendarDaysBetween(localDate(2026, 12, 31), localDate(2027, 1, 1))).toBe(1);
  });
});
