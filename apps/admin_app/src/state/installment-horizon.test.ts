/*
 * Tests how far ahead repayments are looked at and how installments become the dashboard's
 * figures. The first groups call the pure functions with fake installments and a fixed `now`, so
 * they need no database. The horizon provider is then run on an in-memory preference store, where
 * a second container on the same store stands for the next start. The last group seeds loans and
 * installments through a rig whose start time most tests fix, watches a provider, and waits for
 * streamed data before comparing. Seeding comes before watching there, and the rig is disposed
 * after each test.
 */
import { installmentFixture, loanFixture } from "@tessaly/backend/testing";
import {
  createContainer,
  type Installment,
  LBn,
  LEn,
  localDate,
  MemoryPreferences,
  overrideWith,
  PreferenceKeys,
  type PreferencesStore,
  sharedPreferencesProvider,
} from "@tessaly/core";
import { fakeInstallment } from "@tessaly/core/testing";
import { afterEach, describe, expect, it } from "vitest";
import {
  dueInstallmentsProvider,
  horizonLabel,
  horizonRowLimit,
  InstallmentHorizon,
  installmentHorizonProvider,
  installmentsByDateProvider,
  installmentsByDay,
  MonthRepayment,
  monthRepaymentProvider,
  monthRepaymentsOf,
  nextInstallmentProvider,
  nextInstallmentsOf,
  roundInstallments,
  upcomingInstallmentsProvider,
} from "./installment-horizon";
import { pendingPaymentsProvider } from "./pending-payments";
import { startStateRig, type StateRig, untilData, untilValue, watchOn } from "./state-test-kit";

/**
 * Months count from 1 here, unlike JavaScript's own `Date`; without an hour the result is local
 * midnight, the same form `startOfDay` gives the day rows.
 */
const due = (y: number, m: number, d: number, h = 0) => localDate(y, m, d, h);
/**
 * `extra` is spread last, so a test can override the loan id and due date as well as add fields
 * such as `graceUntil`.
 */
const inst = (loanId: string, dueDate: Date, extra: Partial<Parameters<typeof fakeInstallment>[0]> = {}) =>
  fakeInstallment({ loanId, dueDate, ...extra });

describe("InstallmentHorizon", () => {
  // Matching is exact, case included, and a miss falls back to `thisMonth`. "constructor" is in
  // the table because plain objects inherit a property of that name, which a careless lookup would
  // accept as a horizon.
  it.each([
    ["month3", "month3"],
    ["year9", "year9"],
    ["month13", "thisMonth"],
    ["Month3", "thisMonth"],
    ["constructor", "thisMonth"],
    [null, "thisMonth"],
    [undefined, "thisMonth"],
  ])("parse(%j) is %s", (name, value) => {
    expect(InstallmentHorizon.parse(name)).toBe(value);
  });

  // The row limit steps up above 400 days, so `year1` with 365 still asks for 400 rows and `year2`
  // with 730 asks for 4000. `thisMonth` has no day count, hence no row limit to check.
  it.each([
    ["thisMonth", null, null],
    ["month1", 30, 400],
    ["month8", 243, 400],
    ["year1", 365, 400],
    ["year2", 730, 4000],
    ["year9", 3287, 4000],
  ] as const)("%s looks %s days ahead over %s index rows", (horizon, days, rows) => {
    expect(InstallmentHorizon.days(horizon)).toBe(days);
    if (days !== null) expect(horizonRowLimit(days)).toBe(rows);
  });

  // The 13th and 14th sit on either side of the switch to the next round. On 14 December the month
  // passed to `localDate` is 11 + 1 + 1 = 13, which has to roll over into January 2027. On 31
  // January the round is built from day 1, so the missing 31 February cannot push it into March.
  it.each([
    ["13 March, late evening", localDate(2026, 3, 13, 23, 59), localDate(2026, 3, 1)],
    ["14 March, just after midnight", localDate(2026, 3, 14, 0, 1), localDate(2026, 4, 1)],
    ["1 March", localDate(2026, 3, 1), localDate(2026, 3, 1)],
    ["14 December", localDate(2026, 12, 14, 10), localDate(2027, 1, 1)],
    ["31 January", localDate(2026, 1, 31), localDate(2026, 2, 1)],
  ])("on %s the current round starts %s", (_label, now, round) => {
    expect(InstallmentHorizon.currentRound(now)).toEqual(round);
  });

  it.each([
    ["thisMonth", "This month", "এ মাসে"],
    ["month1", "Next month", "পরবর্তী মাস"],
    ["month2", "Next 2 months", "পরবর্তী 2 মাস"],
    ["month8", "Next 8 months", "পরবর্তী 8 মাস"],
    ["year1", "Next year", "পরবর্তী বছর"],
    ["year3", "Next 3 years", "পরবর্তী 3 বছর"],
    ["year9", "Next 9 years", "পরবর্তী 9 বছর"],
  ] as const)("%s reads %j and %j", (horizon, en, bn) => {
    expect(horizonLabel(horizon, LEn)).toBe(en);
    expect(horizonLabel(horizon, LBn)).toBe(bn);
  });
});

describe("MonthRepayment", () => {
  // Both figures are clamped. Paying 4500 of 3000 gives -1500 outstanding, raised to 0, and a
  // share of 1.5, cut to 1. With nothing due the share is null, since there is no amount to divide
  // by.
  it.each([
    ["nothing due or paid", 0, 0, 0, null],
    ["part paid", 3000, 1200, 1800, 0.4],
    ["overpaid", 3000, 4500, 0, 1],
    ["paid with nothing due", 0, 500, 0, null],
  ])("%s: due %i, paid %i", (_label, dueAmount, paid, outstanding, progress) => {
    const month = new MonthRepayment(dueAmount, paid);
    expect([month.outstanding, month.progress]).toEqual([outstanding, progress]);
  });

  it("reads each month by its key and gives 0 and 0 for a month without an entry", () => {
    // Months are looked up by key, never by walking the map, so the impossible "2026-13" entry
    // stays out of the result and April, which has no entry, falls back to `MonthRepayment.none`.
    const totals = new Map([
      ["2026-03", { due: 3000, paid: 1000 }],
      ["2026-13", { due: 9, paid: 9 }],
    ]);
    const months = monthRepaymentsOf(totals, [localDate(2026, 3, 1), localDate(2026, 4, 1)]);
    expect(months.map((m) => [m.due, m.paid])).toEqual([
      [3000, 1000],
      [0, 0],
    ]);
  });
});

describe("installment lists", () => {
  it("groups by the day due, an extension's later day included, sums what is unpaid, earliest day first", () => {
    // The hours 9 and 18 on 10 April fall into one row: 1000 - 400 + 500 = 1100. On 20 March the
    // overpaid installment counts against the other, 700 - 900 + 100 = -100. The row order comes
    // from the sort, as the input starts with April.
    const rows = installmentsByDay([
      inst("l1", due(2026, 4, 10, 9), { amountDue: 1000, amountPaid: 400 }),
      inst("l9", due(2026, 3, 20), { amountDue: 700, amountPaid: 900 }),
      inst("l2", due(2026, 4, 10), { amountDue: 500, graceUntil: due(2026, 4, 30) }),
      inst("l3", due(2026, 4, 10, 18), { amountDue: 500 }),
      // A grace day before the due day changes nothing.
      inst("l4", due(2026, 3, 20), { amountDue: 100, graceUntil: due(2026, 3, 1) }),
    ]);
    expect(rows).toEqual([
      { date: due(2026, 3, 20), amount: -100, loans: 2 },
      { date: due(2026, 4, 10), amount: 1100, loans: 2 },
      { date: due(2026, 4, 30), amount: 500, loans: 1 },
    ]);
  });

  it("a day row and the loans' due-on filter agree on an extended installment", () => {
    // The extension moves sequence 1 from 25 December to 8 January, behind sequence 2 on 5
    // January. Comparing the original due dates would wrongly keep sequence 1 as the loan's next
    // installment.
    const extended = inst("l1", due(2026, 12, 25), { graceUntil: due(2027, 1, 8) });
    const [row] = installmentsByDay([extended]);
    expect(row.date).toEqual(due(2027, 1, 8));
    expect(
      nextInstallmentsOf([extended, inst("l1", due(2027, 1, 5), { sequence: 2 })]).get("l1")?.sequence,
    ).toBe(2);
  });

  it("keeps each loan's earliest due installment, the first read on a tie", () => {
    const first = inst("l1", due(2026, 5, 10), { sequence: 2 });
    const tie = inst("l1", due(2026, 5, 10), { sequence: 3 });
    const earlier = inst("l2", due(2026, 4, 10), { sequence: 1 });
    // For l2 the April row replaces the June row read before it; for l1 the strict "earlier than"
    // comparison lets the first of two equal dates stand. `toBe` checks that the very same objects
    // come back, not copies.
    const next = nextInstallmentsOf([inst("l2", due(2026, 6, 10), { sequence: 2 }), first, earlier, tie]);
    expect(next.get("l1")).toBe(first);
    expect(next.get("l2")).toBe(earlier);
  });

  it("takes the round's month by effective due date and drops only what is overdue now", () => {
    // The 20th is past the 13th, so June is the current round. The graced installment counts by
    // its 2 June date although it was due in May, and the paid one stays because payment status is
    // not filtered on.
    const now = localDate(2026, 5, 20, 10);
    const graced = inst("graced", due(2026, 5, 10), { graceUntil: due(2026, 6, 2) });
    const paidJune = inst("paid", due(2026, 6, 10), { status: "paid", amountPaid: 500 });
    const june = inst("june", due(2026, 6, 5));
    const kept = roundInstallments(
      [paidJune, inst("lateMay", due(2026, 5, 10)), graced, inst("july", due(2026, 7, 10)), june],
      now,
    );
    expect(kept.map((i) => i.loanId)).toEqual(["graced", "june", "paid"]);
  });
});

describe("installmentHorizonProvider", () => {
  const containerWith = (prefs: PreferencesStore) =>
    createContainer({ overrides: [overrideWith(sharedPreferencesProvider, prefs)] });

  it.each([
    ["a stored name", "month3", "month3"],
    ["a name of no value", "month13", "thisMonth"],
    ["nothing", null, "thisMonth"],
  ])("restores %s as %s", async (_label, stored, horizon) => {
    const prefs = new MemoryPreferences();
    if (stored !== null) await prefs.setString(PreferenceKeys.installmentHorizon, stored);
    expect(containerWith(prefs).read(installmentHorizonProvider)).toBe(horizon);
  });

  it("publishes the choice at once and stores it for the next start", async () => {
    const prefs = new MemoryPreferences();
    const c = containerWith(prefs);
    const seen: string[] = [];
    c.listen(installmentHorizonProvider, (h) => seen.push(h));
    // The promise is deliberately not awaited until `seen` has been checked: `set` publishes the
    // state before its first await, so listeners hear of the choice without waiting for the store.
    const written = c.notifier(installmentHorizonProvider).set("year2");
    expect(seen).toEqual(["year2"]);
    await written;
    expect(containerWith(prefs).read(installmentHorizonProvider)).toBe("year2");
  });

  it("keeps the choice for the run when the store refuses it, without failing", async () => {
    const refusing = new MemoryPreferences();
    // Only writing fails; reading still works, so the container starts normally. `set` must
    // swallow the rejection, and the state published before the write must survive it.
    refusing.setString = () => Promise.reject(new Error("quota exceeded"));
    const c = containerWith(refusing);
    await expect(c.notifier(installmentHorizonProvider).set("month6")).resolves.toBeUndefined();
    expect(c.read(installmentHorizonProvider)).toBe("month6");
  });
});

describe("outlook providers on the cloud", () => {
  let rig: StateRig;
  // Each test has to assign `rig` itself before anything can fail, because this hook disposes
  // whatever the variable holds.
  afterEach(() => rig.dispose());

  /** One disbursed loan with the given installments stored under it. */
  async function seedSchedule(loanId: string, schedule: Record<string, Record<string, unknown>>) {
    await rig.t.seed({
      rtdb: {
        [`loans/${loanId}`]: loanFixture({ status: "disbursed" }),
        [`installments/${loanId}`]: schedule,
      },
    });
  }

  it("windows the due installments from the present moment and keeps each loan's next one", async () => {
    // Counted from 10 March at 9:00, the 120-day window ends on 8 July.
    rig = await startStateRig("superAdmin", { start: localDate(2026, 3, 10, 9) });
    await seedSchedule("l1", {
      1: installmentFixture(1, due(2026, 3, 10), 500),
      2: installmentFixture(2, due(2026, 4, 10), 500),
      3: installmentFixture(3, due(2026, 5, 10), 500),
    });
    await seedSchedule("l2", { 1: installmentFixture(1, due(2026, 9, 10), 500) });
    watchOn(rig.c, nextInstallmentProvider);
    const rows = await untilData(rig.c, dueInstallmentsProvider);
    // Due at midnight today, before the present moment: outside the window; 10 September is past 120 days.
    expect(rows.map((i) => [i.loanId, i.sequence]).sort()).toEqual([
      ["l1", 2],
      ["l1", 3],
    ]);
    // The derived map is already a value while the installments load, just an empty one, so the
    // wait is for an entry rather than for data.
    const next = await untilValue(rig.c, nextInstallmentProvider, (m) => m.size > 0);
    expect([...next].map(([id, i]) => [id, i.sequence])).toEqual([["l1", 2]]);
  });

  it("follows the horizon: the current round's month, then a window of days", async () => {
    // On 20 March the round is April's, so the installment due 25 March is left out though it is
    // not overdue. April sums to 600 + (500 - 100) = 1000.
    rig = await startStateRig("superAdmin", { start: localDate(2026, 3, 20, 9) });
    await seedSchedule("l1", {
      1: installmentFixture(1, due(2026, 3, 25), 400),
      2: installmentFixture(2, due(2026, 4, 10), 600),
      3: installmentFixture(3, due(2026, 4, 10), 500, { amountPaid: 100, status: "partial" }),
      4: installmentFixture(4, due(2026, 6, 10), 500),
    });
    watchOn(rig.c, installmentsByDateProvider);
    const round = await untilData(rig.c, upcomingInstallmentsProvider, (l) => l.length > 0);
    expect(round.map((i: Installment) => i.sequence)).toEqual([2, 3]);
    expect(rig.c.read(installmentsByDateProvider)).toEqual([
      { date: due(2026, 4, 10), amount: 1000, loans: 2 },
    ]);

    await rig.c.notifier(installmentHorizonProvider).set("month1");
    // The round's list held two rows, so a length other than 2 shows that the new horizon's list
    // has arrived. Thirty days from 20 March reach 19 April, which adds sequence 1 and still
    // leaves out 10 June.
    const month = await untilData(rig.c, upcomingInstallmentsProvider, (l) => l.length !== 2);
    // This window's list has no promised order, so the sequences are sorted first; the default
    // sort compares them as text, which is fine for single digits.
    expect(month.map((i) => i.sequence).sort()).toEqual([1, 2, 3]);
  });

  it("gives this month's and next month's totals, 0 and 0 for a month without installments", async () => {
    rig = await startStateRig("superAdmin", { start: localDate(2026, 3, 20, 9) });
    await seedSchedule("l1", {
      1: installmentFixture(1, due(2026, 3, 10), 800, { amountPaid: 800, status: "paid" }),
      2: installmentFixture(2, due(2026, 3, 25), 700),
    });
    watchOn(rig.c, monthRepaymentProvider);
    // These are calendar months, not rounds, so March comes first even on the 20th. Its paid
    // installment still counts as due: 800 + 700 = 1500. An absent month reads as 0, hence the
    // wait for a due amount above 0.
    const [march, april] = await untilData(rig.c, monthRepaymentProvider, (m) => m[0].due > 0);
    expect([march.due, march.paid, april.due, april.paid]).toEqual([1500, 800, 0, 0]);
  });

  it("lists the pending payments of the queue only", async () => {
    rig = await startStateRig("superAdmin");
    await rig.t.seed({
      rtdb: {
        "loans/l1": loanFixture({ status: "disbursed" }),
        "payments/l1/p1": { loanId: "l1", borrowerUid: "borrower-1", amount: 500, status: "pending" },
        "payments/l1/p2": { loanId: "l1", borrowerUid: "borrower-1", amount: 500, status: "verified" },
      },
    });
    watchOn(rig.c, pendingPaymentsProvider);
    const queue = await untilData(rig.c, pendingPaymentsProvider, (l) => l.length > 0);
    expect(queue.map((p) => p.paymentId)).toEqual(["p1"]);
  });
});
