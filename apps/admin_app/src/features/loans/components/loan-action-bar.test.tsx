/*
 * Drives the action bar from tap to stored data against a test cloud, then checks its labels on
 * their own. `open` seeds the database, signs in an administrator of the given role and renders
 * `LiveBar`, which feeds the bar from the same providers the app uses. A tap therefore travels
 * through the action to the cloud and comes back as a new loan status on the screen. The tests
 * read both ends: the page for what the user sees and `t.read` for what was stored.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { installmentFixture, loanFixture, startTestCloud, type TestCloud } from "@tessaly/backend/testing";
import { AsyncValue, localDate, myProfileProvider, type ProviderContainer } from "@tessaly/core";
import { fakeLoan, fakeUserProfile } from "@tessaly/core/testing";
import { useWatch } from "@tessaly/core/ui";
import { afterEach, describe, expect, it } from "vitest";
import { adminLoanProvider } from "../../../state";
import { deviceContainer, renderOnDevice } from "../loans-test-kit";
import { LoanActionBar } from "./loan-action-bar";

/** The bar over the live loan and the signed-in administrator, as a loan's screen holds it. */
function LiveBar({ loanId }: { readonly loanId: string }) {
  // The latest known loan is kept, so the bar does not have to vanish while a newer value is on
  // its way.
  const loan = AsyncValue.latestOrNull(useWatch(adminLoanProvider(loanId)));
  const profile = useWatch(myProfileProvider);
  // Nothing with the "status" test id exists until both loan and profile are there, and `open`
  // waits for exactly that.
  if (loan === null || profile === null) return <p data-testid="waiting" />;
  return (
    <>
      <p data-testid="status">{loan.status}</p>
      <LoanActionBar loan={loan} profile={profile} />
    </>
  );
}

/**
 * Throws while no snackbar is shown, which is why the calls to it sit inside `waitFor`; checks for
 * its absence use `queryByTestId` instead.
 */
const snack = () => screen.getByTestId("snackbar");

describe("the action bar over the live cloud", () => {
  let t: TestCloud;
  // Null until `open` has made a container, so the cleanup can run even if the setup stopped
  // before that.
  let c: ProviderContainer | null = null;

  // The container goes first because its providers still use the cloud that is disposed after it.
  afterEach(() => {
    c?.dispose();
    c = null;
    t.dispose();
  });

  // Seed keys are database paths. The loan must be stored under "loans/loan-1", the id that
  // `LiveBar` is given.
  async function open(
    seed: Record<string, unknown>,
    role: Parameters<TestCloud["signedIn"]>[0],
    name = "Admin",
  ) {
    t = await startTestCloud({ seed: { rtdb: seed } });
    const admin = await t.signedIn(role, { name });
    c = deviceContainer(admin.cloud);
    renderOnDevice(<LiveBar loanId="loan-1" />, c);
    // Once this resolves, the loan and profile are loaded and the tests can look for buttons
    // without waiting.
    await screen.findByTestId("status");
    return admin;
  }

  it("starts a review silently, then approves through the sheet and reports it", async () => {
    const owner = await open(
      { "loans/loan-1": loanFixture({ status: "submitted", requestedAmount: 15_000 }) },
      "superAdmin",
      "Nusrat",
    );

    fireEvent.click(screen.getByTestId("loans.bar.startReview"));
    await waitFor(() => expect(screen.getByTestId("status")).toHaveTextContent("underReview"));
    // The review is recorded under the administrator who tapped, not just as a change of status.
    expect(t.read("loans/loan-1/reviewerUid")).toBe(owner.uid);
    // Starting a review reports nothing on success; the changed status is the sign that it worked.
    expect(screen.queryByTestId("snackbar")).toBeNull();

    fireEvent.click(screen.getByTestId("loans.bar.approve"));
    const amount = (await screen.findByTestId("sheet.approve.amount")) as HTMLInputElement;
    // The sheet opens with the requested 15,000. The test lowers it to 12,000, so the stored
    // amount below proves that the edited value was sent and not the one first offered.
    expect(amount.value).toBe("15000");
    fireEvent.change(amount, { target: { value: "12000" } });
    fireEvent.click(screen.getByTestId("sheet.approve.confirm"));

    await waitFor(() => expect(snack()).toHaveTextContent("Approved"));
    expect(screen.getByTestId("status")).toHaveTextContent("approved");
    expect(t.read("loans/loan-1/approvedAmount")).toBe(12_000);
    // The approved loan now offers its next steps.
    expect(screen.getByTestId("loans.bar.disburse")).toBeInTheDocument();
  });

  // The bar does offer "reject" to this role here, so the refusal comes when the action runs. The
  // test follows that message through to the snackbar.
  it("shows a rule's refusal unchanged and changes nothing", async () => {
    await open(
      { "loans/loan-1": loanFixture({ status: "underReview", hasRecommendation: true }) },
      "hallRepresentative",
    );
    // The loan already has a recommendation, so the bar does not offer that step again.
    expect(screen.queryByTestId("loans.bar.recommend")).toBeNull();
    // Taken before the tap, so the whole stored loan can be compared afterwards and not just its
    // status.
    const before = t.read("loans/loan-1");

    fireEvent.click(screen.getByTestId("loans.bar.reject"));
    const prompt = within(await screen.findByTestId("prompt"));
    // The preset reasons are Bengali in the English app too.
    expect(prompt.getByText("ফান্ড নেই")).toBeInTheDocument();
    // Blanks do not count as a reason. Tapping a preset below supplies one, after which confirm
    // can be pressed.
    fireEvent.change(screen.getByTestId("prompt.field"), { target: { value: "   " } });
    expect(screen.getByTestId("prompt.confirm")).toBeDisabled();
    fireEvent.click(prompt.getByText("তথ্য অসম্পূর্ণ"));
    fireEvent.click(screen.getByTestId("prompt.confirm"));

    await waitFor(() => expect(snack()).toHaveTextContent("role cannot reject"));
    expect(t.read("loans/loan-1")).toEqual(before);
    // A refused action must leave no entry in the loan's history either.
    expect(t.read("events/loan-1")).toBeNull();
  });

  it("ends silently when the sheet is dismissed", async () => {
    await open({ "loans/loan-1": loanFixture({ status: "approved", approvedAmount: 5_000 }) }, "superAdmin");
    fireEvent.click(screen.getByTestId("loans.bar.disburse"));
    await screen.findByTestId("sheet.disburse.amount");
    fireEvent.keyDown(screen.getByTestId("sheet.disburse.amount"), { key: "Escape" });
    // Waits for the sheet to be gone, so that the checks for silence look at the state after the
    // dismissal.
    await waitFor(() => expect(screen.queryByTestId("sheet.disburse.amount")).toBeNull());
    expect(screen.queryByTestId("snackbar")).toBeNull();
    expect(t.read("loans/loan-1/status")).toBe("approved");
  });

  it("records one payment for a double tap, verified by the same administrator", async () => {
    // Two installments of 2,000 make up the principal of 4,000, and nothing has been repaid yet.
    const lead = await open(
      {
        "loans/loan-1": loanFixture({
          status: "disbursed",
          approvedAmount: 4_000,
          principal: 4_000,
          totalRepaid: 0,
          finalDueDate: "2026-05-10T00:00:00.000",
        }),
        "installments/loan-1/1": {
          ...installmentFixture(1, localDate(2026, 4, 10), 2_000),
          loanId: "loan-1",
        },
        "installments/loan-1/2": {
          ...installmentFixture(2, localDate(2026, 5, 10), 2_000),
          loanId: "loan-1",
        },
      },
      "leadVolunteer",
      "Lead",
    );

    // Kept across the whole flow: the later `aria-busy` checks need the same element to stay
    // mounted.
    const button = screen.getByTestId("loans.bar.recordPaymentForBorrower");
    // Both taps are fired with no wait between them, before the sheet has been looked for. A
    // single sheet and a single payment show that the second one was ignored.
    fireEvent.click(button);
    fireEvent.click(button);
    await screen.findByTestId("sheet.payment.amount");
    expect(screen.getAllByTestId("sheet.payment")).toHaveLength(1);
    expect(button).toHaveAttribute("aria-busy", "true");
    // No amount is typed, so the 2,000 stored below is the one the sheet offered, matching the
    // first installment.
    fireEvent.click(screen.getByTestId("sheet.payment.confirm"));

    await waitFor(() => expect(snack()).toHaveTextContent("Verified"));
    // Payments are stored as a map by id; the empty fallback makes a missing node fail on the
    // count instead of throwing here.
    const payments = Object.values(
      (t.read("payments/loan-1") ?? {}) as Record<string, Record<string, unknown>>,
    );
    expect(payments).toHaveLength(1);
    expect(payments[0]).toMatchObject({
      amount: 2_000,
      status: "verified",
      recordedByAdmin: true,
      installmentSequence: 1,
    });
    // The payment settles installment 1 in full and moves the loan's total from 0 to 2,000.
    expect(t.read("installments/loan-1/1/status")).toBe("paid");
    expect(t.read("loans/loan-1/totalRepaid")).toBe(2_000);
    const events = Object.values((t.read("events/loan-1") ?? {}) as Record<string, Record<string, unknown>>);
    // Order and further events do not matter here; what counts is that both steps carry the same
    // person's id.
    expect(events.map((e) => [e.type, e.actorUid])).toEqual(
      expect.arrayContaining([
        ["paymentSubmitted", lead.uid],
        ["paymentVerified", lead.uid],
      ]),
    );
    // The button is released a little after the snackbar appears, so this has to wait.
    await waitFor(() => expect(button).toHaveAttribute("aria-busy", "false"));
  });

  it("takes no space when nothing applies", async () => {
    // `open` has already seen the status, so the missing bar means that no step applies and not
    // that the loan is still loading.
    await open({ "loans/loan-1": loanFixture({ status: "approved" }) }, "campusCoordinator");
    expect(screen.queryByTestId("loans.bar")).toBeNull();
  });
});

describe("the action bar's labels", () => {
  it.each([
    ["submitted", "en", ["Start review", "Recommend"]],
    ["submitted", "bn", ["যাচাই শুরু করুন", "সুপারিশ করুন"]],
    ["underReview", "en", ["Reject", "Approve"]],
    ["underReview", "bn", ["প্রত্যাখ্যান করুন", "অনুমোদন"]],
    ["approved", "en", ["Schedule", "Mark as disbursed"]],
    ["approved", "bn", ["তারিখ নির্ধারণ", "বিতরণ সম্পন্ন চিহ্নিত করুন"]],
    ["overdue", "en", ["Record a payment"]],
    ["overdue", "bn", ["পরিশোধের তথ্য দিন"]],
  ] as const)("%s in %s", async (status, lang, labels) => {
    // The cleanup of the tests above belongs to their own block, so this test disposes what it
    // makes in `finally`, also after a failed check.
    const t = await startTestCloud();
    const c = deviceContainer(t.anonymous());
    try {
      renderOnDevice(
        <LoanActionBar loan={fakeLoan({ status })} profile={fakeUserProfile({ role: "superAdmin" })} />,
        c,
        { lang },
      );
      // Compares the full list in order, the secondary step before the primary one. Icons add no
      // text, so the button's text is its label alone.
      expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(labels);
    } finally {
      c.dispose();
      t.dispose();
    }
  });
});
