/*
 * Checks the count, sum, cut flag and window of `loanListSummaryProvider` against seeded loans. A
 * test fills the fund, applies a filter patch through `summaryFor` and waits until the summary
 * shows the expected count. A spy on `LoanQueries.prototype.watchQueueWindow` tells the two
 * sources apart: a summary made from kept totals must not ask for a window of 2000 loans. The
 * shared `rig` is set by `largeFund` or by the test itself, so nothing may use it before that.
 */
import { loanFixture } from "@tessaly/backend/testing";
import { LoanQueries, localDate } from "@tessaly/core";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type LoanFilterPatch, loanFilterProvider } from "./loan-filter";
import { loanListSummaryProvider } from "./loan-list-summary";
import { startStateRig, type StateRig, untilValue, watchOn } from "./state-test-kit";

let rig: StateRig;
afterEach(() => {
  rig.dispose();
  // The spy sits on the class's prototype, which outlives a rig, so it has to come off before the
  // next test counts calls.
  vi.restoreAllMocks();
});

/**
 * Callers pass minutes far above 59 (up to 701), so distinct creation times rely on `localDate`
 * carrying the excess into hours.
 */
const createdOn = (minute: number) => localDate(2026, 1, 1, 9, minute);

/** 210 requests of 1000 each (more than the list's 200 rows), and six overdue loans of 3000. */
async function largeFund(): Promise<void> {
  rig = await startStateRig("superAdmin", { start: localDate(2026, 3, 10, 9) });
  const rtdb: Record<string, unknown> = {};
  for (let i = 0; i < 210; i++) {
    rtdb[`loans/r${i}`] = loanFixture(
      {
        status: i % 2 === 0 ? "submitted" : "underReview",
        requestedAmount: 1000,
        borrowerName: `Borrower ${i}`,
      },
      createdOn(i),
    );
  }
  // By index: 0 and 1 are in "du", 2 to 5 in "buet"; 0 and 3 are in CSE; 0, 2 and 4 have priority.
  // So "buet" with CSE leaves only 3, "du" with priority only 0, and CSE anywhere leaves 0 and 3.
  // The expected counts below follow from this, so changing one of these conditions changes them.
  for (let i = 0; i < 6; i++) {
    rtdb[`loans/o${i}`] = loanFixture(
      {
        status: "overdue",
        principal: 3000,
        institutionId: i < 2 ? "du" : "buet",
        department: i % 3 === 0 ? "CSE" : "EEE",
        priority: i % 2 === 0,
      },
      createdOn(300 + i),
    );
  }
  await rig.t.seed({ rtdb });
}

/**
 * Waits on the count alone and leaves the amount to the caller's assertion. The null summary of a
 * loading list never matches, not even when 0 is expected, because its count is undefined. When
 * called twice in one test, the two counts must differ, or the first summary could pass for the
 * second.
 */
async function summaryFor(patch: LoanFilterPatch, count: number) {
  watchOn(rig.c, loanListSummaryProvider);
  rig.c.notifier(loanFilterProvider).apply(patch);
  return untilValue(rig.c, loanListSummaryProvider, (s) => s?.count === count);
}

describe("a loan list's count and sum", () => {
  it("come from the kept totals when the filter keeps loans by status only, without reading the loans", async () => {
    await largeFund();
    // The spy still calls the real method, so the list loads its rows while the limits asked for
    // are recorded.
    const windows = vi.spyOn(LoanQueries.prototype, "watchQueueWindow");
    expect(await summaryFor({ statuses: ["submitted", "underReview"] }, 210)).toEqual({
      count: 210,
      amount: 210_000,
      cut: true,
      window: null,
    });
    // An empty status list stands for every status: 210 requests and 6 overdue loans make 216, and
    // 210,000 + 6 × 3000 makes 228,000.
    expect(await summaryFor({ statuses: [] }, 216)).toEqual({
      count: 216,
      amount: 228_000,
      cut: true,
      window: null,
    });
    // Only the limit is checked, since the list may open smaller windows for its own rows.
    expect(windows.mock.calls.map(([limit]) => limit)).not.toContain(2000);
  });

  it.each<[string, LoanFilterPatch, number, number]>([
    ["one university", { statuses: ["overdue"], institutionId: "du" }, 2, 6000],
    ["every status of one university", { statuses: [], institutionId: "buet" }, 4, 12_000],
    [
      "a department of one university",
      { statuses: ["overdue"], institutionId: "buet", department: "CSE" },
      1,
      3000,
    ],
    ["a department nobody is in", { statuses: ["overdue"], institutionId: "du", department: "Law" }, 0, 0],
  ])(
    "come from the totals kept per place for %s, without reading the whole set",
    async (_, patch, count, amount) => {
      await largeFund();
      const windows = vi.spyOn(LoanQueries.prototype, "watchQueueWindow");
      expect(await summaryFor(patch, count)).toMatchObject({ count, amount });
      expect(windows.mock.calls.map(([limit]) => limit)).not.toContain(2000);
    },
  );

  // `keptTotalsOf` gives null for these filters, so the loans themselves are counted. The search
  // "Borrower 20" finds 20 and 200 to 209, which is 11 loans; "Borrower 120" does not contain that
  // text.
  it.each<[string, LoanFilterPatch, number, number]>([
    ["priority only", { statuses: ["overdue"], priorityOnly: true }, 3, 9000],
    [
      "one university and priority",
      { statuses: ["overdue"], institutionId: "du", priorityOnly: true },
      1,
      3000,
    ],
    ["a department without its university", { statuses: ["overdue"], department: "CSE" }, 2, 6000],
    ["a search", { statuses: ["submitted", "underReview"], query: "Borrower 20" }, 11, 11_000],
  ])("come from the whole filtered set for %s", async (_, patch, count, amount) => {
    await largeFund();
    // The fund's 216 loans fit in one read of 2000, so nothing was left uncounted and the window
    // stays null.
    expect(await summaryFor(patch, count)).toMatchObject({ count, amount, window: null });
  });

  it("say the window they were counted in when more loans pass than the whole set reads", async () => {
    // 2,100 requests, every one found by the search: the newest 2,000 are counted.
    rig = await startStateRig("superAdmin", { start: localDate(2026, 3, 10, 9) });
    const rtdb: Record<string, unknown> = {};
    for (let i = 0; i < 2_100; i++) {
      // Loans are created one second apart, so a higher index is newer and the newest 2,000 are
      // w100 to w2099.
      rtdb[`loans/w${i}`] = loanFixture(
        { status: "submitted", requestedAmount: 1000, borrowerName: `Borrower ${i}` },
        localDate(2026, 1, 1, 9, 0, i),
      );
    }
    await rig.t.seed({ rtdb });
    const patch: LoanFilterPatch = { statuses: ["submitted"], query: "borrower" };
    expect(await summaryFor(patch, 2_000)).toEqual({
      count: 2_000,
      amount: 2_000_000,
      cut: true,
      window: 2_000,
    });
    // A search that finds few among them ("Borrower 209" and 2090 to 2099, of which the list's 200
    // newest rows hold ten) still counts in that window only.
    rig.c.notifier(loanFilterProvider).setQuery("borrower 209");
    // w209 lies inside the window, whose oldest loan is w100, so it counts along with w2090 to
    // w2099. The window is still 2,000 although only 11 loans pass, because older loans that were
    // not read might pass too.
    expect(await untilValue(rig.c, loanListSummaryProvider, (s) => s?.count === 11)).toEqual({
      count: 11,
      amount: 11_000,
      cut: true,
      window: 2_000,
    });
  }, 60_000);
});

describe("a loan tab's count and sum with its flag", () => {
  /** The large fund, with 205 running loans of 100 past their final due day (the clock is 10 March). */
  async function fundWithRunningLoans(): Promise<void> {
    // Has to come first, as it creates the rig; the second seed then adds to its loans.
    await largeFund();
    const rtdb: Record<string, unknown> = {};
    const running = (i: number, fields: Record<string, unknown>) =>
      loanFixture({ status: "disbursed", principal: 100, ...fields }, createdOn(400 + i));
    // 205 is more than the list's 200 rows, so counting the rows alone would come out too low.
    for (let i = 0; i < 205; i++)
      rtdb[`loans/p${i}`] = running(i, { finalDueDate: "2026-03-09T00:00:00.000" });
    // Its due time, midnight, is already nine hours past on the rig's clock, yet it must not
    // count: a loan is overdue only from the day after its due day.
    rtdb["loans/today"] = running(300, { finalDueDate: "2026-03-10T00:00:00.000" });
    rtdb["loans/held"] = running(301, { finalDueDate: "2026-03-01T00:00:00.000", perpetual: true });
    // The 211th loan under review or submitted; the expected 210 shows that its recommendation
    // keeps it out.
    rtdb["loans/recommended"] = loanFixture(
      { status: "underReview", requestedAmount: 1000, hasRecommendation: true },
      createdOn(302),
    );
    await rig.t.seed({ rtdb });
  }

  // The overdue sum is 205 × 100 = 20,500, so the large fund's six loans of 3000 are not in it:
  // having the status "overdue" does not by itself make a loan count here.
  it.each<[string, LoanFilterPatch, number, number]>([
    // Due today is not yet overdue; a loan on hold never is.
    ["overdue", { statuses: ["disbursed", "overdue"], overdueOnly: true }, 205, 20_500],
    ["on hold", { statuses: ["disbursed", "overdue"], onHoldOnly: true }, 1, 100],
    [
      "awaiting recommendation",
      { statuses: ["submitted", "underReview"], unrecommendedOnly: true },
      210,
      210_000,
    ],
  ])("come from the kept totals for %s, without reading the whole set", async (_, patch, count, amount) => {
    await fundWithRunningLoans();
    const windows = vi.spyOn(LoanQueries.prototype, "watchQueueWindow");
    expect(await summaryFor(patch, count)).toMatchObject({ count, amount });
    expect(windows.mock.calls.map(([limit]) => limit)).not.toContain(2000);
  });

  // Flag totals are kept for the whole fund only, so a flag together with a place has to go
  // through the loans. The one loan on hold is not in "du", hence 0.
  it("come from the whole filtered set for a flag within one university", async () => {
    await fundWithRunningLoans();
    const patch: LoanFilterPatch = {
      statuses: ["disbursed", "overdue"],
      onHoldOnly: true,
      institutionId: "du",
    };
    expect(await summaryFor(patch, 0)).toMatchObject({ count: 0, amount: 0 });
  });
});
