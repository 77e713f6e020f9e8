/*
 * Exercises the loan review screen from end to end on a test cloud: which tab it opens on, what
 * each role may do, and how actions travel to the database and back. One borrower is seeded with
 * two loans, a submitted application and a loan being repaid that is on hold, and most tests open
 * one of them. Actions are tapped in the page and then confirmed by waiting for the page to follow
 * the stored data, in several tests also by reading the database directly. Absences are mostly
 * checked only after something else on the page has appeared, because an empty page would satisfy
 * them too.
 */
import {
  installmentFixture,
  loanFixture,
  paymentFixture,
  startTestCloud,
  type TestCloud,
  userFixture,
} from "@tessaly/backend/testing";
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { localDate } from "@tessaly/core";
import { afterEach, describe, expect, it } from "vitest";
import { showOnCloud } from "./loans-cloud-test-kit";
import { LoanReviewScreen } from "./loan-review-screen";

/**
 * Replaced by start in each test and disposed after it, so nothing written by one test reaches the
 * next.
 */
let t: TestCloud;
afterEach(() => t.dispose());

/**
 * Gives the address to open and the pattern it is matched against, so the screen reads its loan id
 * from the route.
 */
const at = (id: string) => ({ path: `/loans/${id}`, pattern: "/loans/:id" });

/**
 * Seeds the shared borrower and loans. Entries passed in are spread last, and one with the same
 * path replaces the seeded entry as a whole, without merging fields. The paid-out loan runs from 1
 * to 2 February, which the page shows as a duration of 1 day although its installments fall due in
 * March. Of its 1600, one installment of 800 is paid and matched by a verified payment of 800.
 */
async function start(rtdb: Record<string, unknown> = {}) {
  t = await startTestCloud({
    seed: {
      rtdb: {
        "users/b1": userFixture({ fullName: "Sadia Islam", phone: "01711223344", bloodGroup: "unknown" }),
        "loans/sub": loanFixture({ status: "submitted", borrowerUid: "b1", borrowerName: "Sadia Islam" }),
        "loans/paid-out": loanFixture({
          status: "disbursed",
          borrowerUid: "b1",
          borrowerName: "Sadia Islam",
          sequence: 2,
          principal: 1600,
          approvedAmount: 1600,
          disbursedAt: "2026-02-01T10:00:00.000",
          finalDueDate: "2026-02-02T10:00:00.000",
          perpetual: true,
          perpetualSince: "2026-03-01T10:00:00.000",
          perpetualReason: "Family emergency",
        }),
        "installments/paid-out/1": installmentFixture(1, localDate(2026, 3, 1), 800, {
          status: "paid",
          amountPaid: 800,
        }),
        "installments/paid-out/2": installmentFixture(2, localDate(2026, 3, 5), 800),
        "payments/paid-out/p1": paymentFixture({
          loanId: "paid-out",
          borrowerUid: "b1",
          amount: 800,
          status: "verified",
          transactionId: null,
        }),
        ...rtdb,
      },
    },
  });
}

describe("the loan review screen", () => {
  it("opens a submitted application on the applicant's details", async () => {
    await start();
    const admin = await t.signedIn("superAdmin");
    showOnCloud(admin.cloud, <LoanReviewScreen />, at("sub"));

    expect(await screen.findByTestId("loans.review.name")).toHaveTextContent("Sadia Islam");
    expect(screen.getByTestId("loans.review.tag")).toHaveTextContent("QL-0001");
    expect(screen.getByTestId("loans.review.tab.applicant")).toHaveAttribute("aria-selected", "true");
    expect(await screen.findByTestId("loans.applicant.name")).toHaveTextContent("Sadia Islam");
    // The seeded blood group is the word "unknown", which is shown as a dash like a missing value.
    expect(screen.getByTestId("loans.applicant.bloodGroup")).toHaveTextContent("—");
    expect(screen.getByTestId("loans.verification.title")).toHaveTextContent("Nobody has taken this");
    expect(screen.queryByTestId("loans.review.onHold")).toBeNull();

    // The menu's code comes on the first tap.
    fireEvent.click(screen.getByTestId("loans.review.menu"));
    // Comparing the whole list fixes the order as well, and fails if an action not meant for a
    // submitted loan turns up.
    expect((await screen.findAllByRole("menuitem")).map((m) => m.textContent)).toEqual([
      "Add a note",
      "Send back for correction",
      "Assign for verification",
    ]);
  });

  it("opens a loan being repaid on the current loan, with the hold strip and the schedule", async () => {
    await start();
    const admin = await t.signedIn("superAdmin");
    showOnCloud(admin.cloud, <LoanReviewScreen />, at("paid-out"));

    expect(await screen.findByTestId("loans.review.tab.current")).toHaveAttribute("aria-selected", "true");
    expect(screen.getByTestId("loans.review.onHold")).toHaveTextContent("Family emergency");
    // Compared through textContent because toHaveTextContent trims the ends, and the trailing
    // separator before the reason is part of the check.
    expect(screen.getByTestId("loans.review.onHold.since").textContent).toBe("On hold since 1 Mar 2026 · ");
    // The tab's page follows the page's frame.
    expect(await screen.findByTestId("loans.current.duration")).toHaveTextContent("1 day");
    const paid = await screen.findByTestId("loans.current.installment.1");
    // A paid installment can be neither extended nor waived, so its row has no buttons.
    expect(within(paid).queryByRole("button")).toBeNull();
    const overdue = await screen.findByTestId("loans.current.installment.2");
    // The seed passes no status for the second installment, only its due date of 5 March 2026 and
    // the 800 to pay. The row must report it as overdue all the same.
    expect(overdue).toHaveAttribute("data-status", "overdue");
    expect(
      within(overdue)
        .getAllByRole("button")
        .map((b) => b.getAttribute("aria-label")),
    ).toEqual(["Extend the timeline", "Waive installment"]);
    // Anchored at both ends, so the row holds just the amount, the method and the status. The
    // payment has no transaction id, and nothing may be printed in its place.
    expect(await screen.findByTestId("loans.current.payment.p1")).toHaveTextContent(/^৳800bKashVerified$/);
    expect(screen.getByTestId("loans.current.recordPayment")).toHaveTextContent(
      "Record a payment for Sadia Islam",
    );

    fireEvent.click(screen.getByTestId("loans.review.tab.history"));
    expect(await screen.findByTestId("loans.history.paid-out")).toHaveAttribute("data-current", "true");
    // The count can arrive later than the card, hence the wait. One of the two seeded installments
    // is paid.
    await waitFor(() =>
      expect(screen.getByTestId("loans.history.paid-out.count")).toHaveTextContent("1 of 2 installments"),
    );
    // No installments are seeded for this loan, so the 3 cannot come from counting installment
    // records.
    expect(screen.getByTestId("loans.history.sub.count")).toHaveTextContent("0 of 3 installments");
    expect(screen.queryByText("This is their first loan.")).toBeNull();
  });

  it("moves the tab bar with its page: a tab tapped, then the applicant's earlier-loans link", async () => {
    await start();
    const admin = await t.signedIn("superAdmin");
    showOnCloud(admin.cloud, <LoanReviewScreen />, at("paid-out"));
    // Queries the tabs anew on each call and returns a list, so a state with two selected tabs, or
    // none, fails as well.
    const selected = () =>
      screen
        .getAllByRole("tab")
        .filter((tab) => tab.getAttribute("aria-selected") === "true")
        .map((tab) => tab.dataset.testid);

    await screen.findByTestId("loans.current.duration");
    fireEvent.click(screen.getByTestId("loans.review.tab.applicant"));
    // Checked without waiting: the tab must be marked by the tap itself, not once its page has
    // loaded.
    expect(selected()).toEqual(["loans.review.tab.applicant"]);
    fireEvent.click(await screen.findByTestId("loans.applicant.whichLoan.open"));
    // The link sits inside the applicant's page, not in the tab bar, yet the bar has to move along
    // with it.
    expect(selected()).toEqual(["loans.review.tab.history"]);
    expect(await screen.findByTestId("loans.history.paid-out")).toBeInTheDocument();
    // The page that was left is taken out of the document, not just hidden.
    expect(screen.queryByTestId("loans.applicant.name")).toBeNull();
  });

  it("shows an installment's waiver working from the question to its outcome", async () => {
    await start();
    const admin = await t.signedIn("superAdmin");
    showOnCloud(admin.cloud, <LoanReviewScreen />, at("paid-out"));
    const overdue = await screen.findByTestId("loans.current.installment.2");
    // The button is kept in a variable so that the same element is checked before the tap and
    // while the question is open.
    const waive = within(overdue).getByTestId("loans.current.installment.2.waive");
    expect(waive).toHaveAttribute("aria-busy", "false");
    fireEvent.click(waive);
    fireEvent.change(await screen.findByTestId("prompt.field"), { target: { value: "Family hardship" } });
    // The button is already busy although nothing is confirmed yet, because the work counts from
    // the question on.
    expect(waive).toHaveAttribute("aria-busy", "true");
    fireEvent.click(screen.getByTestId("prompt.confirm"));
    // The row is looked up again on each try, as it may be drawn anew once the waiver comes back
    // from the stored data.
    await waitFor(() =>
      expect(screen.getByTestId("loans.current.installment.2")).toHaveAttribute("data-status", "waived"),
    );
    expect(await screen.findByTestId("snackbar")).toBeInTheDocument();
  });

  it("shows a volunteer no record-a-payment button and no installment actions", async () => {
    await start();
    const volunteer = await t.signedIn("volunteer");
    showOnCloud(volunteer.cloud, <LoanReviewScreen />, at("paid-out"));

    // The row has to be there first, otherwise the missing buttons would prove nothing.
    const overdue = await screen.findByTestId("loans.current.installment.2");
    expect(within(overdue).queryAllByRole("button")).toEqual([]);
    expect(screen.queryByTestId("loans.current.recordPayment")).toBeNull();
  });

  it("shows no results for a loan that does not exist", async () => {
    await start();
    const admin = await t.signedIn("superAdmin");
    showOnCloud(admin.cloud, <LoanReviewScreen />, at("nope"));
    // Awaited first, so the missing menu is judged on the finished page and not while the loan is
    // still loading.
    expect(await screen.findByText("No results")).toBeInTheDocument();
    expect(screen.queryByTestId("loans.review.menu")).toBeNull();
  });

  it("claims the check through the server and follows the claim back from the loan", async () => {
    await start();
    // Signed in with a name and a role other than the other tests' super admin, to show that a
    // lead volunteer may take a check too.
    const admin = await t.signedIn("leadVolunteer", { name: "Karim" });
    showOnCloud(admin.cloud, <LoanReviewScreen />, at("sub"));

    fireEvent.click(await screen.findByTestId("loans.verification.claim"));
    await waitFor(() =>
      expect(screen.getByTestId("loans.verification.title")).toHaveTextContent("You are verifying this case"),
    );
    // The title alone could be a local guess, so the stored holder is compared with the signed-in
    // user's id.
    expect(t.read("loans/sub/verification/holderUid")).toBe(admin.uid);
    fireEvent.click(screen.getByTestId("loans.verification.release"));
    // After the release the title returns to the wording of an unclaimed case, which shows that
    // the claim can be undone from the same page.
    await waitFor(() =>
      expect(screen.getByTestId("loans.verification.title")).toHaveTextContent("Nobody has taken this"),
    );
  });

  it("flags the loan as a priority and back", async () => {
    await start();
    const admin = await t.signedIn("superAdmin");
    showOnCloud(admin.cloud, <LoanReviewScreen />, at("sub"));

    fireEvent.click(await screen.findByTestId("loans.review.priority"));
    // The pressed state is awaited before the second tap, so that tap switches the flag off and
    // does not repeat the first.
    await waitFor(() =>
      expect(screen.getByTestId("loans.review.priority")).toHaveAttribute("aria-pressed", "true"),
    );
    expect(t.read("loans/sub/priority")).toBe(true);
    fireEvent.click(screen.getByTestId("loans.review.priority"));
    // Expects a stored false, so a flag that was merely removed would not pass.
    await waitFor(() => expect(t.read("loans/sub/priority")).toBe(false));
  });

  it("refuses to open a conversation with oneself", async () => {
    await start();
    const admin = await t.signedIn("superAdmin", { name: "Sadia" });
    // Seeded after signing in, because the borrower has to be the admin and that user id is not
    // known earlier.
    await t.seed({ rtdb: { "loans/own": loanFixture({ status: "submitted", borrowerUid: admin.uid }) } });
    showOnCloud(admin.cloud, <LoanReviewScreen />, at("own"));

    fireEvent.click(await screen.findByTestId("loans.review.messages"));
    expect(await screen.findByTestId("snackbar")).toHaveTextContent("You cannot message yourself.");
    // The next test finds this element once a conversation opens. Here it must be missing, so the
    // refusal left the page where it was.
    expect(screen.queryByTestId("location")).toBeNull();
  });

  it("opens the conversation with the borrower", async () => {
    await start();
    const admin = await t.signedIn("superAdmin");
    showOnCloud(admin.cloud, <LoanReviewScreen />, at("sub"));

    fireEvent.click(await screen.findByTestId("loans.review.messages"));
    // Only the start of the address is fixed; the part naming the conversation is left open.
    expect(await screen.findByTestId("location")).toHaveTextContent(/^\/messages\//);
  });
});
