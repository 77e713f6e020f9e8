/*
 * Checks the fund's figures twice over: first as pure functions on hand-made loans, contributions,
 * expenses and installments, then through the providers, fed from a seeded test cloud. OrgStats
 * condenses the loans, and fundBalanceOf combines those totals with the books. Both halves use the
 * same amounts and must reach the same balance of 35000. The provider tests add what the pure ones
 * cannot show: what is read before the data arrives and after a source fails.
 */
import { installmentFixture, loanFixture } from "@tessaly/backend/testing";
import { type Loan, type LoanProps, localDate } from "@tessaly/core";
import {
  fakeContribution,
  fakeDisbursedLoan,
  fakeExpense,
  fakeInstallment,
  fakeLoan,
} from "@tessaly/core/testing";
import { afterEach, describe, expect, it } from "vitest";
import {
  fundBalanceOf,
  fundBalanceProvider,
  fundContributionsProvider,
  fundExpensesProvider,
  MemberCounterError,
  memberCountOf,
  memberCountProvider,
  noticeAudienceOf,
  noticeAudienceProvider,
  NoticeAudienceKind,
  OrgStats,
  orgStatsProvider,
} from "./fund-totals";
import { startStateRig, type StateRig, untilData, untilValue, watchOn } from "./state-test-kit";

/**
 * Months count from 1, so this is 1 July 2026 at nine. The clock is fixed because overdue counts
 * depend on it; the fixture's due date has to lie before it for the overdue row to hold.
 */
const now = localDate(2026, 7, 1, 9);
const statsOf = (rows: Loan[], truncated = false) => OrgStats.of({ rows, truncated }, now);
const lent = (props: Partial<LoanProps>) => fakeDisbursedLoan({ principal: 10000, ...props });

describe("OrgStats", () => {
  // Only the fields a row names are compared. With 12000 repaid on 10000, the amount outstanding
  // stops at 0 instead of going to -2000, while repaidTotal keeps the full 12000. A defaulted loan
  // stays in principalTotal, but its unpaid 7000 is not counted as outstanding.
  it.each<[string, Loan, Partial<OrgStats>]>([
    [
      "an overdue loan repaid beyond its principal owes nothing more",
      lent({ status: "overdue", totalRepaid: 12000 }),
      { repaidTotal: 12000, outstandingTotal: 0, activeCount: 1, overdueCount: 0 },
    ],
    [
      "a disbursed loan past its due date is active and overdue",
      lent({ totalRepaid: 4000 }),
      { principalTotal: 10000, outstandingTotal: 6000, activeCount: 1, overdueCount: 1 },
    ],
    [
      "a loan on hold is active but not overdue",
      lent({ perpetual: true }),
      { outstandingTotal: 10000, activeCount: 1, overdueCount: 0 },
    ],
    [
      "a completed loan counts in the totals only",
      lent({ status: "completed", totalRepaid: 10000 }),
      { principalTotal: 10000, repaidTotal: 10000, outstandingTotal: 0, activeCount: 0, completedCount: 1 },
    ],
    [
      "a defaulted loan",
      lent({ status: "defaulted", totalRepaid: 3000 }),
      { principalTotal: 10000, outstandingTotal: 0, activeCount: 0, defaultedCount: 1 },
    ],
    [
      "an application lends nothing",
      fakeLoan({ status: "submitted", requestedAmount: 8000 }),
      { loanCount: 1, principalTotal: 0, activeCount: 0 },
    ],
  ])("%s", (_label, loan, expected) => {
    expect(statsOf([loan])).toMatchObject({ loanCount: 1, ...expected });
  });

  it("adds the window up and passes its truncation on", () => {
    const stats = statsOf(
      [lent({ totalRepaid: 2500 }), lent({ status: "completed", principal: 5000 })],
      true,
    );
    // 10000 + 5000 gives the principal of 15000. The completed loan names no repayment and adds
    // none, so repaidTotal is the first loan's 2500: it is summed from what is recorded, not
    // inferred from the status.
    expect(stats).toMatchObject({ loanCount: 2, principalTotal: 15000, repaidTotal: 2500, truncated: true });
    expect(OrgStats.of({ rows: [], truncated: false })).toEqual(OrgStats.empty);
  });

  // 2500 of 10000 gives 0.25, and 12000 of 10000 is capped at 1. With nothing lent there is no
  // rate to give, so the result is null, which a caller must tell apart from a rate of 0.
  it.each([
    ["nothing lent", [], null],
    ["a quarter repaid", [lent({ totalRepaid: 2500 })], 0.25],
    ["repaid beyond the principal", [lent({ totalRepaid: 12000 })], 1],
  ])("recovery rate with %s is %s", (_label, rows, rate) => {
    expect(statsOf(rows).recoveryRate).toBe(rate);
  });
});

describe("fundBalanceOf", () => {
  it("takes contributions less refunds, plus repayments, less what was lent and spent", () => {
    // Contributions come to 50000 + 10000 - 5000 = 55000. Adding 12000 repaid and taking off 30000
    // lent and 2000 spent leaves 35000.
    const stats = statsOf([lent({ principal: 30000, totalRepaid: 12000 })]);
    const contributions = [
      fakeContribution({ loanAmount: 50000, donationAmount: 0, refundedAmount: 5000 }),
      fakeContribution({ loanAmount: 0, donationAmount: 10000 }),
    ];
    expect(fundBalanceOf(stats, contributions, [fakeExpense({ amount: 2000 })])).toBe(35000);
  });

  // The refund counted is the smaller of refund and loan. For 400 lent to the fund and 900
  // refunded that is 400 + 1000 - 400 = 1000; with the loan emptied to 0, the 500 counts as 0. The
  // donation of 1000 is never eaten into.
  it.each([
    ["kept after its loan was emptied", 0, 500, 1000],
    ["above its loan", 400, 900, 1000],
    ["equal to its loan", 400, 400, 1000],
  ])("counts a refund %s at most up to the loan", (_case, loanAmount, refundedAmount, balance) => {
    const contributions = [fakeContribution({ loanAmount, donationAmount: 1000, refundedAmount })];
    expect(fundBalanceOf(statsOf([]), contributions, [])).toBe(balance);
  });

  it("may run below zero", () => {
    expect(fundBalanceOf(statsOf([lent({})]), [], [fakeExpense({ amount: 1 })])).toBe(-10001);
  });
});

describe("memberCountOf", () => {
  // The counter holds the next number to give out, so the count is one less: 251 means 250
  // members. A fraction is dropped (12.7 gives 11), anything that would fall below zero gives 0,
  // and a huge counter is held to 2 ** 30.
  it.each([
    [null, 0],
    [undefined, 0],
    [0, 0],
    [1, 0],
    [251, 250],
    [12.7, 11],
    [-4, 0],
    [2 ** 40, 1073741824],
  ])("a counter of %s gives %i members", (next, count) => {
    expect(memberCountOf(next)).toBe(count);
  });

  // A missing counter counts as 0, but one of the wrong type throws. Even the text "251" is
  // refused and not parsed, so damaged data does not pass for a member count.
  it.each([["251"], [true], [{ value: 3 }]])("refuses a counter holding %j", (next) => {
    expect(() => memberCountOf(next)).toThrow(MemberCounterError);
  });
});

describe("noticeAudienceOf", () => {
  // The evening of a month's last day tests two borders at once: the next round against the
  // calendar month, and a grace period ending today. a1's grace date is midnight of the 31st,
  // twenty hours back, yet a1 must not be overdue, so the last day of grace counts in full.
  const march31 = localDate(2026, 3, 31, 20);
  // The installment of loan "gone" has no match among the active loans. It is due on the same day
  // as a3's, so it would show up in both installment audiences if installments alone decided.
  const sources = {
    active: [
      fakeDisbursedLoan({ id: "a1" }),
      fakeDisbursedLoan({ id: "a2" }),
      fakeDisbursedLoan({ id: "a3" }),
    ],
    pending: [
      fakeLoan({ id: "p1", status: "approved" }),
      fakeLoan({ id: "p2", status: "submitted" }),
      fakeLoan({ id: "p3", status: "scheduled" }),
    ],
    outstanding: [
      // Due in February, its grace runs into March: paying this month, and not overdue.
      fakeInstallment({ loanId: "a1", dueDate: localDate(2026, 2, 10), graceUntil: localDate(2026, 3, 31) }),
      // Due in the April round, which is already current on the 31st, but not this calendar month.
      fakeInstallment({ loanId: "a2", dueDate: localDate(2026, 4, 10) }),
      fakeInstallment({ loanId: "a3", dueDate: localDate(2026, 3, 10) }),
      fakeInstallment({ loanId: "gone", dueDate: localDate(2026, 3, 10) }),
    ],
  };

  // a1 pays this month through its grace and a3 through its due date, while a2's falls in April.
  // Of the pending loans the approved and the scheduled one are next, the submitted one is not.
  // The last three kinds pick no loans and give an empty list.
  it.each<[NoticeAudienceKind, string[]]>([
    ["payingThisMonth", ["a1", "a3"]],
    ["overdue", ["a3"]],
    ["nextDisbursement", ["p1", "p3"]],
    ["everyone", []],
    ["adminsOnly", []],
    ["chooseMyself", []],
  ])("%s reaches %j", (kind, ids) => {
    expect(noticeAudienceOf(kind, sources, march31).map((l) => l.id)).toEqual(ids);
  });

  it("knows its six kinds in order", () => {
    expect(NoticeAudienceKind.values).toEqual([
      "everyone",
      "adminsOnly",
      "payingThisMonth",
      "overdue",
      "nextDisbursement",
      "chooseMyself",
    ]);
  });
});

describe("fund providers on the cloud", () => {
  let rig: StateRig;
  // Each test assigns its own rig, which is disposed of afterwards. A test added here has to start
  // one too, or the clean-up would meet a rig that is missing or already ended.
  afterEach(() => rig.dispose());

  it("fold the loan index into the totals and the balance once every source has arrived", async () => {
    rig = await startStateRig("superAdmin", { start: localDate(2026, 3, 10, 9) });
    watchOn(rig.c, fundBalanceProvider);
    // Null means not known yet. A 0 here would look like an empty fund while the sources are still
    // loading.
    expect(rig.c.read(fundBalanceProvider)).toBeNull();
    await rig.t.seed({
      rtdb: {
        "loans/l1": loanFixture({ status: "disbursed", principal: 30000, totalRepaid: 12000 }),
        "loans/l2": loanFixture({ status: "completed", principal: 5000, totalRepaid: 5000 }),
      },
      documents: {
        "contributions/c1": {
          loanAmount: 50000,
          donationAmount: 10000,
          refundedAmount: 5000,
          date: "2026-03-01T00:00:00.000",
        },
        "expenses/e1": { title: "Printing", amount: 2000, date: "2026-03-02T00:00:00.000" },
      },
    });
    // Waiting for both loans keeps a half-filled list from being checked. Lent is 30000 + 5000,
    // repaid 12000 + 5000, and outstanding 30000 - 12000 = 18000, the completed loan adding
    // nothing.
    const stats = await untilData(rig.c, orgStatsProvider, (s) => s.loanCount === 2);
    expect(stats).toMatchObject({
      principalTotal: 35000,
      repaidTotal: 17000,
      outstandingTotal: 18000,
      activeCount: 1,
    });
    // The balance needs both books besides the loan totals. It is read once below without waiting,
    // so each list has to have arrived first.
    await untilData(rig.c, fundContributionsProvider, (l) => l.length === 1);
    await untilData(rig.c, fundExpensesProvider, (l) => l.length === 1);
    // 60000 contributed less 5000 refunded, plus 17000 repaid, less 35000 lent and 2000 spent.
    expect(rig.c.read(fundBalanceProvider)).toBe(35000);
  });

  it("read none for the balance when a source fails", async () => {
    rig = await startStateRig("superAdmin");
    // Set before anything is watched, so the very first listen on the index already fails.
    rig.t.cloud.failOn({ service: "database", path: "loanIndex", operations: ["listen"] });
    watchOn(rig.c, fundBalanceProvider);
    await untilValue(rig.c, orgStatsProvider, (s) => s.status === "error");
    // The error shows on orgStatsProvider only; the balance has no error of its own and gives
    // null, not a figure built from the sources that did arrive.
    expect(rig.c.read(fundBalanceProvider)).toBeNull();
  });

  it.each([
    ["a stored counter", 251, "data", 250],
    ["no counter yet", null, "data", 0],
    ["a counter of text", "251", "error", null],
  ])("count members from %s", async (_label, next, status, count) => {
    rig = await startStateRig("superAdmin");
    if (next !== null) await rig.t.seed({ rtdb: { "counters/members/next": next } });
    watchOn(rig.c, memberCountProvider);
    // Waits for loading to end, not for data, since the row with the text counter ends in an error
    // and would otherwise never finish.
    const state = await untilValue(rig.c, memberCountProvider, (s) => s.status !== "loading");
    expect(state.status).toBe(status);
    if (state.status === "data") expect(state.value).toBe(count);
  });

  it("resolve a notice's audience from the live queues", async () => {
    rig = await startStateRig("superAdmin", { start: localDate(2026, 3, 20, 9) });
    await rig.t.seed({
      rtdb: {
        "loans/a1": loanFixture({ status: "disbursed" }),
        "loans/a2": loanFixture({ status: "disbursed" }),
        "installments/a1/1": installmentFixture(1, localDate(2026, 3, 25), 500),
        "installments/a2/1": installmentFixture(1, localDate(2026, 4, 10), 500),
      },
    });
    // The same kind has to give the same provider object. A new one per call would make the watch
    // and the later reads below concern different providers.
    expect(noticeAudienceProvider("payingThisMonth")).toBe(noticeAudienceProvider("payingThisMonth"));
    watchOn(rig.c, noticeAudienceProvider("payingThisMonth"));
    // This provider gives a bare list without a status, so an empty one may just mean that the
    // queues have not arrived; hence the wait for a first entry. On 20 March, a1's installment of
    // the 25th is in the month and a2's of 10 April is not.
    const paying = await untilValue(rig.c, noticeAudienceProvider("payingThisMonth"), (l) => l.length > 0);
    expect(paying.map((l) => l.id)).toEqual(["a1"]);
    expect(rig.c.read(noticeAudienceProvider("everyone"))).toEqual([]);
  });
});
