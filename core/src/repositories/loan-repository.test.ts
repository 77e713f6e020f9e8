/*
 * Runs whole loan stories through LoanRepository against a test cloud and checks what the lists,
 * the borrower's figures and the event history show after each action. Every test seeds its own
 * borrower and loan, opens live streams, then alternates a repository call with a wait on a
 * stream, since the index nodes behind the streams are brought up to date by the back end and not
 * by the call itself. Later steps build on the amounts left by earlier ones, so moving or changing
 * a step shifts the figures expected after it. The clock starts at a fixed date and is moved by
 * hand to make installments late or overdue.
 */
import {
  loanFixture,
  paymentFixture,
  startTestCloud,
  type TestCloud,
  userFixture,
} from "@tessaly/backend/testing";
import { type Observable, type Subscription, filter, firstValueFrom, timeout } from "rxjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { localDate } from "../utils/iso-date";
import { fakeActor } from "../testing/fake-actor";
import { LoanRepository } from "./loan-repository";

// One loan's whole way through the workflow, with the index streams that the screens watch
// following each step as the back end keeps the index nodes.

let t: TestCloud;
let repo: LoanRepository;
/**
 * Streams opened by live() collect here so that afterEach can close them, even when a test fails
 * halfway.
 */
const open: Subscription[] = [];

beforeEach(async () => {
  // Due dates are worked out from this clock at disbursement. Starting on 10 March 2026 puts the
  // first installment in April, which the month key "2026-04" and the later clock changes rely on.
  t = await startTestCloud({ start: localDate(2026, 3, 10, 9) });
  const admin = await t.signedIn("superAdmin");
  // The database connection stays signed in as this one administrator throughout. The actor passed
  // with each call is a separate value, and it is what the repository's own role checks look at.
  repo = new LoanRepository(admin.cloud.rtdb, admin.cloud.functions);
});

afterEach(() => {
  // splice(0) empties the shared array while handing back its contents, so the next test starts
  // with no leftover subscriptions. They are closed before the cloud they read from is disposed.
  for (const s of open.splice(0)) s.unsubscribe();
  t.dispose();
});

const actor = fakeActor;

const superAdmin = actor("superAdmin");
const hallRep = actor("hallRepresentative");
const lead = actor("leadVolunteer");
/**
 * disburse refuses an actor who cannot approve, so the director is given named permissions on top
 * of the role.
 */
const director = actor("directorMember", ["approveLoans", "extendRepayment"]);

/** A stream kept open for the test, whose latest value a step can wait for. */
function live<T>(stream: Observable<T>) {
  let latest: T | undefined;
  open.push(stream.subscribe((v) => (latest = v)));
  // The value already held is tried first, because the awaited change may have arrived before the
  // test asks. Otherwise a second subscription waits for a match and rejects after two seconds
  // without one. Pick a condition that is false before the step under test, or a stale value
  // satisfies it at once.
  return {
    until: (ok: (v: T) => boolean): Promise<T> =>
      latest !== undefined && ok(latest)
        ? Promise.resolve(latest)
        : firstValueFrom(stream.pipe(filter(ok), timeout(2000))),
  };
}

const ids = (list: readonly { id: string }[]) => list.map((l) => l.id);
/**
 * A borrower without any statistics yet reads as an empty object, so an expectation fails on the
 * missing figure and not on undefined.
 */
const stats = (uid: string) =>
  ((t.read(`users/${uid}`) as Record<string, unknown>).stats ?? {}) as Record<string, number>;

/** What the borrower's phone writes when a repayment is reported. */
async function borrowerReports(
  paymentId: string,
  amount: number,
  installmentSequence: number,
): Promise<void> {
  // Writing the record directly bypasses submitPayment, so no "paymentSubmitted" event is added
  // for these payments. The history expected at the end depends on that.
  await t.seed({
    rtdb: {
      [`payments/loan-a/${paymentId}`]: paymentFixture({
        loanId: "loan-a",
        borrowerUid: "b1",
        amount,
        installmentSequence,
        transactionId: `TRX-${paymentId}-77`,
      }),
    },
  });
}

describe("a loan from application to completion", () => {
  it("moves through every step with the lists, queues and figures following", async () => {
    await t.seed({
      rtdb: {
        "users/b1": userFixture(),
        "loans/loan-a": loanFixture({
          status: "submitted",
          borrowerUid: "b1",
          requestedAmount: 6000,
          installmentCount: 4,
        }),
      },
    });
    // The streams are opened before the first action and stay open through the whole story, so
    // each one has to follow every move of the loan into and out of its list.
    const pending = live(repo.watchQueue(200, { statusGroup: "pending" }));
    const active = live(repo.watchQueue(200, { statusGroup: "active" }));
    const closed = live(repo.watchQueue(200, { statusGroup: "closed" }));
    const recommended = live(repo.watchQueue(200, { recommendedOnly: true }));
    // The window has to reach the last of four monthly installments: 150 days from 10 March is 7
    // August, past the one due in July.
    const due = live(repo.watchUpcomingInstallments(400, 150));
    const queue = live(repo.watchPendingPayments());
    const months = live(repo.watchMonthlyRepayment());
    const mine = live(repo.watchForBorrower("b1"));
    // Builds a condition for until(). It holds only when loan-a is in the list with that status,
    // so an empty list keeps the wait going.
    const statusIs = (s: string) => (l: readonly { id: string; status: string }[]) =>
      l.some((x) => x.id === "loan-a" && x.status === s);

    expect(ids(await pending.until((l) => l.length === 1))).toEqual(["loan-a"]);

    await repo.startReview({ actor: lead, loanId: "loan-a" });
    await pending.until(statusIs("underReview"));

    await repo.recommend({ actor: hallRep, loanId: "loan-a", note: "Hard-working", strength: 5 });
    expect(ids(await recommended.until((l) => l.length === 1))).toEqual(["loan-a"]);

    await repo.approve({ actor: director, amount: 6000, loanId: "loan-a" });
    // Approved and scheduled loans still belong to the pending group; it is the disbursement below
    // that moves the loan to the active one.
    await pending.until(statusIs("approved"));
    await repo.schedule({
      actor: director,
      date: localDate(2026, 3, 15, 11),
      loanId: "loan-a",
      place: "Office",
    });
    await pending.until(statusIs("scheduled"));

    await repo.disburse({
      actor: director,
      amount: 6000,
      installments: 4,
      loanId: "loan-a",
      reference: "CHQ-1",
    });
    await active.until(statusIs("disbursed"));
    await pending.until((l) => l.length === 0);
    // 6000 over 4 installments gives 1500 each.
    expect((await due.until((l) => l.length === 4)).map((i) => i.amountDue)).toEqual([
      1500, 1500, 1500, 1500,
    ]);
    expect((await months.until((m) => m.has("2026-04"))).get("2026-04")).toEqual({ due: 1500, paid: 0 });
    await mine.until(statusIs("disbursed"));
    expect(stats("b1")).toMatchObject({ totalLoans: 1, totalBorrowed: 6000, outstanding: 6000 });

    // Installment 1: reported by the borrower, verified a month early.
    await borrowerReports("p1", 1500, 1);
    // The queue spans loans, so the entry has to carry its loan id as well as the payment id:
    // verifyPayment needs both.
    const [reported] = await queue.until((l) => l.length === 1);
    expect(reported).toMatchObject({ paymentId: "p1", loanId: "loan-a", amount: 1500 });
    await repo.verifyPayment({ actor: lead, loanId: "loan-a", paymentId: "p1" });
    await queue.until((l) => l.length === 0);
    await due.until((l) => l.length === 3);
    expect((await months.until((m) => m.get("2026-04")?.paid === 1500)).get("2026-04")).toEqual({
      due: 1500,
      paid: 1500,
    });
    // 6000 less 1500 leaves 4500. An early installment counts twice, once under installmentsPaid
    // and once under installmentsEarly.
    expect(stats("b1")).toMatchObject({
      totalRepaid: 1500,
      outstanding: 4500,
      installmentsPaid: 1,
      installmentsEarly: 1,
    });
    // Verifying p1 stored its receipt under a normalised form of TRX-p1-77, so the lower-case
    // spelling finds it when asked for a different payment id.
    expect(await repo.findDuplicateReceipt("another", "trx-p1-77")).toMatchObject({ paymentId: "p1" });

    // Installment 2: 1000 recorded at the office; the short 500 moves onto installment 3.
    await repo.recordPayment({
      actor: lead,
      amount: 1000,
      borrowerUid: "b1",
      installmentSequence: 2,
      loanId: "loan-a",
    });
    await repo.planShortfall({
      actor: director,
      loanId: "loan-a",
      plan: "withNext",
      sequence: 2,
      note: "Tuition delayed",
    });
    // Installment 2 was paid 1000 of 1500. The plan adds the missing 500 to installment 3, making
    // 2000, and installment 2 leaves the list, which drops from three rows to two.
    const afterPlan = await due.until((l) => l.length === 2);
    expect(afterPlan.map((i) => [i.sequence, i.amountDue]).sort()).toEqual([
      [3, 2000],
      [4, 1500],
    ]);

    // Installment 3: more time, then forgiven.
    await repo.extendInstallment({
      actor: director,
      loanId: "loan-a",
      sequence: 3,
      until: localDate(2026, 6, 30),
      reason: "Exams",
    });
    await due.until((l) => l.some((i) => i.sequence === 3 && i.graceUntil !== null));
    await repo.waiveInstallment({ actor: director, loanId: "loan-a", sequence: 3, reason: "Family illness" });
    await due.until((l) => l.length === 1);
    // Forgiving installment 3 takes its 2000 off what is owed without counting as repaid: 6000 -
    // 1500 - 1000 - 2000 leaves 1500, while totalRepaid stays at 1500 + 1000.
    expect(stats("b1")).toMatchObject({ totalRepaid: 2500, outstanding: 1500 });

    // Installment 4 completes the loan, paid after its due date: late.
    t.clock.set(localDate(2026, 7, 11, 10));
    await borrowerReports("p4", 1500, 4);
    await queue.until((l) => l.length === 1);
    await repo.verifyPayment({ actor: lead, loanId: "loan-a", paymentId: "p4" });
    await closed.until(statusIs("completed"));
    await active.until((l) => l.length === 0);
    await due.until((l) => l.length === 0);
    await mine.until(statusIs("completed"));
    // Only installments 1 and 4 were filled by a payment, and a late one counts under
    // installmentsLate instead of installmentsPaid, so each figure is 1.
    expect(stats("b1")).toMatchObject({
      totalRepaid: 4000,
      outstanding: 0,
      installmentsPaid: 1,
      installmentsLate: 1,
      completedLoans: 1,
    });
    // Completion releases the borrower's active loan; the default in the last test leaves it in
    // place.
    expect((t.read("users/b1") as Record<string, unknown>).activeLoanId).toBeUndefined();
    // The waived 2000 has come off the principal, 6000 to 4000, so it equals the total repaid. The
    // loan's own installmentsPaid is 4 because it also counts installment 2, settled by the plan,
    // and installment 3, settled by the waiver.
    expect(t.read("loans/loan-a")).toMatchObject({
      principal: 4000,
      totalRepaid: 4000,
      outstanding: 0,
      installmentsPaid: 4,
    });

    const history = await firstValueFrom(repo.watchEvents("loan-a"));
    // Events arrive newest first and are reversed to read in order. Only the payment recorded at
    // the office has a "paymentSubmitted" entry.
    expect(history.map((e) => e.type).reverse()).toEqual([
      "reviewStarted",
      "recommended",
      "approved",
      "scheduled",
      "disbursed",
      "paymentVerified",
      "paymentSubmitted",
      "paymentVerified",
      "shortfallPlanned",
      "installmentExtended",
      "installmentWaived",
      "paymentVerified",
      "completed",
    ]);
  });
});

describe("loans that do not complete", () => {
  it("holds, resumes, sends back and rejects one application", async () => {
    await t.seed({
      rtdb: {
        "users/b2": userFixture(),
        "loans/loan-b": loanFixture({ status: "submitted", borrowerUid: "b2" }),
      },
    });
    const closed = live(repo.watchQueue(200, { statusGroup: "closed" }));
    const pending = live(repo.watchQueue(200, { statusGroup: "pending" }));

    await repo.setPerpetual({ actor: superAdmin, loanId: "loan-b", reason: "Awaiting documents" });
    // The held loan stays in the pending list. With an empty list the optional chaining gives
    // undefined, which matches neither true here nor false below.
    await pending.until((l) => l[0]?.perpetual === true);
    await repo.endPerpetual({ actor: superAdmin, loanId: "loan-b", note: "Documents in" });
    await pending.until((l) => l[0]?.perpetual === false);

    await repo.startReview({ actor: lead, loanId: "loan-b" });
    await repo.sendBackForCorrection({ actor: lead, loanId: "loan-b", note: "Wrong department" });
    // A loan sent back becomes a draft but remains in the pending group, so the same stream can be
    // watched.
    await pending.until((l) => l[0]?.status === "draft");
    // The borrower corrects the application and submits it again.
    await t.seed({ rtdb: { "loans/loan-b/status": "submitted", "loans/loan-b/statusGroup": "pending" } });

    await repo.reject({ actor: director, loanId: "loan-b", reason: "Outside the fund's rules" });
    expect((await closed.until((l) => l.length === 1))[0]).toMatchObject({
      id: "loan-b",
      status: "rejected",
    });
    await pending.until((l) => l.length === 0);
  });

  it("is marked overdue by the job and then defaulted", async () => {
    await t.seed({
      rtdb: {
        "users/b3": userFixture(),
        "loans/loan-c": loanFixture({ status: "approved", borrowerUid: "b3" }),
      },
    });
    const overdue = live(repo.watchQueue(200, { statuses: ["overdue"] }));
    const closed = live(repo.watchQueue(200, { statusGroup: "closed" }));
    // The loan goes from approved straight to disbursed; scheduling a handover is not required.
    // With one installment the whole 2000 falls due in April.
    await repo.disburse({ actor: director, amount: 2000, installments: 1, loanId: "loan-c" });

    t.clock.set(localDate(2026, 4, 20, 9));
    // Moving the clock changes nothing by itself: tick() runs the job that marks the loan, now
    // past its April due date.
    expect((await t.tick()).markedOverdue).toEqual(["loan-c"]);
    await overdue.until((l) => l.length === 1);

    await repo.markDefaulted({ actor: director, loanId: "loan-c", note: "Unreachable" });
    expect((await closed.until((l) => l.length === 1))[0]).toMatchObject({
      id: "loan-c",
      status: "defaulted",
    });
    await overdue.until((l) => l.length === 0);
    // Defaulting does not write the debt off: the 2000 stays outstanding and the loan stays the
    // borrower's active one.
    expect(stats("b3")).toMatchObject({ defaultedLoans: 1, outstanding: 2000 });
    expect((t.read("users/b3") as Record<string, unknown>).activeLoanId).toBe("loan-c");
  });
});
