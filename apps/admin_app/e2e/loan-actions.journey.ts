/*
 * Drives a loan's action bar, sheets and messages through a browser, then reads the outcome back
 * from the loan's detail page. Each test signs in as one role and keeps the session in the shared
 * `app` variable, which `afterEach` closes and empties. `review` opens the screen with the bar and
 * returns the object that taps its buttons; `LoanDetailPage` reads status, figures, rows and
 * history. Both objects work on the same browser page, so a test has to navigate again before it
 * switches from one to the other. The tests name different demo loans and expect each to start in
 * a known state.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { type AppSession, openSignedIn } from "./harness";
import { LoanActionsPage } from "./pages/loan-actions-page";
import { LoanDetailPage } from "./pages/loan-detail-page";

/** The review page of a loan, where its actions run. */
async function review(app: AppSession, loanId: string): Promise<LoanActionsPage> {
  await app.page.goto(new URL(`/loans/${loanId}`, app.baseUrl).toString());
  // Navigation can finish before the app has drawn the loan, so the object is handed back only
  // once the review container is on screen.
  await app.page.getByTestId("loans.review").waitFor({ timeout: 30_000 });
  return new LoanActionsPage(app.page);
}

/** The bar's buttons as shown, by their labels. */
const barLabels = (page: Page) => page.getByTestId("loans.bar").getByRole("button").allInnerTexts();

describe("the loan actions", () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    // `app` stays undefined when signing in fails, so the close is skipped then. Emptying it
    // afterwards keeps a later failed sign-in from closing the same session a second time.
    await app?.close();
    app = undefined;
  });

  it("takes the owner from a submitted application to the money handed over, each tap straight after the last message", async () => {
    app = await openSignedIn("owner");
    const detail = new LoanDetailPage(app.page);
    const loan = "demo-state-submitted";
    await detail.open(app.baseUrl, loan);
    await expect.poll(() => detail.text("loans.detail.status")).toBe("Submitted");

    const actions = await review(app, loan);
    // The page asks the browser to make room for the on-screen keyboard, so no sheet lies under it.
    expect(await app.page.locator('meta[name="viewport"]').getAttribute("content")).toContain(
      "interactive-widget=resizes-content",
    );
    // `toEqual` compares the whole list in order, so an extra or moved button fails too. The `!`
    // is needed because TypeScript drops the narrowing of a `let` variable inside a callback.
    await expect.poll(() => barLabels(app!.page)).toEqual(["Start review", "Recommend"]);
    await actions.button("startReview").click();
    await expect.poll(() => barLabels(app!.page)).toEqual(["Reject", "Approve"]);

    await actions.button("approve").click();
    await actions.sheet("approve").waitFor();
    // Read once without polling: the sheet must already hold the proposed 8000 when it appears.
    expect(await app.page.getByTestId("sheet.approve.amount").inputValue()).toBe("8000");
    // Typed in Bengali digits, as a Bengali keyboard gives them.
    await actions.fill("sheet.approve.amount", "৭০০০");
    await actions.confirmSheet("approve");
    await actions.reported("Approved");
    // The message stays while the next step is tapped: it floats above the bar.
    await expect.poll(() => barLabels(app!.page)).toEqual(["Schedule", "Mark as disbursed"]);
    // A single read on purpose: the message has to be there still after the bar has moved on to
    // its next buttons.
    expect(await actions.message()).toBe("Approved");

    await actions.button("schedule").click();
    await actions.sheet("schedule").waitFor();
    await actions.fill("sheet.schedule.place", "Fund office, TSC");
    await actions.confirmSheet("schedule");
    await actions.reported("Scheduled");
    // A scheduled loan can be given a new meeting; the sheet starts from the stored one.
    await expect.poll(() => barLabels(app!.page)).toEqual(["Schedule", "Mark as disbursed"]);
    await actions.button("schedule").click();
    await actions.sheet("schedule").waitFor();
    expect(await app.page.getByTestId("sheet.schedule.place").inputValue()).toBe("Fund office, TSC");
    await actions.fill("sheet.schedule.place", "Fund office, Curzon Hall");
    await actions.confirmSheet("schedule");
    // The text is the same as after the first scheduling, so it cannot tell the two saves apart.
    // The two "Handover scheduled" entries counted at the end do that.
    await expect.poll(() => actions.message()).toBe("Scheduled");

    await actions.button("disburse").click();
    await actions.sheet("disburse").waitFor();
    // The sheet proposes the approved amount, not the 8000 first offered: the Bengali "৭০০০" typed
    // above has to come back as 7000.
    expect(await app.page.getByTestId("sheet.disburse.amount").inputValue()).toBe("7000");
    await actions.confirmSheet("disburse");
    await actions.reported("Ongoing");

    // The first repayment, recorded while "Ongoing" still shows.
    await actions.button("recordPaymentForBorrower").click();
    await actions.sheet("payment").waitFor();
    await actions.fill("sheet.payment.trx", "LIFE0001");
    await actions.confirmSheet("payment");
    await actions.reported("Verified");

    await detail.open(app.baseUrl, loan);
    await expect.poll(() => detail.text("loans.detail.status")).toBe("Ongoing");
    expect(await detail.text("loans.detail.amount")).toContain("৳7,000");
    await expect.poll(() => detail.row(1).isVisible()).toBe(true);
    // `arrayContaining` accepts other events and any order; only the presence of these four is
    // required.
    await expect
      .poll(() => detail.eventLabels())
      .toEqual(
        expect.arrayContaining(["Money handed over", "Handover scheduled", "Approved", "Review started"]),
      );
    // Both meetings are in the history.
    expect((await detail.eventLabels()).filter((label) => label === "Handover scheduled")).toHaveLength(2);
  });

  it("rejects an application with a preset reason, as the owner", async () => {
    app = await openSignedIn("owner");
    const actions = await review(app, "demo-state-recommended");
    await actions.button("reject").click();
    // The preset reason is picked by its Bengali text, although the labels checked around it are
    // English.
    await actions.giveReason({ chip: "ফান্ড নেই" });
    expect(await actions.report()).toBe("Rejected");

    const detail = new LoanDetailPage(app.page);
    await detail.open(app.baseUrl, "demo-state-recommended");
    await expect.poll(() => detail.text("loans.detail.status")).toBe("Rejected");
    await expect.poll(() => detail.eventLabels()).toEqual(expect.arrayContaining(["Rejected"]));
  });

  it("shows a hall representative the rule's own refusal, and the loan stays as it was", async () => {
    app = await openSignedIn("hallRep");
    const detail = new LoanDetailPage(app.page);
    const loan = "demo-state-review";
    await detail.open(app.baseUrl, loan);
    // Three events are the baseline. The same count after the refusal shows that the attempt left
    // no entry in the history.
    await expect.poll(() => detail.eventLabels()).toHaveLength(3);

    const actions = await review(app, loan);
    // Already recommended: the representative is offered the rejection alone.
    await expect.poll(() => barLabels(app!.page)).toEqual(["Reject"]);
    await actions.button("reject").click();
    await actions.giveReason({ text: "Incomplete papers" });
    // The bar offers the button and the rule still refuses, so the offer and the permission are
    // decided separately. The rule's own wording must reach the screen.
    expect(await actions.report()).toBe("role cannot reject");

    await detail.open(app.baseUrl, loan);
    await expect.poll(() => detail.text("loans.detail.status")).toBe("Under review");
    await expect.poll(() => detail.eventLabels()).toHaveLength(3);
  });

  it("records one verified payment for a lead volunteer's double tap", async () => {
    app = await openSignedIn("lead");
    const loan = "demo-state-ongoing";
    const actions = await review(app, loan);
    // The two clicks come in quick succession; the second must neither open another sheet nor
    // disturb the first one.
    await actions.button("recordPaymentForBorrower").dblclick();
    await actions.sheet("payment").waitFor();
    expect(await app.page.getByTestId("sheet.payment").count()).toBe(1);
    expect(await app.page.getByTestId("sheet.payment.amount").inputValue()).toBe("1500");
    await actions.fill("sheet.payment.trx", "JOURNEY42");
    await actions.confirmSheet("payment");
    expect(await actions.report()).toBe("Verified");

    const detail = new LoanDetailPage(app.page);
    await detail.open(app.baseUrl, loan);
    // The sheet's proposed 1500 is left unchanged, so the repaid figure of this loan goes from
    // ৳4,500 to ৳6,000.
    await expect.poll(() => detail.text("loans.detail.repaid")).toContain("৳6,000");
    await expect
      .poll(() => detail.row(3).getByTestId("row.actual").getAttribute("data-tone"))
      .toBe("deepGreen");
    // Counting exact matches catches a payment stored twice, which `arrayContaining` would let
    // through.
    const verified = (await detail.eventLabels()).filter((label) => label === "Payment confirmed");
    expect(verified).toHaveLength(1);
  });
});
