/*
 * Checks the fund's due dates, the last on-time day and the overdue test where calendar arithmetic
 * is delicate: month ends, year ends and late hours. Dates come from `localDate`, with months
 * counted from 1, and are compared as local ISO text. The `isOverdue` rows pass their own `now`,
 * so no result depends on the day the tests run.
 */
import { describe, expect, it } from "vitest";
import { formatIsoLocal, localDate } from "./iso-date";
import { RepaymentCalendar } from "./repayment-calendar";

/**
 * Hands on only the date, so the index that `map` also supplies never reaches `formatIsoLocal`.
 */
const iso = (d: Date) => formatIsoLocal(d);

describe("RepaymentCalendar.firstDueDate", () => {
  // A December reference asks `localDate` for month 13, which has to roll over to January of the
  // next year. A reference on the 10th itself still moves on to the next month.
  it.each([
    [localDate(2026, 3, 1), "2026-04-10T00:00:00.000"],
    [localDate(2026, 3, 31, 23, 59), "2026-04-10T00:00:00.000"],
    [localDate(2026, 12, 10), "2027-01-10T00:00:00.000"],
    [localDate(2026, 12, 31, 22), "2027-01-10T00:00:00.000"],
    [localDate(2026, 1, 31), "2026-02-10T00:00:00.000"],
    // The United States moves its clocks on 8 March 2026; the result is still local midnight.
    [localDate(2026, 2, 20), "2026-03-10T00:00:00.000"],
  ])("of %s is %s", (reference, expected) => {
    expect(iso(RepaymentCalendar.firstDueDate(reference))).toBe(expected);
  });
});

describe("RepaymentCalendar.dueDates", () => {
  it("gives the 10th of six consecutive months from the next one, across the year end", () => {
    expect(RepaymentCalendar.dueDates(localDate(2026, 10, 15, 18)).map(iso)).toEqual([
      "2026-11-10T00:00:00.000",
      "2026-12-10T00:00:00.000",
      "2027-01-10T00:00:00.000",
      "2027-02-10T00:00:00.000",
      "2027-03-10T00:00:00.000",
      "2027-04-10T00:00:00.000",
    ]);
  });
});

describe("RepaymentCalendar.overdueLine", () => {
  // The time of day is dropped before the 3 days are added, so 10 March 18:00 gives 13 March at
  // midnight. A later grace date is cut to midnight as well.
  it.each([
    ["due on the 10th", localDate(2026, 3, 10), null, "2026-03-13T00:00:00.000"],
    ["due late in the day", localDate(2026, 3, 10, 18), null, "2026-03-13T00:00:00.000"],
    ["across a month end", localDate(2026, 2, 27), null, "2026-03-02T00:00:00.000"],
    ["across a year end", localDate(2026, 12, 30), null, "2027-01-02T00:00:00.000"],
    [
      "a later grace date wins",
      localDate(2026, 3, 10),
      localDate(2026, 3, 20, 15),
      "2026-03-20T00:00:00.000",
    ],
    [
      "an earlier grace date does not shorten it",
      localDate(2026, 3, 10),
      localDate(2026, 3, 11),
      "2026-03-13T00:00:00.000",
    ],
    ["a grace date on the line", localDate(2026, 3, 10), localDate(2026, 3, 13), "2026-03-13T00:00:00.000"],
  ])("%s", (_name, due, grace, expected) => {
    expect(iso(RepaymentCalendar.overdueLine(due, grace))).toBe(expected);
  });
});

// Days are counted by calendar date, not by elapsed hours: 13 March 23:59 is 0 days past the line,
// while 14 March 00:01, two minutes later, is 1 day past it and so overdue.
describe("RepaymentCalendar.isOverdue", () => {
  const due = localDate(2026, 3, 10);
  it.each([
    ["on the 13th, late evening", null, localDate(2026, 3, 13, 23, 59), false],
    ["on the 14th, just after midnight", null, localDate(2026, 3, 14, 0, 1), true],
    ["with grace to the 20th, on the 20th", localDate(2026, 3, 20), localDate(2026, 3, 20, 23), false],
    ["with grace to the 20th, on the 21st", localDate(2026, 3, 20), localDate(2026, 3, 21), true],
    ["with grace to the 11th, on the 13th", localDate(2026, 3, 11), localDate(2026, 3, 13), false],
    ["with grace to the 11th, on the 14th", localDate(2026, 3, 11), localDate(2026, 3, 14), true],
    ["before the due date", null, localDate(2026, 3, 1), false],
  ])("%s", (_name, grace, now, expected) => {
    expect(RepaymentCalendar.isOverdue(due, grace, now)).toBe(expected);
  });
});
