/*
 * Checks how a loan is split into monthly installments, how an installment is stored and read
 * back, and what is worked out from it for a given moment. The schedule cases fix the rounding of
 * the amounts and the calendar steps of the due dates. The storage cases send toMap through
 * Rt.encode and back into fromMap. The derived values depend on the due date, the grace date, the
 * stored status and a now that is passed in, so the cases do not depend on the clock.
 */
import { describe, expect, it } from "vitest";
import { fakeInstallment } from "../testing/fake-repayment";
import { formatIsoLocal, localDate } from "../utils/iso-date";
import { Installment } from "./installment";
import { Rt } from "./rt";
import { Timestamp } from "./timestamp";

describe("Installment.buildSchedule", () => {
  // The installments before the last get an equal share rounded down, and the last takes what is
  // left. In the larger rows the share drops to a multiple of ten: 10000 in 3 gives 3330 twice,
  // then 10000 - 6660 = 3340. In the small rows it only loses its fraction: 500 in 7 gives 71 six
  // times, then 500 - 426 = 74. With a principal below the count, the earlier shares are 0.
  it.each([
    [10000, 3, [3330, 3330, 3340]],
    [5000, 6, [830, 830, 830, 830, 830, 850]],
    [500, 7, [71, 71, 71, 71, 71, 71, 74]],
    [99, 2, [49, 50]],
    [7777, 1, [7777]],
    [1000, 10, [100, 100, 100, 100, 100, 100, 100, 100, 100, 100]],
    [1999, 2, [990, 1009]],
    [5, 3, [1, 1, 3]],
    [2, 3, [0, 0, 2]],
  ])("%j in %j: %j", (principal, count, amounts) => {
    const schedule = Installment.buildSchedule(count, localDate(2026, 4, 10), "l1", principal, 90);
    expect(schedule.map((i) => i.amountDue)).toEqual(amounts);
    // Whatever the rounding, the parts must add up to the principal exactly.
    expect(schedule.reduce((sum, i) => sum + i.amountDue, 0)).toBe(principal);
  });

  it("numbers the installments from 1, all upcoming and unpaid, on the loan", () => {
    const [first, second] = Installment.buildSchedule(2, localDate(2026, 4, 10), "l1", 1000);
    expect(first).toMatchObject({
      loanId: "l1",
      sequence: 1,
      status: "upcoming",
      amountPaid: 0,
      paymentIds: [],
    });
    expect(second.sequence).toBe(2);
  });

  // The dates advance by calendar month, not by a fixed number of days. February 2026 has no 31st,
  // so a month after 31 January runs three days past the 28th, to 3 March.
  it.each([
    ["across the year end", localDate(2026, 11, 10), 3, ["2026-11-10", "2026-12-10", "2027-01-10"]],
    ["across a clock change", localDate(2026, 2, 10), 3, ["2026-02-10", "2026-03-10", "2026-04-10"]],
    ["from a day past a short month's end", localDate(2026, 1, 31), 2, ["2026-01-31", "2026-03-03"]],
  ])("due dates %s, each at local midnight", (_name, first, count, days) => {
    const schedule = Installment.buildSchedule(count, first, "l1", 900);
    // The time is part of the compared text, so an hour gained or lost at a clock change would
    // show up.
    expect(schedule.map((i) => formatIsoLocal(i.dueDate))).toEqual(days.map((d) => `${d}T00:00:00.000`));
  });

  it.each([0, -1, 2.5, Number.NaN])("refuses a count of %j", (count) => {
    expect(() => Installment.buildSchedule(count, localDate(2026, 4, 10), "l1", 1000)).toThrow(RangeError);
  });
});

describe("Installment reading and writing", () => {
  it("reads defaults, with the reading time as the due date", () => {
    const now = localDate(2026, 3, 10, 9);
    expect(Installment.fromMap("l1", {}, now)).toMatchObject({
      loanId: "l1",
      sequence: 1,
      dueDate: now,
      amountDue: 0,
      amountPaid: 0,
      status: "upcoming",
      graceUntil: null,
      paymentIds: [],
    });
  });

  it("takes an index row's loan id from its loanId key", () => {
    // An index row has to carry the loan id itself, whereas fromMap is given it as an argument;
    // without one the id is empty text, not an error.
    expect(Installment.fromIndexRow({ loanId: "l9", sequence: 2 }).loanId).toBe("l9");
    expect(Installment.fromIndexRow({ sequence: 2 }).loanId).toBe("");
  });

  it("writes the thirteen keys with dates as timestamps and stores them as local ISO text", () => {
    const inst = fakeInstallment({
      graceUntil: localDate(2026, 4, 20),
      graceReason: "exam",
      amountPaid: 500,
      status: "paid",
      paidAt: localDate(2026, 4, 12, 16),
      verifiedByUid: "v1",
      verifiedByName: "Karim",
      paymentIds: ["p1"],
      note: "n",
      waivedReason: "w",
    });
    const map = inst.toMap();
    expect(Object.keys(map)).toEqual([
      "sequence",
      "dueDate",
      "amountDue",
      "graceUntil",
      "graceReason",
      "amountPaid",
      "status",
      "paidAt",
      "verifiedByUid",
      "verifiedByName",
      "paymentIds",
      "note",
      "waivedReason",
    ]);
    expect(map.dueDate).toEqual(Timestamp.fromDate(localDate(2026, 4, 10)));
    expect(Rt.encode(map)).toMatchObject({
      dueDate: "2026-04-10T00:00:00.000",
      paidAt: "2026-04-12T16:00:00.000",
    });
  });

  it("leaves absent values out and reads back what it writes", () => {
    const inst = fakeInstallment();
    const stored = Rt.encode(inst.toMap());
    // Null fields have no key, but an amountPaid of 0 and an empty paymentIds list are values and
    // stay.
    expect(stored).toEqual({
      sequence: 1,
      dueDate: "2026-04-10T00:00:00.000",
      amountDue: 500,
      amountPaid: 0,
      status: "upcoming",
      paymentIds: [],
    });
    // The loan id is not among the stored keys, so it must be passed in again for the two to be
    // equal.
    expect(Installment.fromMap("loan-1", stored)).toEqual(inst);
  });
});

describe("Installment derived values", () => {
  const due = localDate(2026, 3, 10);

  // The later of the two dates counts: grace until the 5th cannot bring forward a due date of the
  // 10th.
  it.each([
    ["no grace", null, due],
    ["a later grace date", localDate(2026, 3, 20), localDate(2026, 3, 20)],
    ["an earlier grace date", localDate(2026, 3, 5), due],
  ])("effectiveDueDate with %s", (_name, graceUntil, expected) => {
    expect(fakeInstallment({ dueDate: due, graceUntil }).effectiveDueDate).toEqual(expected);
  });

  // Without grace, an installment due on the 10th stays "due" through the 13th and turns "overdue"
  // on the 14th; with grace to the 20th it is already overdue on the 21st. A part payment shows as
  // "partial" only until the installment is overdue, while submitted, paid and waived hold however
  // late it is. A stored "overdue" is worked out again from the dates.
  it.each([
    ["upcoming, the day before", { status: "upcoming" }, localDate(2026, 3, 9, 23), "upcoming"],
    ["upcoming, on the due date", { status: "upcoming" }, localDate(2026, 3, 10, 8), "due"],
    ["upcoming, three days after", { status: "upcoming" }, localDate(2026, 3, 13, 23), "due"],
    ["upcoming, four days after", { status: "upcoming" }, localDate(2026, 3, 14), "overdue"],
    ["partly paid, not overdue", { amountPaid: 100 }, localDate(2026, 3, 9), "partial"],
    ["partly paid, overdue", { amountPaid: 100 }, localDate(2026, 3, 14), "overdue"],
    ["submitted, overdue", { status: "submitted" }, localDate(2026, 3, 30), "submitted"],
    ["paid, overdue", { status: "paid" }, localDate(2026, 3, 30), "paid"],
    ["waived, overdue", { status: "waived" }, localDate(2026, 3, 30), "waived"],
    ["stored overdue, before the due date", { status: "overdue" }, localDate(2026, 3, 1), "upcoming"],
    [
      "grace to the 20th, on the 15th",
      { graceUntil: localDate(2026, 3, 20) },
      localDate(2026, 3, 15),
      "upcoming",
    ],
    [
      "grace to the 20th, on the 21st",
      { graceUntil: localDate(2026, 3, 20) },
      localDate(2026, 3, 21),
      "overdue",
    ],
  ] as const)("effectiveStatus, %s", (_name, overrides, now, expected) => {
    const inst = fakeInstallment({ dueDate: due, amountDue: 500, ...overrides });
    expect(inst.effectiveStatus(now)).toBe(expected);
  });

  // A late submitted installment still counts as overdue here, although effectiveStatus goes on
  // showing it as "submitted"; paid and waived ones do not count.
  it.each([
    ["paid", "paid", false],
    ["waived", "waived", false],
    ["partial", "partial", true],
    ["submitted", "submitted", true],
  ] as const)("isOverdueNow of a late %s installment", (_name, status, expected) => {
    expect(fakeInstallment({ dueDate: due, status }).isOverdueNow(localDate(2026, 3, 20))).toBe(expected);
  });

  // The time of day plays no part: 23:00 on the 9th is a full day before, and one minute past
  // midnight on the 11th is already -1. From noon on the 3rd only about six and a half days are
  // left, yet the count is 7.
  it.each([
    ["the evening before", localDate(2026, 3, 9, 23), 1],
    ["on the day", localDate(2026, 3, 10, 23, 59), 0],
    ["the morning after", localDate(2026, 3, 11, 0, 1), -1],
    ["across the clock change, a week before", localDate(2026, 3, 3, 12), 7],
  ])("daysUntilDue counts calendar days: %s", (_name, now, expected) => {
    expect(fakeInstallment({ dueDate: due }).daysUntilDue(now)).toBe(expected);
  });

  it("daysUntilDue counts to the grace date when it is later", () => {
    const inst = fakeInstallment({ dueDate: due, graceUntil: localDate(2026, 3, 20) });
    // 20 - 15 = 5; counting to the due date of the 10th would give -5.
    expect(inst.daysUntilDue(localDate(2026, 3, 15))).toBe(5);
  });
});
