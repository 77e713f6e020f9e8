/*
 * Checks how the loan tabs map to statuses and filter flags, how their badges are counted, and how
 * the queues behind them load. The tables and the functions `countLoanTabs` and
 * `recommendationRequests` are tested on plain values and fake loans. The queue tests start a rig,
 * watch the providers and wait for a value, because the streams deliver only after the first read.
 * Between them they cover a queue that is loading, loaded and refused.
 */
import { loanFixture } from "@tessaly/backend/testing";
import { AsyncValue, createContainer, localDate } from "@tessaly/core";
import { fakeDisbursedLoan, fakeLoan, fakeRecommendation } from "@tessaly/core/testing";
import { afterEach, describe, expect, it } from "vitest";
import { LoanFilter } from "./loan-filter";
import {
  activeLoansProvider,
  countLoanTabs,
  LoanTab,
  loanTabCountsProvider,
  loanTabFlag,
  loanTabStatuses,
  loansOnHoldProvider,
  myAssignedRecommendationsProvider,
  myRecommendationRequestsProvider,
  pendingLoansProvider,
  recommendationRequests,
  requestedLoanTabProvider,
  scheduledLoansProvider,
} from "./loan-tabs";
import { startStateRig, type StateRig, untilData, untilValue, watchOn } from "./state-test-kit";

describe("loan tabs", () => {
  it("list their statuses; the installment and payment tabs list no loans", () => {
    expect(LoanTab.values.filter((tab) => loanTabStatuses[tab].length === 0)).toEqual([
      "installments",
      "payments",
    ]);
    expect(loanTabStatuses.history).toEqual(["completed", "rejected", "cancelled", "defaulted"]);
  });

  it("name only flags the filter has", () => {
    const flags = Object.values(loanTabFlag).filter((f) => f !== null && f !== "unchanged");
    // Expecting false as well as the name makes sure that the flag exists and is off until a tab
    // switches it on.
    for (const flag of flags) expect(LoanFilter.defaults).toHaveProperty(flag as string, false);
  });

  it("hold the requested tab for the whole run", () => {
    const c = createContainer();
    const stop = c.listen(requestedLoanTabProvider, () => {});
    c.notifier(requestedLoanTabProvider).set("onHold");
    // With the last listener gone, only the provider's `keepAlive` holds the value; without it the
    // requested tab could be lost before the loans screen opens.
    stop();
    expect(c.read(requestedLoanTabProvider)).toBe("onHold");
    c.notifier(requestedLoanTabProvider).set(null);
    expect(c.read(requestedLoanTabProvider)).toBeNull();
  });
});

describe("countLoanTabs", () => {
  // A fixed date keeps `isOverdue` independent of the clock that `countLoanTabs` would otherwise
  // read.
  const now = localDate(2026, 7, 1);

  it("counts each tab from its queue and has no entry for history", () => {
    // The draft counts in no tab. Submitted, under review and recommended make 3 requests, of
    // which only the submitted one awaits a recommendation: the second already has one, and the
    // status "recommended" is not in that tab. Approved and scheduled make 2 selected. Ongoing is
    // the whole active queue, 4, so the perpetual loan counts there and again under on hold.
    const counts = countLoanTabs(
      {
        pending: [
          fakeLoan({ status: "draft" }),
          fakeLoan({ status: "submitted" }),
          fakeLoan({ status: "underReview", hasRecommendation: true }),
          fakeLoan({ status: "recommended", recommendation: fakeRecommendation() }),
          fakeLoan({ status: "approved" }),
          fakeLoan({ status: "scheduled" }),
        ],
        active: [
          fakeDisbursedLoan(),
          fakeDisbursedLoan({ perpetual: true }),
          fakeDisbursedLoan({ status: "overdue", totalRepaid: 5000 }),
          fakeDisbursedLoan({ finalDueDate: localDate(2026, 9, 10) }),
        ],
        payments: 7,
        upcomingInstallments: 12,
      },
      now,
    );
    expect(Object.fromEntries(counts)).toEqual({
      requests: 3,
      awaitingRecommendation: 1,
      selected: 2,
      ongoing: 4,
      overdue: 1,
      installments: 12,
      payments: 7,
      onHold: 1,
    });
    // `toEqual` passes over keys whose value is undefined, so the absence of the key itself is
    // checked separately.
    expect(counts.has("history")).toBe(false);
  });
});

describe("recommendationRequests", () => {
  // `extra` is spread last, so a case can replace the status or the volunteer.
  const asked = (extra: Parameters<typeof fakeLoan>[0] = {}) =>
    fakeLoan({ status: "submitted", recommendationRequestedUid: "me", ...extra });
  // Apart from "direct" and "assigned", each loan breaks one condition: "recommended" and
  // "flagged" carry a recommendation in the two ways a loan can show one, "other" was asked of
  // someone else, and "closed" is no longer pending.
  const pending = [
    asked({ id: "direct" }),
    asked({ id: "assigned", recommendationAssignedByUid: "admin-1" }),
    asked({ id: "recommended", recommendation: fakeRecommendation() }),
    asked({ id: "flagged", hasRecommendation: true }),
    asked({ id: "other", recommendationRequestedUid: "someone" }),
    asked({ id: "closed", status: "rejected" }),
  ];

  it.each([
    ["borrower", "me", ["direct"]],
    ["administrator", "me", ["assigned"]],
    ["borrower", null, []],
    ["administrator", null, []],
  ] as const)("asked by the %s, volunteer %s", (askedBy, uid, ids) => {
    expect(recommendationRequests(pending, uid, askedBy).map((l) => l.id)).toEqual(ids);
  });
});

describe("loan queues on the cloud", () => {
  let rig: StateRig;
  afterEach(() => rig.dispose());

  // A day of March 2026 at 9:00, used as creation time so that the order of the queues is known.
  const day = (d: number) => localDate(2026, 3, d, 9);

  it("keep each queue's statuses and order", async () => {
    rig = await startStateRig("superAdmin", { start: localDate(2026, 3, 20, 9) });
    await rig.t.seed({
      rtdb: {
        "loans/p1": loanFixture({ status: "submitted" }, day(1)),
        "loans/p2": loanFixture({ status: "approved" }, day(3)),
        "loans/p3": loanFixture({ status: "scheduled" }, day(2)),
        "loans/a1": loanFixture({
          status: "disbursed",
          principal: 100,
          finalDueDate: "2026-06-10T00:00:00.000",
        }),
        "loans/a2": loanFixture({
          status: "overdue",
          principal: 100,
          finalDueDate: "2026-03-10T00:00:00.000",
        }),
        "loans/c1": loanFixture({ status: "completed" }),
      },
    });
    for (const p of [pendingLoansProvider, activeLoansProvider, scheduledLoansProvider]) watchOn(rig.c, p);
    // Waits for the expected length first, so a list that is still filling up is not compared.
    const ids = async (p: typeof pendingLoansProvider, n: number) =>
      (await untilData(rig.c, p, (l) => l.length === n)).map((l) => l.id);
    // Created on 3, 2 and 1 March, so the newest comes first; the completed loan c1 shows up in
    // none of the queues.
    expect(await ids(pendingLoansProvider, 3)).toEqual(["p2", "p3", "p1"]);
    expect(await ids(activeLoansProvider, 2)).toEqual(["a2", "a1"]);
    // The same two loans as above in the opposite order, since the handover queue starts with the
    // earliest created. p1 is only submitted and stays out.
    expect(await ids(scheduledLoansProvider, 2)).toEqual(["p3", "p2"]);
  });

  it("count 0 for the loan tabs while the queues load, then their loans", async () => {
    rig = await startStateRig("superAdmin");
    await rig.t.seed({
      rtdb: {
        "loans/p1": loanFixture({ status: "submitted" }),
        "loans/a1": loanFixture({ status: "disbursed", perpetual: true }),
      },
    });
    watchOn(rig.c, loanTabCountsProvider);
    // Read right after subscribing, before the queues have delivered, so the zeros come from
    // loading sources counted as empty.
    const first = rig.c.read(loanTabCountsProvider);
    expect([first.get("requests"), first.get("selected"), first.get("awaitingRecommendation")]).toEqual([
      0, 0, 0,
    ]);
    expect(first.has("history")).toBe(false);
    // The two numbers come from separate queues that may arrive one after the other, so both have
    // to be there before the map is taken.
    const counts = await untilValue(
      rig.c,
      loanTabCountsProvider,
      (m) => m.get("requests") === 1 && m.get("onHold") === 1,
    );
    expect(counts.get("awaitingRecommendation")).toBe(1);
  });

  it("pass the active queue's loading through the on-hold list", async () => {
    rig = await startStateRig("superAdmin");
    await rig.t.seed({
      rtdb: {
        "loans/held": loanFixture({ status: "disbursed", perpetual: true }),
        "loans/running": loanFixture({ status: "disbursed" }),
      },
    });
    watchOn(rig.c, loansOnHoldProvider);
    // The list must not look empty while the active queue loads, or a screen would say that no
    // loan is on hold.
    expect(rig.c.read(loansOnHoldProvider).status).toBe("loading");
    const held = await untilData(rig.c, loansOnHoldProvider, (l) => l.length > 0);
    expect(held.map((l) => l.id)).toEqual(["held"]);
    expect(AsyncValue.valueOr(rig.c.read(activeLoansProvider), []).length).toBe(2);
  });

  it("give the signed-in volunteer the requests asked of them, by who asked", async () => {
    rig = await startStateRig("hallRepresentative");
    // `rig.uid` is the signed-in volunteer, so the seed can only be built once the rig has
    // started.
    await rig.t.seed({
      rtdb: {
        "loans/direct": loanFixture({ recommendationRequestedUid: rig.uid }),
        "loans/assigned": loanFixture({
          recommendationRequestedUid: rig.uid,
          recommendationAssignedByUid: "admin-1",
        }),
      },
    });
    watchOn(rig.c, myRecommendationRequestsProvider);
    watchOn(rig.c, myAssignedRecommendationsProvider);
    // These providers give plain lists, empty while the queue loads, so the wait is for a first
    // loan and not for a data state.
    const direct = await untilValue(rig.c, myRecommendationRequestsProvider, (l) => l.length > 0);
    const assigned = await untilValue(rig.c, myAssignedRecommendationsProvider, (l) => l.length > 0);
    expect([direct.map((l) => l.id), assigned.map((l) => l.id)]).toEqual([["direct"], ["assigned"]]);
  });

  it("pass a refused query through the on-hold list, while the counts read 0", async () => {
    rig = await startStateRig("superAdmin");
    // The failure is set before anything subscribes, so the queue's very first listen is refused.
    rig.t.cloud.failOn({ service: "database", path: "loanIndex", operations: ["listen"] });
    watchOn(rig.c, loansOnHoldProvider);
    watchOn(rig.c, loanTabCountsProvider);
    const refused = await untilValue(rig.c, loansOnHoldProvider, (v) => v.status !== "loading");
    expect(refused.status).toBe("error");
    expect(rig.c.read(activeLoansProvider).status).toBe("error");
    // The badges turn a failed source into 0, so someone who needs to tell failure from an empty
    // queue has to look at the queue's own status.
    expect(rig.c.read(loanTabCountsProvider).get("ongoing")).toBe(0);
  });

  it("give nobody signed in no recommendation requests", async () => {
    rig = await startStateRig(null);
    await rig.t.seed({ rtdb: { "loans/l1": loanFixture({ recommendationRequestedUid: "someone" }) } });
    watchOn(rig.c, myRecommendationRequestsProvider);
    watchOn(rig.c, myAssignedRecommendationsProvider);
    // Read without waiting: with no profile the providers return an empty list before they even
    // watch the pending queue.
    expect([
      rig.c.read(myRecommendationRequestsProvider),
      rig.c.read(myAssignedRecommendationsProvider),
    ]).toEqual([[], []]);
  });
});
