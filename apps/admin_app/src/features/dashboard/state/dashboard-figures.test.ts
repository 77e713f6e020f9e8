/*
 * Pins the pure functions behind the dashboard's texts, colours and columns, mostly through tables
 * of inputs with their expected results. The rows sit at the edges where a result changes, and the
 * text cases run in English and Bengali because wording, order and digits differ between the two.
 */
import { Fmt, LBn, LEn, localDate } from "@tessaly/core";
import { fakeLoan } from "@tessaly/core/testing";
import { describe, expect, it } from "vitest";
import {
  isPastDay,
  monthAmountText,
  moneyGridColumns,
  recoveryTone,
  resultCount,
  scheduledAmount,
  scheduledLine,
  truncationNote,
} from "./dashboard-figures";

const en = Fmt.of("en");
const bn = Fmt.of("bn");

describe("the recovery rate's colour", () => {
  // Both thresholds belong to the better colour: 0.9 is deepGreen while 0.8999 falls through to
  // amber, and 0.75 is amber while 0.7499 is red. A rate of 0 is a real rate and so red; only a
  // missing one is muted.
  it.each([
    [null, "muted"],
    [1, "deepGreen"],
    [0.9, "deepGreen"],
    [0.8999, "amber"],
    [0.75, "amber"],
    [0.7499, "red"],
    [0, "red"],
  ] as const)("%s is %s", (rate, tone) => {
    expect(recoveryTone(rate)).toBe(tone);
  });
});

describe("the money grid's columns", () => {
  it.each([
    [412, 2],
    [699, 2],
    [700, 4],
    [1280, 4],
  ])("a screen %i wide has %i", (width, columns) => {
    expect(moneyGridColumns(width)).toBe(columns);
  });
});

describe("counts of results", () => {
  // English takes the plural for 0 as well as 2, while Bengali keeps one form for every number.
  // 1250 would show a grouping mark or Bengali digits if the count went through the money
  // formatter.
  it.each([
    [LEn, 1, "1 result"],
    [LEn, 0, "0 results"],
    [LEn, 2, "2 results"],
    [LEn, 1250, "1250 results"],
    [LBn, 1, "1 টি ফলাফল"],
    [LBn, 1250, "1250 টি ফলাফল"],
  ])("%#: %i reads %s, in plain Western digits", (l, n, text) => {
    expect(resultCount(l, n)).toBe(text);
  });

  it.each([
    [LEn, "1000 results · See all"],
    [LBn, "1000 টি ফলাফল · সব দেখুন"],
  ])("%#: the truncation note for 1000 loans", (l, text) => {
    expect(truncationNote(l, 1000)).toBe(text);
  });
});

describe("a month row's amount", () => {
  // The due amount is tested before the current month is, so a month with 0 due gives null even
  // with 500 paid.
  it.each([
    { fmt: en, due: 3000, paid: 1200, current: true, text: "৳1,200 of ৳3,000" },
    { fmt: bn, due: 3000, paid: 1200, current: true, text: "৳৩,০০০ এর মধ্যে ৳১,২০০" },
    { fmt: en, due: 3000, paid: 1200, current: false, text: "৳3,000" },
    { fmt: en, due: 0, paid: 500, current: true, text: null },
    { fmt: en, due: -10, paid: 0, current: false, text: null },
  ])("due $due, paid $paid, current $current: $text", ({ fmt, due, paid, current, text }) => {
    expect(monthAmountText(fmt, { due, paid }, current)).toBe(text);
  });
});

describe("an upcoming disbursement", () => {
  // A principal of 0 counts as not yet lent and gives way to the approved amount; a null approved
  // amount gives way to the request.
  it.each([
    { over: { principal: 8000, approvedAmount: 6000, requestedAmount: 5000 }, amount: 8000 },
    { over: { principal: 0, approvedAmount: 6000, requestedAmount: 5000 }, amount: 6000 },
    { over: { principal: 0, approvedAmount: null, requestedAmount: 5000 }, amount: 5000 },
  ])("shows $amount", ({ over, amount }) => {
    expect(scheduledAmount(fakeLoan(over))).toBe(amount);
  });

  // A meeting place of blanks is trimmed to nothing and dropped along with its separator, leaving
  // the tag alone.
  it.each([
    {
      fmt: en,
      over: { scheduledDate: localDate(2026, 3, 20, 15), meetingPlace: "TSC" },
      line: "QL-0007 (02)  ·  20 Mar 2026  ·  TSC",
    },
    { fmt: en, over: { scheduledDate: null, meetingPlace: "  " }, line: "QL-0007 (02)" },
    {
      fmt: bn,
      over: { scheduledDate: localDate(2026, 3, 20), meetingPlace: null },
      line: "QL-০০০৭ (০২)  ·  ২০ মার্চ ২০২৬",
    },
  ])("%#: the second line joins what is set", ({ fmt, over, line }) => {
    const loan = fakeLoan({ borrowerMemberId: 7, borrowerMemberIdPrefix: "QL", sequence: 2, ...over });
    expect(scheduledLine(loan, fmt)).toBe(line);
  });
});

describe("a past due day", () => {
  // The time of 9:30 matters: now is cut back to midnight, so a due day at 0:00 on 10 March equals
  // the limit and is not past, while 23:59 the evening before is.
  const now = localDate(2026, 3, 10, 9, 30);
  it.each([
    [localDate(2026, 3, 9, 23, 59), true],
    [localDate(2026, 3, 10), false],
    [localDate(2026, 3, 11), false],
  ])("%s is past: %s", (day, past) => {
    expect(isPastDay(day, now)).toBe(past);
  });
});
