/*
 * Runs LoanRepository against a test cloud and checks the money side of a loan: paying out,
 * crediting and refusing payments, waiving, extending and re-planning installments. A test
 * typically seeds loan-1 and borrower-1, calls one repository method, then reads the raw database
 * paths back to compare loan, installments, borrower figures and events. The cloud and the
 * repository are shared variables rebuilt before each test, so no data carries over between tests.
 * The clock starts at 9:00 on 10 March 2026, and the expected timestamps and due dates follow from
 * that. The last block runs a table of refused calls and demands that each leaves the whole
 * database unchanged.
 */
import {
  installmentFixture,
  loanFixture,
  paymentFixture,
  scheduleFixture,
  startTestCloud,
  type TestCloud,
  userFixture,
} from "@tessaly/backend/testing";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { localDate } from "../utils/iso-date";
import { fakeActor } from "../testing/fake-actor";
import { LoanRepository } from "./loan-repository";
import { type Actor, LoanRuleViolation } from "../utils/loan-rules";

/**
 * Both are assigned in beforeEach, so code that runs while the tests are being collected, such as
 * the case tables, may only touch them inside a function that is called later.
 */
let t: TestCloud;
let repo: LoanRepository;

beforeEach(async () => {
  // This start time is what appears as 2026-03-10T09:00:00.000 in the expectations. Moving it also
  // moves the first due date of a new loan and the border between past and future dates in the
  // re-planning cases.
  t = await startTestCloud({ start: localDate(2026, 3, 10, 9) });
  // The connection is signed in as superAdmin, while the acting person is passed to each
  // repository call separately. The role refusals further down therefore depend on the actor
  // argument, as the connection stays the same.
  const admin = await t.signedIn("superAdmin");
  repo = new LoanRepository(admin.cloud.rtdb, admin.cloud.functions);
});

afterEach(() => t.dispose());

const actor = fakeActor;

const lead = actor("leadVolunteer");
/**
 * Paying out, waiving, extending and re-planning are done with this actor. The same role without
 * the two rights is refused all four, as the noRights cases at the end show.
 */
const director = actor("directorMember", ["approveLoans", "extendRepayment"]);

type Fields = Record<string, unknown>;
/**
 * The cast hides null, which is what a missing path reads as. Taking a field of a missing node
 * throws here, so tests that expect nothing to be stored call t.read directly and compare with
 * null.
 */
const read = (path: string) => t.read(path) as Fields;
const loan = () => read("loans/loan-1");
/**
 * The fallback to an empty object lets a test ask for a counter that was never written and get
 * undefined, even when the borrower has no stats at all.
 */
const stats = () => (read("users/borrower-1").stats ?? {}) as Fields;
const installment = (seq: number) => read(`installments/loan-1/${seq}`);

/** The events of the loan, oldest first. */
function events(): Fields[] {
  // A loan without events has no node, which becomes an empty list instead of an error.
  const stored = (t.read("events/loan-1") ?? {}) as Record<string, Fields>;
  // The order comes from sorting the keys as strings, so it is the order in time only as long as
  // event keys sort in the order they were created.
  return Object.keys(stored)
    .sort()
    .map((k) => stored[k]);
}

/**
 * A disbursed loan of `principal` in three installments from 10 April 2026, the borrower owing
 * it, with the given stored installments and payments laid over.
 */
async function seedDisbursed(
  options: {
    /**
     * Sets the loan's principal and also the borrower's totalBorrowed and outstanding, so the two
     * records start out in agreement. Defaults to 3000.
     */
    principal?: number;
    /**
     * Laid over the loan last, so it wins over the defaults, even over the status. It does not
     * reach the borrower: a loan seeded with 2600 outstanding still has a borrower who owes the
     * full principal.
     */
    loan?: Fields;
    /**
     * Keyed by sequence. Each entry replaces the whole installment of that number, the others stay
     * as scheduled, and a new number such as 4 adds one. Nothing is recalculated from them, so a
     * test that stores an amountPaid must set the loan's totals itself where they matter.
     */
    installments?: Record<string, Fields>;
    payments?: Record<string, Fields>;
    /**
     * Leaves out the loan but keeps its installments, payments and borrower, for calls that find
     * the payment and then fail on the loan.
     */
    withoutLoan?: boolean;
  } = {},
): Promise<void> {
  // Uses ?? so that a principal of 0 is kept; one test depends on seeding exactly that.
  const principal = options.principal ?? 3000;
  const rtdb: Fields = {
    "loans/loan-1": loanFixture({
      status: "disbursed",
      principal,
      totalRepaid: 0,
      outstanding: principal,
      ...options.loan,
    }),
    "installments/loan-1": {
      ...scheduleFixture(3, principal, localDate(2026, 4, 10)),
      ...options.installments,
    },
    "users/borrower-1": userFixture({
      activeLoanId: "loan-1",
      stats: { totalLoans: 1, totalBorrowed: principal, outstanding: principal },
    }),
  };
  for (const [id, p] of Object.entries(options.payments ?? {}))
    rtdb[`payments/loan-1/${id}`] = paymentFixture(p);
  // Removed after the whole set is built, so that only the loan record is absent.
  if (options.withoutLoan) delete rtdb["loans/loan-1"];
  await t.seed({ rtdb });
}

const verify = (paymentId: string, by: Actor = lead) =>
  repo.verifyPayment({ actor: by, loanId: "loan-1", paymentId });

describe("disbursing", () => {
  // Covers a repeat loan: the stored sequence is 2 and the borrower already has one loan. The
  // amount paid out, 10000, differs on purpose from the approved 9000, and it is the paid amount
  // that becomes principal and outstanding.
  it("pays out with a monthly schedule from the 10th of next month and counts the loan on the borrower", async () => {
    await t.seed({
      rtdb: {
        "loans/loan-1": loanFixture({ status: "approved", sequence: 2, approvedAmount: 9000 }),
        "users/borrower-1": userFixture({ stats: { totalLoans: 1, totalBorrowed: 2000, outstanding: 0 } }),
      },
    });
    await repo.disburse({
      actor: director,
      amount: 10000,
      installments: 3,
      loanId: "loan-1",
      reference: "CHQ-12",
    });
    // The call names no payment method, yet the loan and its event both carry bankCheque. The due
    // dates fall on the 10th of April, May and June because the payout happens in March.
    expect(loan()).toMatchObject({
      status: "disbursed",
      statusGroup: "active",
      principal: 10000,
      outstanding: 10000,
      totalRepaid: 0,
      disbursedAt: "2026-03-10T09:00:00.000",
      disbursedByUid: director.uid,
      disbursementMethod: "bankCheque",
      disbursementReference: "CHQ-12",
      installmentCount: 3,
      installmentsTotal: 3,
      installmentsPaid: 0,
      firstDueDate: "2026-04-10T00:00:00.000",
      finalDueDate: "2026-06-10T00:00:00.000",
    });
    // 10000 over three is 3333.33, which becomes 3330 for the first two installments. The last
    // takes what is left, 10000 - 6660 = 3340, so the schedule adds up to the principal exactly.
    // Reading sequence 4 as null shows that no extra installment was written.
    expect([1, 2, 3, 4].map((s) => t.read(`installments/loan-1/${s}`))).toEqual([
      { sequence: 1, dueDate: "2026-04-10T00:00:00.000", amountDue: 3330, amountPaid: 0, status: "upcoming" },
      { sequence: 2, dueDate: "2026-05-10T00:00:00.000", amountDue: 3330, amountPaid: 0, status: "upcoming" },
      { sequence: 3, dueDate: "2026-06-10T00:00:00.000", amountDue: 3340, amountPaid: 0, status: "upcoming" },
      null,
    ]);
    // The borrower's figures are added to, not replaced: 1 + 1 loans, 2000 + 10000 borrowed and 0
    // + 10000 outstanding.
    expect(read("users/borrower-1")).toMatchObject({
      activeLoanId: "loan-1",
      reviewDueSince: "2026-03-10T09:00:00.000",
      stats: {
        totalLoans: 2,
        totalBorrowed: 12000,
        outstanding: 10000,
        lastLoanAt: "2026-03-10T09:00:00.000",
      },
    });
    // Comparing the whole list also proves that paying out writes exactly one event.
    expect(events()).toEqual([
      expect.objectContaining({
        type: "disbursed",
        fromStatus: "approved",
        toStatus: "disbursed",
        amount: 10000,
        data: { method: "bankCheque", installments: 3, finalDueDate: "2026-06-10T00:00:00.000" },
      }),
    ]);
  });

  it("asks a first-time borrower for no review", async () => {
    await t.seed({
      rtdb: { "loans/loan-1": loanFixture({ status: "scheduled" }), "users/borrower-1": userFixture() },
    });
    // Here the loan is scheduled, so approved is not the only status that can be paid out. With a
    // single installment there is nothing to split and it carries the full 900. The reference is
    // left out and must not appear on the loan.
    await repo.disburse({ actor: director, amount: 900, installments: 1, loanId: "loan-1" });
    expect(read("users/borrower-1").reviewDueSince).toBeUndefined();
    expect(loan().disbursementReference).toBeUndefined();
    expect(installment(1)).toMatchObject({ amountDue: 900 });
  });
});

describe("verifying a payment", () => {
  // Replaces the first installment with one of 1000, so that a payment of 500 is exactly half of
  // it.
  const schedule1000 = { "1": installmentFixture(1, localDate(2026, 4, 10), 1000) };

  it("credits half an installment: partial, no counters, the borrower's figures move", async () => {
    await seedDisbursed({
      installments: schedule1000,
      payments: { p1: { amount: 500, installmentSequence: 1 } },
    });
    await verify("p1");
    expect(installment(1)).toMatchObject({
      amountPaid: 500,
      status: "partial",
      paymentIds: ["p1"],
      verifiedByUid: lead.uid,
    });
    // paidAt marks a filled installment, so a partial credit must not set it.
    expect(installment(1).paidAt).toBeUndefined();
    // Loan and borrower move by the same amount: 3000 - 500 leaves 2500 on both.
    expect(loan()).toMatchObject({ totalRepaid: 500, outstanding: 2500, installmentsPaid: 0 });
    expect(stats()).toMatchObject({ totalRepaid: 500, outstanding: 2500 });
    // The borrower's counter must stay unwritten, not merely be 0, because no installment has been
    // filled yet.
    expect(stats().installmentsPaid).toBeUndefined();
    expect(read("payments/loan-1/p1")).toMatchObject({
      status: "verified",
      verifiedByName: lead.name,
      verifiedAt: "2026-03-10T09:00:00.000",
    });
  });

  // The due date is stored as midnight at the start of the day, so noon on that day is already
  // past it and counts as late. A timely installment raises the borrower's installmentsPaid and
  // installmentsEarly; a late one raises installmentsLate alone.
  it.each([
    [
      "two days early",
      localDate(2026, 4, 8, 12),
      { installmentsPaid: 1, installmentsEarly: 1 },
      ["installmentsLate"],
    ],
    [
      "at noon on the due day",
      localDate(2026, 4, 10, 12),
      { installmentsLate: 1 },
      ["installmentsPaid", "installmentsEarly"],
    ],
  ])("counts the installment filled %s", async (_name, when, counted, notCounted) => {
    await seedDisbursed({
      installments: {
        "1": installmentFixture(1, localDate(2026, 4, 10), 1000, { amountPaid: 500, status: "partial" }),
      },
      payments: { p2: { amount: 500, installmentSequence: 1 } },
    });
    // The payment is seeded identically for both rows, before the clock moves. It is therefore the
    // time of verification that decides between early and late.
    t.clock.set(when);
    await verify("p2");
    expect(installment(1)).toMatchObject({ amountPaid: 1000, status: "paid", paidAt: expect.any(String) });
    // The loan counts every filled installment, late or not. This differs from the borrower's
    // installmentsPaid, which a late one leaves alone.
    expect(loan().installmentsPaid).toBe(1);
    expect(stats()).toMatchObject(counted);
    for (const key of notCounted) expect(stats()[key]).toBeUndefined();
  });

  it("does not count a payment late within a granted extension", async () => {
    // The installment was due on 10 April and is filled on the 20th, but the grace date of 30
    // April takes the place of the due date in the comparison. It counts as early, just as if it
    // had been paid before the due date.
    await seedDisbursed({
      installments: {
        "1": installmentFixture(1, localDate(2026, 4, 10), 1000, { graceUntil: "2026-04-30T00:00:00.000" }),
      },
      payments: { p1: { amount: 1000, installmentSequence: 1 } },
    });
    t.clock.set(localDate(2026, 4, 20));
    await verify("p1");
    expect(stats()).toMatchObject({ installmentsPaid: 1, installmentsEarly: 1 });
    expect(stats().installmentsLate).toBeUndefined();
  });

  it("credits a payment without a sequence to the first open installment in key order", async () => {
    // Installments 1 and 2 are paid and thus skipped. The third is partial, which still counts as
    // open, so its 200 grows by 300 to 500.
    await seedDisbursed({
      installments: {
        "1": installmentFixture(1, localDate(2026, 4, 10), 1000, { amountPaid: 1000, status: "paid" }),
        "2": installmentFixture(2, localDate(2026, 5, 10), 1000, { amountPaid: 1000, status: "paid" }),
        "3": installmentFixture(3, localDate(2026, 6, 10), 1000, { amountPaid: 200, status: "partial" }),
      },
      loan: { totalRepaid: 2200 },
      payments: { p3: { amount: 300 } },
    });
    await verify("p3");
    expect(installment(3)).toMatchObject({ amountPaid: 500, status: "partial" });
  });

  it("still verifies a payment whose installment is missing", async () => {
    // Sequence 9 is not in the seeded schedule of three. The money was still received, so the loan
    // is credited with 400, while no installment 9 is created and no installment is counted as
    // paid.
    await seedDisbursed({
      payments: { p9: { amount: 400, installmentSequence: 9, transactionId: "tx-9876" } },
    });
    await verify("p9");
    expect(t.read("installments/loan-1/9")).toBeNull();
    expect(loan()).toMatchObject({ totalRepaid: 400, installmentsPaid: 0 });
    // The index key is a normalised form of the transaction id: tx-9876 is stored upper-cased and
    // without its hyphen as TX9876.
    expect(read("receiptIndex/TX9876")).toMatchObject({
      paymentId: "p9",
      loanId: "loan-1",
      borrowerUid: "borrower-1",
      borrowerName: "Rahim Uddin",
      amount: 400,
    });
  });

  it("completes the loan with the payment that repays the principal", async () => {
    // 600 already repaid plus this 400 reaches the principal of 1000, which is what closes the
    // loan. The borrower's activeLoanId is then removed and completedLoans goes up.
    await seedDisbursed({
      principal: 1000,
      installments: {
        "1": installmentFixture(1, localDate(2026, 4, 10), 1000, { amountPaid: 600, status: "partial" }),
      },
      loan: { totalRepaid: 600, outstanding: 400 },
      payments: { p1: { amount: 400, installmentSequence: 1 } },
    });
    await verify("p1");
    expect(loan()).toMatchObject({
      status: "completed",
      statusGroup: "closed",
      closedAt: "2026-03-10T09:00:00.000",
      outstanding: 0,
    });
    expect(read("users/borrower-1").activeLoanId).toBeUndefined();
    expect(stats().completedLoans).toBe(1);
    // The verification comes first and the completion second. The completed event carries the 1000
    // of the whole loan, not the 400 of the last payment.
    expect(events().map((e) => [e.type, e.fromStatus, e.toStatus, e.amount])).toEqual([
      ["paymentVerified", undefined, undefined, 400],
      ["completed", "disbursed", "completed", 1000],
    ]);
  });

  it("completes, but leaves the borrower's link to a newer loan", async () => {
    await seedDisbursed({ principal: 500, payments: { p1: { amount: 500 } } });
    // Must follow seedDisbursed, which stores loan-1 as the active loan. Closing a loan may only
    // clear the link while it still points to that loan; otherwise the borrower would lose the
    // link to loan-2.
    await t.seed({ rtdb: { "users/borrower-1/activeLoanId": "loan-2" } });
    await verify("p1");
    expect(loan().status).toBe("completed");
    expect(read("users/borrower-1").activeLoanId).toBe("loan-2");
  });

  it("never completes a loan with a principal of 0", async () => {
    // With a principal of 0, a plain comparison of repaid against principal would be true at once,
    // so this case has to be excluded from completion.
    await seedDisbursed({ principal: 0, payments: { p1: { amount: 100 } } });
    await verify("p1");
    expect(loan().status).toBe("disbursed");
  });

  it("takes only what was owed off the borrower's outstanding on an overpayment", async () => {
    // 1500 against 1000 owed: totalRepaid keeps the full 1500 on loan and borrower, while both
    // outstanding figures stop at 0 instead of reaching -500.
    await seedDisbursed({ principal: 1000, payments: { p1: { amount: 1500 } } });
    await verify("p1");
    expect(loan()).toMatchObject({ totalRepaid: 1500, outstanding: 0 });
    expect(stats()).toMatchObject({ totalRepaid: 1500, outstanding: 0 });
  });

  it("does nothing, and reports success, for a payment already verified", async () => {
    await seedDisbursed({ payments: { p1: { amount: 500, status: "verified" } } });
    // The empty path reads the whole database, so the comparison afterwards would notice a second
    // credit, a second event or even a changed timestamp.
    const before = t.read("");
    await verify("p1");
    expect(t.read("")).toEqual(before);
  });

  it("credits a payment once when two administrators verify it at the same time", async () => {
    await seedDisbursed({ payments: { p1: { amount: 500, installmentSequence: 1 } } });
    // A second signed-in session with its own repository makes the two calls compete through the
    // database, not through state held in one object.
    const other = await t.signedIn("leadVolunteer");
    const otherRepo = new LoanRepository(other.cloud.rtdb, other.cloud.functions);
    const results = await Promise.allSettled([
      verify("p1"),
      otherRepo.verifyPayment({ actor: actor("leadVolunteer"), loanId: "loan-1", paymentId: "p1" }),
    ]);
    // Exactly one call succeeds, and the results are sorted because either may win. The loser is
    // refused, unlike a call that starts after the payment is already verified, which quietly
    // succeeds.
    expect(results.map((r) => r.status).sort()).toEqual(["fulfilled", "rejected"]);
    expect(loan()).toMatchObject({ totalRepaid: 500 });
    expect(installment(1)).toMatchObject({ amountPaid: 500 });
    expect(stats()).toMatchObject({ totalRepaid: 500, outstanding: 2500 });
    expect(events().filter((e) => e.type === "paymentVerified")).toHaveLength(1);
  });

  it("never leaves a credited payment marked rejected when one administrator rejects it meanwhile", async () => {
    await seedDisbursed({ payments: { p1: { amount: 500, installmentSequence: 1 } } });
    const other = await t.signedIn("leadVolunteer");
    const otherRepo = new LoanRepository(other.cloud.rtdb, other.cloud.functions);
    const [verified, rejected] = await Promise.allSettled([
      verify("p1"),
      otherRepo.rejectPayment({ actor: actor("leadVolunteer"), loanId: "loan-1", paymentId: "p1" }),
    ]);
    const status = read("payments/loan-1/p1").status;
    // Either administrator may win, so the test ties the stored status to the outcome of the
    // verification instead of fixing a winner. The credit must agree with it: 500 repaid if
    // verified, 0 if rejected.
    expect(status).toBe(verified.status === "fulfilled" ? "verified" : "rejected");
    expect(loan().totalRepaid).toBe(status === "verified" ? 500 : 0);
    // Once the verification has succeeded, the rejection must fail. If both went through, the
    // money would be credited for a payment somebody was told is rejected.
    if (verified.status === "fulfilled") expect(rejected.status).toBe("rejected");
  });

  it("undoes its claim on the payment when the update fails", async () => {
    await seedDisbursed({ payments: { p1: { amount: 500 } } });
    // Makes writes to receiptIndex fail, which breaks the update that moves the money after the
    // payment has been claimed. The returned function ends the failure.
    const heal = t.cloud.failOn({ service: "database", path: "receiptIndex", operations: ["write"] });
    await expect(verify("p1")).rejects.toThrow();
    heal();
    // Back to pending, so the payment can be verified again later. The loan and the installment
    // must show no trace of the 500.
    expect(read("payments/loan-1/p1").status).toBe("pending");
    expect(loan().totalRepaid).toBe(0);
    expect(loan().outstanding).toBe(3000);
    expect(installment(1)).toMatchObject({ amountPaid: 0, status: "upcoming" });
  });
});

describe("recording a payment for a borrower", () => {
  it("submits it as pending with its event, then verifies it", async () => {
    await seedDisbursed();
    // One call does both steps. By the time it resolves the payment is already verified, so the
    // pending stage shows only through the paymentSubmitted event that precedes paymentVerified.
    const payment = await repo.recordPayment({
      actor: lead,
      amount: 1000,
      borrowerUid: "borrower-1",
      installmentSequence: 1,
      loanId: "loan-1",
      note: "Cash at the office",
      paidOn: localDate(2026, 3, 9),
      transactionId: "TRX-5555",
    });
    expect(read(`payments/loan-1/${payment.paymentId}`)).toMatchObject({
      loanId: "loan-1",
      borrowerUid: "borrower-1",
      amount: 1000,
      method: "bankTransfer",
      installmentSequence: 1,
      transactionId: "TRX-5555",
      note: "Cash at the office",
      paidOn: "2026-03-09T00:00:00.000",
      submittedAt: "2026-03-10T09:00:00.000",
      recordedByAdmin: true,
      status: "verified",
    });
    expect(events().map((e) => e.type)).toEqual(["paymentSubmitted", "paymentVerified"]);
    expect(events()[0]).toMatchObject({
      amount: 1000,
      note: "Cash at the office",
      data: { paymentId: payment.paymentId, method: "bankTransfer" },
    });
    expect(installment(1)).toMatchObject({ amountPaid: 1000, status: "paid" });
  });

  it("refuses a recorder who may not verify before anything is written", async () => {
    await seedDisbursed();
    // The right to verify has to be checked before the submitting step. Checked only in the second
    // step, a refusal would leave a pending payment and its event behind.
    const before = t.read("");
    await expect(
      repo.recordPayment({
        actor: actor("volunteer"),
        amount: 500,
        borrowerUid: "borrower-1",
        loanId: "loan-1",
      }),
    ).rejects.toThrow("role cannot verify payments");
    expect(t.read("")).toEqual(before);
  });
});

describe("rejecting and sending back a payment", () => {
  // A pending payment has not been added to amountPaid, so rejecting it takes nothing off and only
  // sets the status anew from what is stored: 0 of 1000 gives due, even though it was upcoming
  // before, 300 gives partial and 1000 gives paid.
  it.each([
    ["nothing else paid", { amountPaid: 0, status: "upcoming" }, "due"],
    ["paid in part by another payment", { amountPaid: 300, status: "partial" }, "partial"],
    ["paid in full by other payments", { amountPaid: 1000, status: "paid" }, "paid"],
  ])("leaves its installment as its paid amount says: %s", async (_name, inst, status) => {
    await seedDisbursed({
      installments: { "1": installmentFixture(1, localDate(2026, 4, 10), 1000, inst) },
      payments: { p1: { amount: 500, installmentSequence: 1 } },
    });
    await repo.rejectPayment({ actor: lead, loanId: "loan-1", paymentId: "p1", reason: "No such transfer" });
    expect(installment(1).status).toBe(status);
    // The person who rejects is stored in verifiedByUid, the same field a verification fills.
    expect(read("payments/loan-1/p1")).toMatchObject({
      status: "rejected",
      rejectedReason: "No such transfer",
      verifiedByUid: lead.uid,
    });
    expect(events()[0]).toMatchObject({
      type: "paymentRejected",
      amount: 500,
      note: "No such transfer",
      data: { paymentId: "p1" },
    });
  });

  it("never creates an installment for a payment that names a missing one", async () => {
    // Writing a status to a path that does not exist would create it in the database, leaving an
    // installment 7 with a status but no amount or due date.
    await seedDisbursed({ payments: { p1: { amount: 500, installmentSequence: 7 } } });
    await repo.rejectPayment({ actor: lead, loanId: "loan-1", paymentId: "p1" });
    expect(t.read("installments/loan-1/7")).toBeNull();
  });

  it("sends a payment back without touching its installment", async () => {
    await seedDisbursed({ payments: { p1: { amount: 500, installmentSequence: 1 } } });
    const before = installment(1);
    await repo.sendBackPayment({ actor: lead, loanId: "loan-1", paymentId: "p1", reason: "Blurry receipt" });
    // Unlike a rejection, which would turn this upcoming installment to due, sending back leaves
    // the status alone. The reason is still kept in rejectedReason.
    expect(installment(1)).toEqual(before);
    expect(read("payments/loan-1/p1")).toMatchObject({
      status: "sentBack",
      rejectedReason: "Blurry receipt",
    });
    expect(events()[0]).toMatchObject({ type: "paymentSentBack", amount: 500, note: "Blurry receipt" });
  });
});

describe("waiving and extending an installment", () => {
  it("waives the rest: the principal and what is owed go down by it", async () => {
    // 1000 due with 400 paid leaves 600 to forgive. The principal falls from 3000 to 2400 and the
    // outstanding from 2600 to 2000, which again equals principal minus repaid. The waived
    // installment counts in the loan's installmentsPaid.
    await seedDisbursed({
      installments: {
        "1": installmentFixture(1, localDate(2026, 4, 10), 1000, { amountPaid: 400, status: "partial" }),
      },
      loan: { totalRepaid: 400, outstanding: 2600, installmentsPaid: 0 },
    });
    await repo.waiveInstallment({ actor: director, loanId: "loan-1", reason: "Flood", sequence: 1 });
    expect(installment(1)).toMatchObject({
      status: "waived",
      waivedReason: "Flood",
      paidAt: expect.any(Number),
      verifiedByUid: director.uid,
    });
    expect(loan()).toMatchObject({ principal: 2400, outstanding: 2000, installmentsPaid: 1 });
    // The borrower was seeded owing the full 3000, since the loan's overrides do not reach the
    // stats, so taking off the same 600 gives 2400 here and not 2000.
    expect(stats().outstanding).toBe(2400);
    expect(events()[0]).toMatchObject({
      type: "installmentWaived",
      amount: 600,
      note: "Flood",
      data: { sequence: 1 },
    });
  });

  it("never takes what is owed below nothing when an earlier installment was overpaid", async () => {
    await seedDisbursed({
      principal: 2000,
      installments: {
        "1": installmentFixture(1, localDate(2026, 4, 10), 1000, { amountPaid: 1500, status: "paid" }),
        "2": installmentFixture(2, localDate(2026, 5, 10), 1000),
      },
      loan: { totalRepaid: 1500, outstanding: 500, installmentsPaid: 1 },
    });
    // Brings the borrower in line with the loan, as the seed would have left 2000 outstanding. The
    // waiver of 1000 then exceeds the 500 still owed because installment 1 was overpaid by 500.
    // Both figures must stop at 0, while the event reports the full 1000 waived.
    await t.seed({ rtdb: { "users/borrower-1/stats/outstanding": 500 } });
    await repo.waiveInstallment({ actor: director, loanId: "loan-1", sequence: 2 });
    expect(loan()).toMatchObject({ principal: 1000, outstanding: 0, installmentsPaid: 2 });
    expect(stats().outstanding).toBe(0);
    expect(events()[0]).toMatchObject({ type: "installmentWaived", amount: 1000 });
  });

  it("completes the loan when the waiver forgives the last money owed", async () => {
    await seedDisbursed({
      principal: 2000,
      installments: {
        "1": installmentFixture(1, localDate(2026, 4, 10), 1000, { amountPaid: 1000, status: "paid" }),
        "2": installmentFixture(2, localDate(2026, 5, 10), 1000),
      },
      loan: { totalRepaid: 1000, outstanding: 1000, installmentsPaid: 1 },
    });
    // The waiver lowers the principal from 2000 to 1000, which equals what was already repaid. The
    // loan then closes as it does after a last payment, with the borrower's link removed and a
    // completed event after the waiver's own.
    await repo.waiveInstallment({ actor: director, loanId: "loan-1", sequence: 2 });
    expect(loan()).toMatchObject({
      status: "completed",
      statusGroup: "closed",
      principal: 1000,
      outstanding: 0,
    });
    expect(read("users/borrower-1").activeLoanId).toBeUndefined();
    expect(stats().completedLoans).toBe(1);
    expect(events().map((e) => e.type)).toEqual(["installmentWaived", "completed"]);
    expect(events()[1]).toMatchObject({ fromStatus: "disbursed", toStatus: "completed", amount: 1000 });
  });

  it("leaves the loan open while other installments still owe", async () => {
    await seedDisbursed({});
    await repo.waiveInstallment({ actor: director, loanId: "loan-1", sequence: 1 });
    expect(loan().status).toBe("disbursed");
    // The exact list shows that no completed event was written, since two of the three
    // installments are still unpaid.
    expect(events().map((e) => e.type)).toEqual(["installmentWaived"]);
  });

  // A new date has to lie after the current grace date of 20 April, not just after the due date of
  // 10 April, so 19 April is refused although it is later than the due date. A null refusal marks
  // the row that must succeed.
  it.each([
    ["its own due date", localDate(2026, 4, 10), "an extension must be later than the date"],
    ["a day before the grace date", localDate(2026, 4, 19), "an extension must be later than the date"],
    ["a day after the grace date", localDate(2026, 4, 21), null],
  ])("extends to %s", async (_name, until, refusal) => {
    await seedDisbursed({
      installments: {
        "1": installmentFixture(1, localDate(2026, 4, 10), 1000, { graceUntil: "2026-04-20T00:00:00.000" }),
      },
    });
    const attempt = repo.extendInstallment({
      actor: director,
      loanId: "loan-1",
      reason: "Exams",
      sequence: 1,
      until,
    });
    if (refusal !== null) {
      await expect(attempt).rejects.toThrow(refusal);
      return;
    }
    await attempt;
    expect(installment(1)).toMatchObject({ graceUntil: "2026-04-21T00:00:00.000", graceReason: "Exams" });
    expect(events()[0]).toMatchObject({
      type: "installmentExtended",
      note: "Exams",
      data: { sequence: 1, until: "2026-04-21T00:00:00.000" },
    });
    // An extension changes the installment and adds an event, but the loan record keeps the
    // updatedAt it was seeded with.
    expect(loan().updatedAt).toBe(loanFixture().updatedAt);
  });

  it("extends an installment without grace to a day after its due date", async () => {
    await seedDisbursed();
    await repo.extendInstallment({
      actor: director,
      loanId: "loan-1",
      sequence: 1,
      until: localDate(2026, 4, 11),
    });
    expect(installment(1).graceUntil).toBe("2026-04-11T00:00:00.000");
  });
});

describe("re-planning a shortfall", () => {
  // The first installment is 1000 short, with 500 paid of 1500. Entry 4 extends the seeded
  // schedule of three, which gives three later installments to spread over.
  const shortSchedule = {
    "1": installmentFixture(1, localDate(2026, 4, 10), 1500, { amountPaid: 500, status: "partial" }),
    "2": installmentFixture(2, localDate(2026, 5, 10), 1000),
    "3": installmentFixture(3, localDate(2026, 6, 10), 1000),
    "4": installmentFixture(4, localDate(2026, 7, 10), 1000),
  };
  // Fills in a spread of installment 1 by the director; the given arguments come last and override
  // it.
  const plan = (args: Partial<Parameters<LoanRepository["planShortfall"]>[0]>) =>
    repo.planShortfall({ actor: director, loanId: "loan-1", plan: "spread", sequence: 1, ...args });

  it("spreads 1000 over three later installments as 333, 333 and 334, and settles the short one", async () => {
    await seedDisbursed({ installments: shortSchedule });
    await plan({ note: "Spread it" });
    // 1000 over three is 333 each, and the last takes 334 so that no taka is lost. The short
    // installment's amountDue is cut to the 500 already paid, which makes it paid and adds it to
    // the loan's count.
    expect([1, 2, 3, 4].map((s) => installment(s).amountDue)).toEqual([500, 1333, 1333, 1334]);
    expect(installment(1)).toMatchObject({ status: "paid", paidAt: "2026-03-10T09:00:00.000" });
    expect(loan().installmentsPaid).toBe(1);
    expect(events()[0]).toMatchObject({
      type: "shortfallPlanned",
      amount: 1000,
      note: "Spread it",
      data: { plan: "spread", sequence: 1 },
    });
  });

  it("moves the rest onto the next installment", async () => {
    await seedDisbursed({ installments: shortSchedule });
    await plan({ plan: "withNext" });
    // The whole 1000 goes onto installment 2, making 2000, and the ones after it stay as they
    // were.
    expect([1, 2, 3, 4].map((s) => installment(s).amountDue)).toEqual([500, 2000, 1000, 1000]);
  });

  it("gives a date to pay by, with the note as the grace reason", async () => {
    await seedDisbursed({
      installments: { ...shortSchedule, "1": { ...shortSchedule["1"], graceReason: "old" } },
    });
    // No note is passed, so the old grace reason must be cleared and not be kept for the new date.
    // In this plan no money moves: the installment still asks for 1500 and stays partial.
    await plan({ plan: "onDate", payBy: localDate(2026, 4, 25) });
    expect(installment(1)).toMatchObject({
      amountDue: 1500,
      status: "partial",
      graceUntil: "2026-04-25T00:00:00.000",
    });
    expect(installment(1).graceReason).toBeUndefined();
    expect(events()[0].data).toEqual({ plan: "onDate", sequence: 1, payBy: "2026-04-25T00:00:00.000" });
  });
});

describe("refusals of the money side leave the database as it was", () => {
  const volunteer = actor("volunteer");
  // The same role as director but without rights, so these refusals come from the missing rights
  // and not from the role.
  const noRights = actor("directorMember");
  // Seeds shared by several cases. In shortLast the short installment is number 3, the last of the
  // schedule, so there is no later one to move the rest to.
  const setup = {
    paymentPending: { payments: { p1: { amount: 500, installmentSequence: 1 } } },
    paymentVerified: { payments: { p1: { amount: 500, status: "verified" } } },
    paymentRejected: { payments: { p1: { amount: 500, status: "rejected" } } },
    paidFirst: {
      installments: {
        "1": installmentFixture(1, localDate(2026, 4, 10), 1000, { amountPaid: 1000, status: "paid" }),
      },
    },
    waivedFirst: {
      installments: { "1": installmentFixture(1, localDate(2026, 4, 10), 1000, { status: "waived" }) },
    },
    shortLast: {
      installments: {
        "3": installmentFixture(3, localDate(2026, 6, 10), 1000, { amountPaid: 200, status: "partial" }),
      },
    },
  };
  // A case holds its name, the seed, the call and the exact refusal. A null seed leaves the
  // database empty, while an empty object seeds the default disbursed loan. The call is wrapped in
  // a function because the table is built before beforeEach has assigned repo, and because it must
  // run after the seeding.
  type Case = [string, Parameters<typeof seedDisbursed>[0] | null, () => Promise<unknown>, string];
  // Some seeds break more than one rule, and the message then fixes which check comes first:
  // paying out a disbursed loan without the right is refused for the right, not for the status.
  // The cases on amount and number of installments seed an approved loan so that the status check
  // passes and the intended one is reached.
  const cases: Case[] = [
    [
      "disburse without the right",
      setup.paymentPending,
      () => repo.disburse({ actor: noRights, amount: 100, installments: 1, loanId: "loan-1" }),
      "role cannot disburse",
    ],
    [
      "disburse a missing loan",
      null,
      () => repo.disburse({ actor: director, amount: 100, installments: 1, loanId: "nope" }),
      "loan not found",
    ],
    [
      "disburse a disbursed loan",
      {},
      () => repo.disburse({ actor: director, amount: 100, installments: 1, loanId: "loan-1" }),
      "cannot move from disbursed to disbursed",
    ],
    [
      "disburse in no installments",
      { loan: { status: "approved" } },
      () => repo.disburse({ actor: director, amount: 100, installments: 0, loanId: "loan-1" }),
      "the number of installments must be at least 1",
    ],
    [
      "disburse nothing",
      { loan: { status: "approved" } },
      () => repo.disburse({ actor: director, amount: 0, installments: 1, loanId: "loan-1" }),
      "amount must be a whole number of taka above 0",
    ],
    [
      "submit to a missing loan",
      null,
      () => repo.submitPayment({ actor: lead, amount: 100, borrowerUid: "b", loanId: "nope" }),
      "loan not found",
    ],
    [
      "submit half a taka",
      {},
      () => repo.submitPayment({ actor: lead, amount: 0.5, borrowerUid: "b", loanId: "loan-1" }),
      "amount must be a whole number of taka above 0",
    ],
    [
      "verify below lead volunteer",
      setup.paymentPending,
      () => verify("p1", volunteer),
      "role cannot verify payments",
    ],
    ["verify a missing payment", {}, () => verify("p1"), "payment not found"],
    ["verify a rejected payment", setup.paymentRejected, () => verify("p1"), "payment is no longer pending"],
    [
      "verify a negative amount",
      { payments: { p1: { amount: -500 } } },
      () => verify("p1"),
      "amount must be a whole number of taka above 0",
    ],
    [
      "verify on a missing loan",
      { ...setup.paymentPending, withoutLoan: true },
      () => verify("p1"),
      "loan not found",
    ],
    [
      "reject on a missing loan",
      { ...setup.paymentPending, withoutLoan: true },
      () => repo.rejectPayment({ actor: lead, loanId: "loan-1", paymentId: "p1" }),
      "loan not found",
    ],
    [
      "reject below lead volunteer",
      setup.paymentPending,
      () => repo.rejectPayment({ actor: volunteer, loanId: "loan-1", paymentId: "p1" }),
      "role cannot reject payments",
    ],
    [
      "reject a missing payment",
      {},
      () => repo.rejectPayment({ actor: lead, loanId: "loan-1", paymentId: "p1" }),
      "payment not found",
    ],
    [
      "reject a verified payment",
      setup.paymentVerified,
      () => repo.rejectPayment({ actor: lead, loanId: "loan-1", paymentId: "p1" }),
      "a verified payment cannot be rejected",
    ],
    [
      "send back below lead volunteer",
      setup.paymentPending,
      () => repo.sendBackPayment({ actor: volunteer, loanId: "loan-1", paymentId: "p1" }),
      "role cannot send a payment back",
    ],
    [
      "send back a verified payment",
      setup.paymentVerified,
      () => repo.sendBackPayment({ actor: lead, loanId: "loan-1", paymentId: "p1" }),
      "a verified payment cannot be sent back",
    ],
    [
      "waive without the right",
      {},
      () => repo.waiveInstallment({ actor: noRights, loanId: "loan-1", sequence: 1 }),
      "role cannot waive",
    ],
    [
      "waive on a missing loan",
      null,
      () => repo.waiveInstallment({ actor: director, loanId: "nope", sequence: 1 }),
      "loan not found",
    ],
    [
      "waive a missing installment",
      {},
      () => repo.waiveInstallment({ actor: director, loanId: "loan-1", sequence: 9 }),
      "installment not found",
    ],
    [
      "waive a paid installment",
      setup.paidFirst,
      () => repo.waiveInstallment({ actor: director, loanId: "loan-1", sequence: 1 }),
      "installment is already paid or waived",
    ],
    [
      "waive a waived installment",
      setup.waivedFirst,
      () => repo.waiveInstallment({ actor: director, loanId: "loan-1", sequence: 1 }),
      "installment is already paid or waived",
    ],
    [
      "extend without the right",
      {},
      () =>
        repo.extendInstallment({
          actor: noRights,
          loanId: "loan-1",
          sequence: 1,
          until: localDate(2026, 5, 1),
        }),
      "role cannot extend an installment",
    ],
    [
      "extend on a missing loan",
      null,
      () =>
        repo.extendInstallment({
          actor: director,
          loanId: "nope",
          sequence: 1,
          until: localDate(2026, 5, 1),
        }),
      "loan not found",
    ],
    [
      "extend a missing installment",
      {},
      () =>
        repo.extendInstallment({
          actor: director,
          loanId: "loan-1",
          sequence: 9,
          until: localDate(2026, 5, 1),
        }),
      "installment not found",
    ],
    [
      "re-plan without the right",
      setup.shortLast,
      () => repo.planShortfall({ actor: noRights, loanId: "loan-1", plan: "spread", sequence: 3 }),
      "role cannot re-plan an instalment",
    ],
    [
      "re-plan on a missing loan",
      null,
      () => repo.planShortfall({ actor: director, loanId: "nope", plan: "spread", sequence: 3 }),
      "loan not found",
    ],
    [
      "re-plan a missing installment",
      {},
      () => repo.planShortfall({ actor: director, loanId: "loan-1", plan: "spread", sequence: 9 }),
      "installment not found",
    ],
    [
      "re-plan a paid installment",
      setup.paidFirst,
      () => repo.planShortfall({ actor: director, loanId: "loan-1", plan: "spread", sequence: 1 }),
      "nothing is short",
    ],
    [
      "re-plan a waived installment",
      setup.waivedFirst,
      () => repo.planShortfall({ actor: director, loanId: "loan-1", plan: "withNext", sequence: 1 }),
      "nothing is short",
    ],
    [
      "re-plan the last onto the next",
      setup.shortLast,
      () => repo.planShortfall({ actor: director, loanId: "loan-1", plan: "withNext", sequence: 3 }),
      "there is no later installment",
    ],
    [
      "re-plan to no date",
      setup.shortLast,
      () => repo.planShortfall({ actor: director, loanId: "loan-1", plan: "onDate", sequence: 3 }),
      "a date must be in the future",
    ],
    [
      "re-plan to a past date",
      setup.shortLast,
      () =>
        repo.planShortfall({
          actor: director,
          loanId: "loan-1",
          plan: "onDate",
          sequence: 3,
          payBy: localDate(2026, 3, 1),
        }),
      "a date must be in the future",
    ],
  ];

  it.each(cases)("%s", async (_name, seeded, action, message) => {
    // Compares with null because an empty object is a real request to seed.
    if (seeded !== null) await seedDisbursed(seeded);
    // Taken after seeding, so any difference found later comes from the refused call alone.
    const before = t.read("");
    // Given an error object, toThrow compares the full message; a plain string would also accept a
    // message that merely contains it.
    await expect(action()).rejects.toThrow(new LoanRuleViolation(message));
    // A refusal must leave nothing behind, neither an event nor a changed counter or payment
    // status, so the whole database is compared and not just the record concerned.
    expect(t.read("")).toEqual(before);
  });
});
