/*
 * Tests loan actions from the inside out: the runner that turns an outcome into a message, the
 * date arithmetic of an extension, the prompts each action opens, and finally one action that
 * writes to a test cloud. The prompt tests go through `Actions`, a small component with a button
 * per operation, and stop before confirming a reason, so they check wording and flow without
 * saving. The last test alone seeds a loan, signs someone in and reads back what was stored.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { loanFixture, startTestCloud, type TestCloud } from "@tessaly/backend/testing";
import {
  type Installment,
  LBn,
  LEn,
  type Loan,
  LoanRuleViolation,
  localDate,
  type ProviderContainer,
  settingsProvider,
  type UserProfile,
} from "@tessaly/core";
import { fakeInstallment, fakeLoan, fakeUserProfile } from "@tessaly/core/testing";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deviceContainer, renderOnDevice } from "../loans-test-kit";
import { extensionDays } from "./extension-days";
import { runLoanAction } from "./loan-action-runner";
import { type InstallmentOperation, type LoanActionName, useLoanActions } from "./use-loan-actions";

describe("the runner", () => {
  // Each row holds a name, the call, its success text, the language and the message expected; null
  // means that no message may appear. The failure rows pass "x" as success text, which must not be
  // shown.
  it.each([
    ["a success with its text", () => Promise.resolve(), "Approved", LEn, "Approved"],
    ["a success without text", () => Promise.resolve(), undefined, LEn, null],
    [
      "a rule's refusal, unchanged in Bengali too",
      () => Promise.reject(new LoanRuleViolation("loan not found")),
      "x",
      LBn,
      "loan not found",
    ],
    [
      "any other failure",
      () => Promise.reject(new Error("PERMISSION_DENIED")),
      "x",
      LEn,
      "Something went wrong",
    ],
    [
      "any other failure in Bengali",
      () => Promise.reject(new TypeError("boom")),
      "x",
      LBn,
      "কিছু একটা সমস্যা হয়েছে",
    ],
  ])("reports %s", async (_, action, success, l, shown) => {
    const snack = { show: vi.fn() };
    // Holds for the rejecting rows too: the runner swallows the failure, so callers need no catch
    // of their own.
    await expect(runLoanAction(snack, l, action, success)).resolves.toBeUndefined();
    if (shown === null) expect(snack.show).not.toHaveBeenCalled();
    else expect(snack.show).toHaveBeenCalledExactlyOnceWith(shown);
  });
});

describe("the extension's date picker", () => {
  // The picker opens on the 20th only if that is strictly after the due date. The 10th gives 20
  // March and the 25th gives 20 April; 20 December is not after itself, so it rolls over into
  // January 2027. The last day depends on the due year alone: 2026 + 2 gives 1 January 2028.
  it.each([
    [
      "10 March",
      localDate(2026, 3, 10),
      localDate(2026, 3, 20),
      localDate(2026, 3, 11),
      localDate(2028, 1, 1),
    ],
    [
      "25 March",
      localDate(2026, 3, 25),
      localDate(2026, 4, 20),
      localDate(2026, 3, 26),
      localDate(2028, 1, 1),
    ],
    [
      "20 December",
      localDate(2026, 12, 20),
      localDate(2027, 1, 20),
      localDate(2026, 12, 21),
      localDate(2028, 1, 1),
    ],
  ])("for an installment due on %s", (_, dueDate, initial, first, last) => {
    expect(extensionDays(fakeInstallment({ dueDate }))).toEqual({ initial, first, last });
  });

  it("counts from a granted grace date after the due date", () => {
    const installment = fakeInstallment({
      dueDate: localDate(2026, 3, 10),
      graceUntil: localDate(2026, 3, 22),
    });
    // The grace date of 22 March is past the 20th, hence April. Counting from the due date of 10
    // March would have given 20 March, so the result shows which date was used.
    expect(extensionDays(installment).initial).toEqual(localDate(2026, 4, 20));
  });
});

/** One button per operation over the given loan and administrator. */
function Actions({
  loan,
  profile,
  installment,
}: {
  readonly loan: Loan;
  readonly profile: UserProfile;
  readonly installment: Installment;
}) {
  // A hook has to be called from a component, which is why the tests click buttons instead of
  // calling the operations directly.
  const actions = useLoanActions();
  const ops: LoanActionName[] = [
    "markDefaulted",
    "sendBack",
    "togglePerpetual",
    "waiveInstallment",
    "extendInstallment",
    "addNote",
  ];
  // The cast gives all operations one call shape with three arguments, so a single handler can
  // serve loan and installment actions alike. `void` drops the promise, so the tests wait for what
  // appears on screen instead.
  return (
    <>
      {ops.map((op) => (
        <button
          key={op}
          type="button"
          onClick={() => void (actions[op] as InstallmentOperation)(loan, profile, installment)}
        >
          {op}
        </button>
      ))}
    </>
  );
}

describe("the reason prompts of the loan actions", () => {
  let t: TestCloud;
  let c: ProviderContainer;
  const owner = fakeUserProfile({ uid: "owner", role: "superAdmin", fullName: "Nusrat" });
  // Partly paid on purpose: 2,000 due less 500 paid leaves the 1,500 that the waiver warning must
  // name.
  const installment = fakeInstallment({ sequence: 2, amountDue: 2_000, amountPaid: 500, status: "partial" });

  beforeEach(async () => {
    t = await startTestCloud();
    // An anonymous connection is enough, as no test in this group confirms a prompt.
    c = deviceContainer(t.anonymous());
  });
  afterEach(() => {
    // The container was built on a connection from the cloud, so it is released before the cloud
    // itself.
    c.dispose();
    t.dispose();
  });

  const show = (loan: Loan, lang: "en" | "bn" = "en") =>
    renderOnDevice(<Actions loan={loan} profile={owner} installment={installment} />, c, { lang });

  // `togglePerpetual` is one operation with two directions: a loan already perpetual is asked why
  // repayment resumes, any other why it is put on hold. This table covers the first, the next test
  // the second.
  it.each([
    ["markDefaulted", fakeLoan({ status: "overdue" }), "Mark as defaulted", "Reason"],
    ["sendBack", fakeLoan({ status: "underReview" }), "Send back for correction", "What should they fix?"],
    [
      "togglePerpetual",
      fakeLoan({ status: "disbursed", perpetual: true }),
      "Resume repayment",
      "Why is repayment resuming?",
    ],
  ])("%s asks without presets or warning", async (op, loan, title, label) => {
    show(loan);
    fireEvent.click(screen.getByRole("button", { name: op }));
    // Searches are limited to the prompt, as the operation buttons stay on the page behind it.
    const prompt = within(await screen.findByTestId("prompt"));
    expect(prompt.getByText(title)).toBeInTheDocument();
    expect(prompt.getByText(label)).toBeInTheDocument();
    // `queryBy` returns null for a missing element where `getBy` would throw, so it is the form to
    // use for absence.
    expect(screen.queryByTestId("prompt.presets")).toBeNull();
    expect(screen.queryByTestId("prompt.warning")).toBeNull();
    fireEvent.click(screen.getByTestId("prompt.cancel"));
    await waitFor(() => expect(screen.queryByTestId("prompt")).toBeNull());
    // Cancelling is not an outcome to report: neither a success nor a failure message appears.
    expect(screen.queryByTestId("snackbar")).toBeNull();
  });

  it("holds repayment with the hold reasons and the warning", async () => {
    show(fakeLoan({ status: "disbursed" }));
    fireEvent.click(screen.getByRole("button", { name: "togglePerpetual" }));
    await screen.findByTestId("prompt");
    expect(screen.getByText("Put repayment on hold")).toBeInTheDocument();
    expect(within(screen.getByTestId("prompt.presets")).getAllByRole("button")).toHaveLength(5);
    expect(screen.getByTestId("prompt.warning")).toHaveTextContent(
      "The debt stands and the loan stays open.",
    );
    fireEvent.click(screen.getByText("দুর্ঘটনা"));
    // Tapping a preset fills the field with a full sentence rather than the short label on the
    // button. The presets are Bengali even though this screen is rendered in English.
    expect(screen.getByTestId("prompt.field")).toHaveValue("দুর্ঘটনার কারণে পরিশোধ আপাতত স্থগিত রাখা হলো।");
  });

  it("warns of the waived rest in the language's money", async () => {
    await c.notifier(settingsProvider).setLocale("bn");
    show(fakeLoan({ status: "disbursed" }), "bn");
    fireEvent.click(screen.getByRole("button", { name: "waiveInstallment" }));
    await screen.findByTestId("prompt");
    expect(screen.getByText("কিস্তি মওকুফ করুন")).toBeInTheDocument();
    // Checks the amount in Bengali digits as well as the wording, so a change to either the text
    // or the money format breaks it.
    expect(screen.getByTestId("prompt.warning")).toHaveTextContent(
      "ধারগ্রহীতাকে এই কিস্তি দিতে হবে না। ৳১,৫০০ তাঁর দেনা থেকে বাদ যাবে এবং তহবিল তা বহন করবে। এটি ফেরানো যাবে না।",
    );
  });

  it("extends after a date and a reason, and ends silently when the date is cancelled", async () => {
    show(fakeLoan({ status: "disbursed" }));
    fireEvent.click(screen.getByRole("button", { name: "extendInstallment" }));
    await screen.findByTestId("date-picker");
    expect(screen.getByText("New date for this installment")).toBeInTheDocument();
    // Pressing OK without touching the calendar is enough to move on to the reason.
    fireEvent.click(screen.getByTestId("date-picker.ok"));
    await screen.findByTestId("prompt");
    expect(screen.getByText("Extend the timeline")).toBeInTheDocument();
    expect(within(screen.getByTestId("prompt.presets")).getAllByRole("button")).toHaveLength(4);
    fireEvent.click(screen.getByTestId("prompt.cancel"));
    // The first prompt must be gone before the second round starts, or the final check for its
    // absence could fail on this leftover.
    await waitFor(() => expect(screen.queryByTestId("prompt")).toBeNull());

    // Runs the operation again on the same screen, which also shows that a cancelled attempt
    // doesn't block the next one.
    fireEvent.click(screen.getByRole("button", { name: "extendInstallment" }));
    fireEvent.click(await screen.findByTestId("date-picker.cancel"));
    await waitFor(() => expect(screen.queryByTestId("date-picker")).toBeNull());
    // The date comes first and the reason depends on it, so cancelling the picker ends the action
    // before a reason is asked.
    expect(screen.queryByTestId("prompt")).toBeNull();
  });
});

describe("a loan action over the live cloud", () => {
  it("adds an internal note and reports Done", async () => {
    // The seeded path ends in `loan-1`, the id given to `fakeLoan` below; the two must match for
    // the action to refer to a stored loan.
    const t = await startTestCloud({
      seed: { rtdb: { "loans/loan-1": loanFixture({ status: "disbursed" }) } },
    });
    const admin = await t.signedIn("volunteer", { name: "Karim" });
    const c = deviceContainer(admin.cloud);
    try {
      // Reuses the uid of the signed-in account, so the profile acting in the app and the account
      // making the write are the same person.
      const profile = fakeUserProfile({ uid: admin.uid, role: "volunteer", fullName: "Karim" });
      renderOnDevice(
        <Actions loan={fakeLoan({ id: "loan-1" })} profile={profile} installment={fakeInstallment()} />,
        c,
      );
      fireEvent.click(screen.getByRole("button", { name: "addNote" }));
      fireEvent.change(await screen.findByTestId("sheet.note.text"), {
        target: { value: "Called the guardian" },
      });
      fireEvent.click(screen.getByTestId("sheet.note.confirm"));
      // The report is awaited before the database is read, since the click returns before the
      // write has finished.
      await waitFor(() => expect(screen.getByTestId("snackbar")).toHaveTextContent("Done"));
      const events = Object.values(t.read("events/loan-1") as Record<string, Record<string, unknown>>);
      // The array must match in length, so exactly one event may exist, while `objectContaining`
      // leaves its other fields, such as a timestamp, unchecked. `visibleToBorrower: false` is
      // what makes the note internal.
      expect(events).toEqual([
        expect.objectContaining({
          type: "note",
          note: "Called the guardian",
          visibleToBorrower: false,
          actorName: "Karim",
        }),
      ]);
    } finally {
      // Placed in `finally` so that a failed expectation doesn't leave the container and cloud
      // running into later tests.
      c.dispose();
      t.dispose();
    }
  });
});
