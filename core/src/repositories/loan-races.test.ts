/*
 * Races pairs of repository calls on one loan and checks what they leave behind: first payments,
 * waivers and shortfall plans, then status changes. Each round starts from a fresh cloud, seeds
 * the borrower and the loan, and brings the loan to its starting point through the first
 * repository. `race` then runs both actions and returns outcomes instead of throwing, so a refusal
 * can be counted and its message matched. The assertions compare those outcomes with the stored
 * loan, the borrower's stats and the event history, and end with `databaseProblems` over the root.
 * The running cloud is kept in `t`, so that either the next round or `afterEach` disposes of it.
 */
import {
  databaseProblems,
  loanFixture,
  paymentFixture,
  startTestCloud,
  type TestCloud,
  userFixture,
} from "@tessaly/backend/testing";
import { afterEach, describe, expect, it } from "vitest";
import type { LoanStatus } from "../models/enums";
import { fakeActor } from "../testing/fake-actor";
import { localDate } from "../utils/iso-date";
import { LoanRepository } from "./loan-repository";

// Two administrators acting on one loan at the same moment, each on a device of its own. Every
// pair runs in several rounds, the second action starting a few steps later each time, so the
// two interleave differently; after each round the whole database must agree with itself.

type Fields = Record<string, unknown>;
/**
 * Takes the repository as an argument, so one action can run on either device and a pair can be
 * started in either order.
 */
type Action = (repo: LoanRepository) => Promise<unknown>;

/**
 * Both sides pass this same actor; they differ only in the repository, and so the connection, they
 * call through.
 */
const admin = fakeActor("superAdmin");
/**
 * Microtask turns the second action is held back. The status tests take only the first four and
 * treat 0 as a case of its own, so the order of this list matters.
 */
const LAGS = [0, 3, 7, 12, 20, 35];

let t: TestCloud | null = null;
afterEach(() => {
  t?.dispose();
  t = null;
});

/** Resolves after `n` turns of the microtask queue. */
async function afterTurns<T>(n: number, work: () => Promise<T>): Promise<T> {
  // Each await gives up one microtask turn. With `n` at 0 the loop is skipped and `work` is called
  // in the same synchronous run as the caller.
  for (let i = 0; i < n; i++) await Promise.resolve();
  return work();
}

/** A fresh cloud with two signed-in administrators, each with its own repository. */
async function twoAdministrators(): Promise<{ cloud: TestCloud; one: LoanRepository; two: LoanRepository }> {
  // A looping test comes here once per round, while `afterEach` runs once per test; without this,
  // every round's cloud but the last would stay open.
  t?.dispose();
  // The fixed start is what makes dates predictable: the first installment falls on 10 April, and
  // `lastLoanAt` can be compared as an exact string.
  const cloud = await startTestCloud({ start: localDate(2026, 3, 10, 9) });
  // Kept before the sign-ins, so that a failing sign-in still leaves the cloud for `afterEach` to
  // dispose of.
  t = cloud;
  const [a, b] = [await cloud.signedIn("superAdmin"), await cloud.signedIn("superAdmin")];
  return {
    cloud,
    one: new LoanRepository(a.cloud.rtdb, a.cloud.functions),
    two: new LoanRepository(b.cloud.rtdb, b.cloud.functions),
  };
}

/**
 * A path with nothing stored reads as an empty object, so counting its keys gives 0 and a field of
 * it is undefined.
 */
const read = (cloud: TestCloud, path: string) => (cloud.read(path) ?? {}) as Fields;

/** The two outcomes in the order the actions were given: the value, or the refusal's message. */
async function race(
  one: LoanRepository,
  two: LoanRepository,
  first: Action,
  second: Action,
  lag: number,
): Promise<{ ok: boolean; message: string }[]> {
  // `first(one)` runs up to its first pause before the second action is even scheduled. Waiting
  // for both to settle matters: with `Promise.all`, a refusal would end the wait while the other
  // action was still writing, and the checks would see a half-finished state.
  const settled = await Promise.allSettled([first(one), afterTurns(lag, () => second(two))]);
  return settled.map((s) =>
    s.status === "fulfilled"
      ? { ok: true, message: "" }
      : { ok: false, message: (s.reason as Error).message },
  );
}

describe("two money actions on one loan at once", () => {
  /** A loan of 3000 paid out in three installments of 1000 from 10 April, with pending payments. */
  async function paidOutLoan(repo: LoanRepository, cloud: TestCloud, payments: Record<string, Fields>) {
    await cloud.seed({
      rtdb: {
        "users/borrower-1": userFixture(),
        "loans/loan-1": loanFixture({ status: "approved", approvedAmount: 3000 }),
      },
    });
    // The loan is paid out by the repository itself rather than seeded as paid out, so the records
    // checked later come from the real step: 3000 over 3 installments is 1000 each.
    await repo.disburse({ actor: admin, amount: 3000, installments: 3, loanId: "loan-1" });
    const rtdb: Fields = {};
    for (const [id, p] of Object.entries(payments)) {
      // The payment id is worked into the transaction id (p1 gives TRX-p1-0001), so payments of
      // one case do not share one. The case's own fields are spread last and win over the
      // fixture's.
      rtdb[`payments/loan-1/${id}`] = paymentFixture({ transactionId: `TRX-${id}-0001`, ...p });
    }
    await cloud.seed({ rtdb });
  }

  const verify =
    (paymentId: string): Action =>
    (repo) =>
      repo.verifyPayment({ actor: admin, loanId: "loan-1", paymentId });
  const waive =
    (sequence: number): Action =>
    (repo) =>
      repo.waiveInstallment({ actor: admin, loanId: "loan-1", sequence });
  // The transaction id is the same on each call, so the double-tap case sends two identical
  // records; both are expected to count, 500 + 500 = 1000.
  const record =
    (amount: number, installmentSequence: number): Action =>
    (repo) =>
      repo.recordPayment({
        actor: admin,
        amount,
        borrowerUid: "borrower-1",
        installmentSequence,
        loanId: "loan-1",
        transactionId: "TRX-CASH-0042",
      });

  // A case with neither `refusal` nor `mayRefuse` demands that both actions succeed. A negative
  // `repaid` means the sum depends on who wins, and it is then not compared with a fixed number.
  interface MoneyCase {
    readonly payments: Record<string, Fields>;
    /** Done, one after the other, before the race. */
    readonly before?: readonly Action[];
    readonly first: Action;
    readonly second: Action;
    /** What is repaid on the loan afterwards. */
    readonly repaid: number;
    /** Whether both must succeed; otherwise exactly one does, the other refused with `refusal`. */
    readonly refusal?: RegExp;
    /** When either may be refused: the one refusal allowed. */
    readonly mayRefuse?: RegExp;
  }

  // Waived money does not count as repaid: in the last case installments 1 and 3 are paid and 2 is
  // waived, which leaves 2000 and not 3000.
  const cases: [string, MoneyCase][] = [
    [
      "two payments of one loan",
      {
        payments: {
          p1: { amount: 500, installmentSequence: 1 },
          p2: { amount: 700, installmentSequence: 2 },
        },
        first: verify("p1"),
        second: verify("p2"),
        repaid: 1200,
      },
    ],
    [
      "two payments naming no installment",
      {
        payments: { p1: { amount: 600 }, p2: { amount: 700 } },
        first: verify("p1"),
        second: verify("p2"),
        repaid: 1300,
      },
    ],
    [
      "two payments of one installment",
      {
        payments: {
          p1: { amount: 500, installmentSequence: 1 },
          p2: { amount: 700, installmentSequence: 1 },
        },
        first: verify("p1"),
        second: verify("p2"),
        repaid: 1200,
      },
    ],
    [
      "one payment verified twice",
      {
        payments: { p1: { amount: 500, installmentSequence: 1 } },
        first: verify("p1"),
        second: verify("p1"),
        repaid: 500,
        // One started later finds it verified, which is no error.
        mayRefuse: /^payment is no longer pending$/,
      },
    ],
    [
      "a payment verified while its installment is waived",
      {
        payments: { p1: { amount: 500, installmentSequence: 1 } },
        first: verify("p1"),
        second: waive(1),
        repaid: 500,
      },
    ],
    [
      "one installment waived twice",
      { payments: {}, first: waive(2), second: waive(2), repaid: 0, refusal: /^installment is already paid/ },
    ],
    [
      "a payment verified while the shortfall is spread",
      {
        payments: {
          p0: { amount: 400, installmentSequence: 1 },
          p1: { amount: 600, installmentSequence: 1 },
        },
        before: [verify("p0")],
        first: verify("p1"),
        // After p0 the installment has 400 of its 1000, so 600 is short, exactly what p1 brings.
        // If p1 lands first nothing is left to spread and the plan may be refused; the repaid sum
        // is 400 + 600 either way.
        second: (repo) => repo.planShortfall({ actor: admin, loanId: "loan-1", plan: "spread", sequence: 1 }),
        repaid: 1000,
        mayRefuse: /^nothing is short$/,
      },
    ],
    [
      "a payment verified while another of its installment is rejected",
      {
        payments: {
          p1: { amount: 500, installmentSequence: 1 },
          p2: { amount: 700, installmentSequence: 1 },
        },
        first: verify("p1"),
        // The two actions concern different payments, so neither may be refused; the rejected 700
        // must not reach the repaid sum.
        second: (repo) => repo.rejectPayment({ actor: admin, loanId: "loan-1", paymentId: "p2" }),
        repaid: 500,
      },
    ],
    [
      "a payment verified while it is rejected",
      {
        payments: { p1: { amount: 500, installmentSequence: 1 } },
        first: verify("p1"),
        // Either action may win, leaving 500 or nothing repaid, so -1 switches off the fixed
        // comparison. The loan and the borrower's stats must still agree.
        second: (repo) => repo.rejectPayment({ actor: admin, loanId: "loan-1", paymentId: "p1" }),
        repaid: -1,
        mayRefuse: /^(payment is no longer pending|a verified payment cannot be rejected)$/,
      },
    ],
    [
      "a payment recorded twice by a double tap",
      { payments: {}, first: record(500, 1), second: record(500, 1), repaid: 1000 },
    ],
    [
      "the last installment paid while the one before is waived",
      {
        payments: {
          p1: { amount: 1000, installmentSequence: 1 },
          p3: { amount: 1000, installmentSequence: 3 },
        },
        before: [verify("p1")],
        first: verify("p3"),
        second: waive(2),
        repaid: 2000,
      },
    ],
  ];

  // Each case runs 12 rounds, six lags in both orders, and `where` names the round in a failure
  // message.
  it.each(cases)("%s", async (_name, c) => {
    for (const lag of LAGS) {
      for (const swapped of [false, true]) {
        const { cloud, one, two } = await twoAdministrators();
        await paidOutLoan(one, cloud, c.payments);
        for (const step of c.before ?? []) await step(one);
        // Swapping also changes who is delayed: the lag applies to whichever action comes second.
        const [a, b] = swapped ? [c.second, c.first] : [c.first, c.second];
        const outcomes = await race(one, two, a, b, lag);
        const where = `lag ${lag}${swapped ? ", swapped" : ""}`;
        const refused = outcomes.filter((o) => !o.ok);
        if (c.refusal !== undefined) {
          expect(refused, where).toHaveLength(1);
          expect(refused[0].message, where).toMatch(c.refusal);
        } else if (c.mayRefuse !== undefined) {
          expect(refused.length, where).toBeLessThanOrEqual(1);
          for (const r of refused) expect(r.message, where).toMatch(c.mayRefuse);
        } else {
          // Comparing with an empty list, rather than a length, shows the refusal's message when
          // the check fails.
          expect(refused, where).toEqual([]);
        }
        const loan = read(cloud, "loans/loan-1");
        if (c.repaid >= 0) expect(loan.totalRepaid, where).toBe(c.repaid);
        const stats = read(cloud, "users/borrower-1").stats as Fields;
        expect(stats, where).toMatchObject({ totalLoans: 1, totalBorrowed: 3000 });
        // The borrower's stats may lack the sum until something is repaid, so absence counts as 0
        // there; the loan itself must hold the number.
        expect(stats.totalRepaid ?? 0, where).toBe(loan.totalRepaid);
        expect(databaseProblems(cloud.read("")), where).toEqual([]);
      }
    }
  });

  it("completes the loan once when its last two payments land together", async () => {
    for (const lag of LAGS) {
      const { cloud, one, two } = await twoAdministrators();
      await paidOutLoan(one, cloud, {
        p1: { amount: 1000, installmentSequence: 1 },
        p2: { amount: 1000, installmentSequence: 2 },
        p3: { amount: 1000, installmentSequence: 3 },
      });
      // Settled before the race, so 1000 of 3000 is repaid and neither racing payment completes
      // the loan alone.
      await verify("p1")(one);
      expect(await race(one, two, verify("p2"), verify("p3"), lag)).toEqual([
        { ok: true, message: "" },
        { ok: true, message: "" },
      ]);
      expect(read(cloud, "loans/loan-1")).toMatchObject({
        status: "completed",
        totalRepaid: 3000,
        outstanding: 0,
      });
      // A count of 1 shows that only one of the two payments recorded the completion, though both
      // succeeded.
      expect(read(cloud, "users/borrower-1").stats).toMatchObject({ completedLoans: 1, outstanding: 0 });
      expect(databaseProblems(cloud.read("")), `lag ${lag}`).toEqual([]);
    }
  });
});

describe("two status changes of one loan at once", () => {
  // The name goes into the test title; the action is reached by index, as in `steps.handOver[1]`.
  type Step = readonly [name: string, act: Action];
  const id = { actor: admin, loanId: "loan-1" };
  const steps: Record<string, Step> = {
    startReview: ["start the review", (r) => r.startReview(id)],
    recommend: ["recommend", (r) => r.recommend({ ...id, note: "Known to me", strength: 4 })],
    approve: ["approve", (r) => r.approve({ ...id, amount: 5000 })],
    reject: ["reject", (r) => r.reject({ ...id, reason: "Incomplete" })],
    sendBack: ["send back", (r) => r.sendBackForCorrection({ ...id, note: "Add the fee slip" })],
    schedule: ["schedule", (r) => r.schedule({ ...id, date: localDate(2026, 3, 20, 11), place: "Office" })],
    handOver: ["hand over", (r) => r.disburse({ ...id, amount: 5000, installments: 5 })],
    markDefaulted: ["mark defaulted", (r) => r.markDefaulted({ ...id, note: "No contact" })],
  };
  const from: [LoanStatus, (keyof typeof steps)[]][] = [
    ["submitted", ["startReview", "recommend", "reject", "sendBack"]],
    ["underReview", ["recommend", "approve", "reject", "sendBack"]],
    ["recommended", ["approve", "reject", "sendBack"]],
    ["approved", ["schedule", "handOver", "reject"]],
    ["scheduled", ["schedule", "handOver"]],
    ["overdue", ["markDefaulted"]],
  ];
  // `slice(i)` starts at the step itself, so each pair appears once and each step also meets
  // itself: four steps give 4 + 3 + 2 + 1 = 10 pairs. The step listed earlier is the one that
  // starts without a lag.
  const pairs: [string, LoanStatus, Step, Step][] = from.flatMap(([status, names]) =>
    names.flatMap((a, i) =>
      names
        .slice(i)
        .map((b): [string, LoanStatus, Step, Step] => [
          `${steps[a][0]} and ${steps[b][0]} from ${status}`,
          status,
          steps[a],
          steps[b],
        ]),
    ),
  );

  /** A loan of 5000 in `status`; an overdue one was handed over first, so its history is whole. */
  async function loanIn(status: LoanStatus, repo: LoanRepository, cloud: TestCloud): Promise<void> {
    const seeded = status === "overdue" ? "approved" : status;
    await cloud.seed({
      rtdb: {
        "users/borrower-1": userFixture(),
        "loans/loan-1": loanFixture({ status: seeded, requestedAmount: 5000, approvedAmount: 5000 }),
      },
    });
    if (status === "overdue") {
      await steps.handOver[1](repo);
      // Only the status is overwritten; the schedule and totals written by the hand-over stay as
      // they are.
      await cloud.seed({ rtdb: { "loans/loan-1/status": "overdue" } });
    }
  }

  it.each(pairs)("%s", async (_name, status, a, b) => {
    for (const lag of LAGS.slice(0, 4)) {
      const { cloud, one, two } = await twoAdministrators();
      await loanIn(status, one, cloud);
      // Counted before the race because an overdue loan already has the events of its hand-over.
      const eventsBefore = Object.keys(read(cloud, "events/loan-1")).length;
      const outcomes = await race(one, two, a[1], b[1], lag);
      const where = `lag ${lag}`;
      const done = outcomes.filter((o) => o.ok).length;
      // Started together, both steps are taken from the same status and only the first lands;
      // a step started later may find the first one's status and go on from there. A new
      // meeting keeps the status, so the other step may land after it as well.
      const keepsStatus = status === "scheduled" && (a === steps.schedule || b === steps.schedule);
      if (lag === 0 && !keepsStatus) expect(done, where).toBe(1);
      else expect(done, where).toBeGreaterThanOrEqual(1);
      // Steps are compared by identity, so this is scheduling raced against itself: both meetings
      // must be accepted at every lag.
      if (a === b && keepsStatus) expect(done, where).toBe(2);
      for (const refused of outcomes.filter((o) => !o.ok)) {
        // A refusal must come from the status rule; a step that failed for another reason, such as
        // a broken write, does not pass as a lost race.
        expect(refused.message, where).toMatch(/^cannot move from \w+ to \w+$/);
      }
      // Each step that landed adds exactly one event and a refused one adds none.
      expect(Object.keys(read(cloud, "events/loan-1")).length - eventsBefore, where).toBe(done);
      expect(databaseProblems(cloud.read("")), where).toEqual([]);
    }
  });

  it("hands a loan over once when the button is tapped twice", async () => {
    const { cloud, one } = await twoAdministrators();
    await loanIn("approved", one, cloud);
    // Both taps go through one repository, unlike the races above, and start with no lag.
    const taps = await Promise.allSettled([steps.handOver[1](one), steps.handOver[1](one)]);
    // Sorted because either tap may be the one that wins.
    expect(taps.map((x) => x.status).sort()).toEqual(["fulfilled", "rejected"]);
    const events = Object.values(read(cloud, "events/loan-1")) as Fields[];
    expect(events.filter((e) => e.type === "disbursed")).toHaveLength(1);
    // An exact comparison: a second hand-over slipping through would show as two loans and 10000
    // borrowed.
    expect(read(cloud, "users/borrower-1").stats).toEqual({
      totalLoans: 1,
      totalBorrowed: 5000,
      outstanding: 5000,
      lastLoanAt: "2026-03-10T09:00:00.000",
    });
    expect(databaseProblems(cloud.read(""))).toEqual([]);
  });

  it("takes its claim back when the rest of the step cannot be written", async () => {
    const { cloud, one } = await twoAdministrators();
    await loanIn("approved", one, cloud);
    // Writes to the installments fail until `heal` is called, which breaks the hand-over partway.
    const heal = cloud.cloud.failOn({ service: "database", path: "installments", operations: ["write"] });
    await expect(steps.handOver[1](one)).rejects.toThrow();
    heal();
    expect(read(cloud, "loans/loan-1")).toMatchObject({ status: "approved" });
    // Checking the status alone would miss a principal left over from the failed attempt.
    expect(read(cloud, "loans/loan-1").principal).toBeUndefined();
    // The same step must now succeed, which shows that the failed attempt does not block the loan.
    await steps.handOver[1](one);
    expect(databaseProblems(cloud.read(""))).toEqual([]);
  });
});
