/*
 * Takes one loan application through its whole life on the review screen, with an owner and a lead
 * volunteer signed in side by side, and checks that the applicant's pictures load. One server with
 * its own temporary data directory serves the whole file, so both sessions see the same records
 * and changes last from one test to the next. The browser performs the volunteers' steps, while
 * `reported` writes the borrower's payments straight into the database. `amountsDue` reads the
 * stored plan, from which the later payments are worked out. The steps of the long test build on
 * each other and cannot be reordered.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { DEMO_REVIEW } from "../../../backend/src/demo/demo-review-desk";
import { paymentFixture } from "../../../backend/src/demo/fixtures";
import { type AppServer, startAppServer } from "../../../backend/src/server/app-server";
import { type AppSession, openSignedIn } from "./harness";
import { LoanActionsPage } from "./pages/loan-actions-page";
import { LoanReviewPage } from "./pages/loan-review-page";

/**
 * Both ids come from the demo module, so the tests follow the demo records if those ids change.
 */
const LOAN = DEMO_REVIEW.application;
const BORROWER = DEMO_REVIEW.applicant;

let server: AppServer;
let data: string;
/**
 * A list rather than a single variable, because one test keeps two people signed in at once.
 */
const sessions: AppSession[] = [];

beforeAll(async () => {
  data = mkdtempSync(join(tmpdir(), "tessaly-review-"));
  // The path is resolved from the working directory, so the tests must be started at the
  // repository root with the app already built into `dist`.
  server = await startAppServer({ root: resolve("apps/admin_app/dist"), dataDir: data });
});

afterAll(async () => {
  // The server is closed before its data directory is removed. The `?.` covers a failed start,
  // when `server` was never assigned and the directory must still go.
  await server?.close();
  rmSync(data, { recursive: true, force: true });
});

afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its contents, so no session is closed
  // again after the next test.
  for (const s of sessions.splice(0)) await s.close();
});

async function signedIn(key: string): Promise<Page> {
  const session = await openSignedIn(key, { baseUrl: server.url });
  sessions.push(session);
  return session.page;
}

/** The borrower reports a repayment from the members' app: it lands in the queue. */
async function reported(id: string, amount: number, sequence: number): Promise<void> {
  // Written with admin access at the loan's payments path. The transaction id joins the payment id
  // and the amount: "p1" with 1000 gives "JRP11000", so payments with different ids here do not
  // share one.
  await server.cloud
    .admin()
    .rtdb.ref(`payments/${LOAN}/${id}`)
    .set(
      paymentFixture({
        loanId: LOAN,
        borrowerUid: BORROWER,
        amount,
        installmentSequence: sequence,
        transactionId: `JR${id.toUpperCase()}${String(amount)}`,
      }),
    );
}

/** The amounts due of the loan's installments by sequence, as stored. */
async function amountsDue(): Promise<number[]> {
  // `Object.values` throws on null, so this may be called only after the payout has created the
  // installments. The result is indexed one below the sequence: `due[0]` belongs to installment 1.
  const rows = (await server.cloud.admin().rtdb.ref(`installments/${LOAN}`).get()).val() as Record<
    string,
    { sequence: number; amountDue: number }
  >;
  // Sequences from 1 come back as an array with nothing at 0.
  return Object.values(rows)
    .filter((r) => r !== null && typeof r === "object")
    .sort((a, b) => a.sequence - b.sequence)
    .map((r) => r.amountDue);
}

/**
 * The fixed locale keeps the grouping the same on every machine: 1400 becomes "৳1,400".
 */
const taka = (n: number) => `৳${n.toLocaleString("en-US")}`;

async function tileStatus(page: Page): Promise<string> {
  // This leaves the review screen, so a caller that goes on working there has to open it again.
  await page.goto(new URL(`/members/${BORROWER}`, server.url).toString());
  const tile = page.getByTestId(`loans.tile.${LOAN}`);
  await tile.waitFor({ timeout: 20_000 });
  return tile.getByTestId("tile.status").innerText();
}

describe("the applicant's pictures on the review screen", () => {
  it("are drawn from the server's stored objects", async () => {
    const owner = await signedIn("owner");
    const review = new LoanReviewPage(owner);
    await review.open(server.url, LOAN);
    await review.tab("applicant");
    for (const testId of ["loans.applicant.photo", "loans.applicant.identityDoc"]) {
      // A source address alone does not show that the picture loaded; a width above 0 is taken as
      // the sign that it did. It is polled because loading takes time.
      await expect
        .poll(async () => (await review.picture(testId)).width, { timeout: 20_000 })
        .toBeGreaterThan(0);
      expect((await review.picture(testId)).src).toMatch(/^\/objects\/members\/.+\?token=/);
    }
  });
});

describe("an application from submission to completion on the review screen", () => {
  it("is reviewed, recommended, approved, paid out, repaid through the queue and completed", async () => {
    const owner = await signedIn("owner");
    const lead = await signedIn("lead");
    const review = new LoanReviewPage(owner);
    const leadReview = new LoanReviewPage(lead);
    const bar = new LoanActionsPage(owner);
    const leadBar = new LoanActionsPage(lead);

    // The hand-over: the lead takes the case, the owner asks for it and is handed it, then puts it down.
    await leadReview.open(server.url, LOAN);
    await leadReview.verificationStep("claim");
    await expect
      .poll(() => leadReview.verificationTitle(), { timeout: 20_000 })
      .toBe("You are verifying this case");
    await review.open(server.url, LOAN);
    await expect
      .poll(() => review.verificationTitle(), { timeout: 20_000 })
      .toMatch(/is verifying this case$/);
    // The lead's page is not reopened after this tap: the owner's request has to reach a screen
    // that is already open. The hand-over and the release below are checked the same way, each on
    // the other person's page.
    await review.verificationStep("request");
    await expect
      .poll(() => lead.getByTestId("loans.verification.subtitle").innerText(), { timeout: 20_000 })
      .toMatch(/has asked to take this case over$/);
    await leadReview.verificationStep("handOver");
    await expect
      .poll(() => review.verificationTitle(), { timeout: 20_000 })
      .toBe("You are verifying this case");
    await review.verificationStep("release");
    await expect
      .poll(() => leadReview.verificationTitle(), { timeout: 20_000 })
      .toBe("Nobody has taken this");
    // The lead takes the case again, so the steps that follow start with it in the lead's hands.
    await leadReview.verificationStep("claim");
    await expect
      .poll(() => leadReview.verificationTitle(), { timeout: 20_000 })
      .toBe("You are verifying this case");

    // Review and recommendation.
    expect(await tileStatus(owner)).toBe("Submitted");
    await review.open(server.url, LOAN);
    await bar.button("startReview").click();
    await expect.poll(() => review.status(), { timeout: 20_000 }).toBe("Under review");
    await leadReview.open(server.url, LOAN);
    await leadBar.button("recommend").click();
    await lead.getByTestId("sheet.recommend.star.4").click();
    await leadBar.fill("sheet.recommend.note", "Known to the hall; pays on time.");
    await leadBar.confirmSheet("recommend");
    // Read on the owner's page while the lead acts on another, so the new status has to arrive
    // without a reload.
    await expect.poll(() => review.status(), { timeout: 20_000 }).toBe("Recommended");
    await owner.getByTestId("loans.current.recommendation").waitFor({ timeout: 20_000 });

    // Approval, schedule and payout: the schedule appears.
    await bar.button("approve").click();
    await bar.fill("sheet.approve.amount", "4000");
    await bar.confirmSheet("approve");
    await expect.poll(() => review.status(), { timeout: 20_000 }).toBe("Approved");
    await bar.button("schedule").click();
    await owner.getByTestId("sheet.schedule.date").click();
    await review.acceptDate();
    await bar.fill("sheet.schedule.place", "TSC, Dhaka University");
    await bar.confirmSheet("schedule");
    await expect.poll(() => review.status(), { timeout: 20_000 }).toBe("Scheduled");
    await bar.button("disburse").click();
    await bar.fill("sheet.disburse.amount", "4000");
    await bar.fill("sheet.disburse.count", "4");
    await bar.confirmSheet("disburse");
    await expect.poll(() => review.status(), { timeout: 20_000 }).toBe("Ongoing");
    // A count of 4 was entered, so the fourth installment is the one to wait for before the plan
    // is read.
    await review.installment(4).waitFor({ timeout: 20_000 });
    expect(await tileStatus(owner)).toBe("Ongoing");

    // A reported payment verified from the queue.
    const due = await amountsDue();
    const last = due.length;
    expect(last).toBeGreaterThanOrEqual(4);
    // The queue may already hold other payments, so the checks compare with this count: one more
    // after the report, the same again after the verification.
    const waiting = await review.paymentsWaiting(server.url);
    await reported("p1", due[0], 1);
    await expect.poll(() => review.paymentsWaiting(server.url), { timeout: 20_000 }).toBe(waiting + 1);
    await review.openQueue(server.url);
    await (await review.shownCard("p1")).getByTestId("loans.payment.p1.verify").click();
    expect(await bar.report()).toBe("Verified");
    await expect.poll(() => review.paymentsWaiting(server.url), { timeout: 20_000 }).toBe(waiting);

    // A short payment re-planned with the next installment.
    await reported("p2", due[1] - 400, 2);
    await review.openQueue(server.url);
    await review.shownCard("p2");
    await expect
      .poll(() => review.card("p2").getByTestId("loans.payment.p2.difference").innerText(), {
        timeout: 20_000,
      })
      .toBe(`${taka(400)} short of the instalment`);
    await review.card("p2").getByTestId("loans.payment.p2.verify").click();
    await owner.getByTestId("loans.shortfall").waitFor();
    expect(await owner.getByTestId("loans.shortfall.amount").innerText()).toBe("Still short: ৳400");
    await owner.getByTestId("loans.shortfall.confirm").click();
    // The confirm button is free at once: "Verified" may still show, and the plan's message replaces it.
    await bar.reported("Recorded. The borrower has been told.");

    // One installment extended, another waived.
    await review.open(server.url, LOAN);
    await review.tab("current");
    // The missing 400 has moved to installment 3. `due` was read before that and is not refreshed,
    // so the 400 is added here: 1000 becomes "৳1,400".
    await expect
      .poll(() => review.installment(3).innerText(), { timeout: 20_000 })
      .toContain(taka(due[2] + 400));
    await review.installment(3).getByTestId("loans.current.installment.3.extend").click();
    await review.acceptDate();
    await bar.giveReason({ text: "Exams this month" });
    // Any non-empty message will do; the wait is there so that the extension has been answered
    // before the waiver starts.
    await expect.poll(() => bar.report(), { timeout: 20_000 }).toMatch(/./);
    await review.installment(4).getByTestId("loans.current.installment.4.waive").click();
    await bar.giveReason({ text: "Family hardship" });
    await expect
      .poll(() => review.installment(4).getAttribute("data-status"), { timeout: 20_000 })
      .toBe("waived");

    // The last payment completes the loan.
    for (let seq = 3; seq < last; seq++) {
      const id = `p${String(seq)}`;
      await reported(id, seq === 3 ? due[2] + 400 : due[seq - 1], seq);
      await review.openQueue(server.url);
      await (await review.shownCard(id)).getByTestId(`loans.payment.${id}.verify`).click();
      expect(await bar.report()).toBe("Verified");
    }
    await review.open(server.url, LOAN);
    await expect.poll(() => review.status(), { timeout: 20_000 }).toBe("Completed");
    expect(await tileStatus(owner)).toBe("Completed");
  }, 120_000); // A whole loan's life, two volunteers and a dozen writes: more than one step's time.
});
