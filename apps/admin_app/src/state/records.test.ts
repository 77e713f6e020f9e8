/*
 * Checks the providers of single loans, members and dashboard queues against a rig with seeded
 * data. Tests watch a provider, wait for its data and compare the content or order. Providers that
 * take an id give the same object for the same id, which lets a test call them again instead of
 * keeping a reference. Their data lasts only while something listens, so a test subscribes before
 * it waits.
 */
import { installmentFixture, loanFixture, paymentFixture, userFixture } from "@tessaly/backend/testing";
import { localDate, type Provider } from "@tessaly/core";
import { afterEach, describe, expect, it } from "vitest";
import {
  adminInstallmentsProvider,
  adminLoanProvider,
  adminPaymentsProvider,
  adminTimelineProvider,
  borrowerHistoryProvider,
  borrowerProfileProvider,
  defaultersProvider,
  duplicateAlertProvider,
  pendingExtensionsProvider,
} from "./records";
import { startStateRig, type StateRig, untilData, untilValue, watchOn } from "./state-test-kit";

let rig: StateRig;
afterEach(() => rig.dispose());

/**
 * Pads day and hour to two digits, so that iso(2) is "2026-03-02T09:00:00.000" and the order of
 * the texts is the order of the times.
 */
const iso = (day: number, hour = 9) =>
  `2026-03-${String(day).padStart(2, "0")}T${String(hour).padStart(2, "0")}:00:00.000`;

describe("loan record providers", () => {
  it("share one subscription per loan between the parts of a screen", async () => {
    rig = await startStateRig();
    // The second installment is seeded first, so the order expected below cannot come from the
    // order of writing.
    await rig.t.seed({
      rtdb: {
        "loans/l1": loanFixture({ status: "disbursed" }),
        "installments/l1/2": installmentFixture(2, localDate(2026, 5, 10), 500),
        "installments/l1/1": installmentFixture(1, localDate(2026, 4, 10), 500),
      },
    });
    const schedule = adminInstallmentsProvider("l1");
    // `toBe` asks for the identical object; two providers for one loan would mean two
    // subscriptions.
    expect(adminInstallmentsProvider("l1")).toBe(schedule);
    const seen: unknown[] = [];
    rig.c.listen(schedule, (v) => seen.push(v));
    rig.c.listen(schedule, (v) => seen.push(v));
    const list = await untilData(rig.c, schedule, (l) => l.length === 2);
    expect(list.map((i) => i.sequence)).toEqual([1, 2]);
    // Both listeners push into one array, so its last two entries are what each of them got from
    // the latest update. Being the same object, they came from one stream result.
    expect(seen.at(-1)).toBe(seen.at(-2));
  });

  it("follow the loan's history and repayments newest first, and a missing loan as none", async () => {
    rig = await startStateRig();
    await rig.t.seed({
      rtdb: {
        "loans/l1": loanFixture({ status: "disbursed" }),
        "events/l1/e1": { type: "approved", at: iso(2) },
        "events/l1/e2": { type: "disbursed", at: iso(5) },
        "payments/l1/p1": paymentFixture({ loanId: "l1", submittedAt: iso(6) }),
        "payments/l1/p2": paymentFixture({ loanId: "l1", submittedAt: iso(8) }),
      },
    });
    // The providers hold different types of values; the cast on the first lets them share one
    // array.
    for (const p of [
      adminLoanProvider("l1") as Provider<unknown>,
      adminLoanProvider("none"),
      adminTimelineProvider("l1"),
      adminPaymentsProvider("l1"),
    ]) {
      watchOn(rig.c, p);
    }
    expect((await untilData(rig.c, adminLoanProvider("l1")))?.status).toBe("disbursed");
    // A loan that does not exist arrives as data with null, so a screen can tell it from one still
    // loading or failed.
    expect(await untilData(rig.c, adminLoanProvider("none"))).toBeNull();
    const events = await untilData(rig.c, adminTimelineProvider("l1"), (l) => l.length === 2);
    // The disbursement of 5 March comes before the approval of 2 March, and below, the payment of
    // 8 March before that of 6 March.
    expect(events.map((e) => e.type)).toEqual(["disbursed", "approved"]);
    const payments = await untilData(rig.c, adminPaymentsProvider("l1"), (l) => l.length === 2);
    expect(payments.map((p) => p.paymentId)).toEqual(["p2", "p1"]);
  });

  it("close when the last screen leaves and subscribe afresh when the loan opens again", async () => {
    rig = await startStateRig();
    await rig.t.seed({ rtdb: { "loans/l1": loanFixture({ status: "submitted" }) } });
    const loan = adminLoanProvider("l1");
    const stop = watchOn(rig.c, loan);
    // The loan must have arrived before the listener leaves, or the loading state below would
    // prove nothing.
    await untilData(rig.c, loan, (l) => l !== null);
    stop();
    expect(rig.c.read(loan).status).toBe("loading");

    // Changes one field while nobody listens. The wait below takes the first data that comes, so a
    // kept old copy would show up as "submitted".
    await rig.t.seed({ rtdb: { "loans/l1/status": "underReview" } });
    watchOn(rig.c, loan);
    expect((await untilData(rig.c, loan))?.status).toBe("underReview");
  });

  it("refresh a record on invalidation after its stream failed", async () => {
    rig = await startStateRig();
    await rig.t.seed({ rtdb: { "loans/l1": loanFixture({ status: "submitted" }) } });
    const lift = rig.t.cloud.failOn({ service: "database", path: "loans/l1", operations: ["listen"] });
    const loan = adminLoanProvider("l1");
    watchOn(rig.c, loan);
    await untilValue(rig.c, loan, (v) => v.status === "error");
    // The failure has to be lifted before the invalidation, or the new subscription would be
    // refused as well.
    lift();
    // The watch from before is still in place, so the invalidated provider subscribes again and
    // delivers without a new listener.
    rig.c.invalidate(loan);
    expect((await untilData(rig.c, loan))?.id).toBe("l1");
  });
});

describe("member record providers", () => {
  it("give a member without loans an empty history at once, and a missing member as none", async () => {
    rig = await startStateRig();
    await rig.t.seed({ rtdb: { "users/m1": userFixture() } });
    watchOn(rig.c, borrowerHistoryProvider("m1"));
    watchOn(rig.c, borrowerProfileProvider("m1"));
    watchOn(rig.c, borrowerProfileProvider("ghost"));
    // No condition is given, so the first data must already be the empty list; a stream that
    // stayed silent for a member without loans would never get past loading.
    expect(await untilData(rig.c, borrowerHistoryProvider("m1"))).toEqual([]);
    expect((await untilData(rig.c, borrowerProfileProvider("m1")))?.fullName).toBe("Rahim Uddin");
    expect(await untilData(rig.c, borrowerProfileProvider("ghost"))).toBeNull();
  });

  it("list a member's loans newest first", async () => {
    rig = await startStateRig();
    await rig.t.seed({
      rtdb: {
        "loans/first": loanFixture({ borrowerUid: "m1", status: "completed", createdAt: iso(1) }),
        "loans/second": loanFixture({ borrowerUid: "m1", createdAt: iso(9) }),
      },
    });
    watchOn(rig.c, borrowerHistoryProvider("m1"));
    const loans = await untilData(rig.c, borrowerHistoryProvider("m1"), (l) => l.length === 2);
    expect(loans.map((l) => l.id)).toEqual(["second", "first"]);
  });

  // An alert that names no match reads as no alert at all, so the second case expects null and not
  // an empty list.
  it.each([
    [
      "an alert naming a match",
      { m2: { uid: "m2", name: "Rahim U.", level: "review", kinds: ["phone"] } },
      ["m2"],
    ],
    ["an alert whose match list is empty", {}, null],
  ])("read %s", async (_label, matches, uids) => {
    rig = await startStateRig();
    await rig.t.seed({ rtdb: { "duplicateAlerts/m1": { name: "Rahim Uddin", level: "review", matches } } });
    watchOn(rig.c, duplicateAlertProvider("m1"));
    // Waits for the end of loading, not for data, so a failed read shows up in the status check
    // below.
    const state = await untilValue(rig.c, duplicateAlertProvider("m1"), (v) => v.status !== "loading");
    expect(state.status).toBe("data");
    const alert = state.status === "data" ? state.value : undefined;
    // A null alert and an undefined one stay apart here: only a value that was really read as null
    // gives null, so the empty case cannot pass by accident.
    expect(alert === null ? null : alert?.candidates.map((c) => c.uid)).toEqual(uids);
  });
});

describe("queues of the dashboard's counters", () => {
  it("list defaulter cases newest detected first and pending extension requests oldest first", async () => {
    rig = await startStateRig();
    // The published case stays in the defaulter list, since both statuses are expected. Among the
    // extension requests, x3 is the oldest and would come first if closed ones were let in.
    await rig.t.seed({
      rtdb: {
        "defaulterQueue/l1": { borrowerName: "A", status: "pending", detectedAt: iso(3) },
        "defaulterQueue/l2": { borrowerName: "B", status: "published", detectedAt: iso(7) },
        "extensionRequests/x1": {
          loanId: "l1",
          status: "pending",
          statusGroup: "pending",
          createdAt: iso(9),
        },
        "extensionRequests/x2": {
          loanId: "l2",
          status: "pending",
          statusGroup: "pending",
          createdAt: iso(4),
        },
        "extensionRequests/x3": { loanId: "l3", status: "granted", statusGroup: "closed", createdAt: iso(1) },
      },
    });
    watchOn(rig.c, defaultersProvider);
    watchOn(rig.c, pendingExtensionsProvider);
    const cases = await untilData(rig.c, defaultersProvider, (l) => l.length === 2);
    expect(cases.map((c) => c.borrowerName)).toEqual(["B", "A"]);
    const requests = await untilData(rig.c, pendingExtensionsProvider, (l) => l.length === 2);
    // Oldest first, 4 March before 9 March, the reverse of the defaulter cases above.
    expect(requests.map((r) => r.id)).toEqual(["x2", "x1"]);
  });
});
