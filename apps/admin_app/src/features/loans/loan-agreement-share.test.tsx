/*
 * Drives the agreement button of the loan review screen against a test cloud and catches the
 * resulting document in a fake share sheet. The recorded bytes are turned into plain text by
 * officeText, so the checks are about what the form says, not how the docx is packed. The first
 * test covers the path from tap to file for an approved loan. The second changes the repayment
 * plan behind the open screen, then taps several times while the share is held open. Both are
 * skipped where no office program is found, except on CI.
 */
import {
  installmentFixture,
  loanFixture,
  startTestCloud,
  type TestCloud,
  userFixture,
} from "@tessaly/backend/testing";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { localDate, LoanRepository, type ShareOutcome, type ShareSheet } from "@tessaly/core";
import { fakeActor } from "@tessaly/core/testing";
import { spawnSync } from "node:child_process";
import { PlatformServicesProvider } from "@tessaly/core/ui";
import { afterEach, describe, expect, it } from "vitest";
import { LoanReviewScreen } from "./loan-review-screen";
import { showOnCloud } from "./loans-cloud-test-kit";
import { officeText } from "./loans-test-kit";

/**
 * Stands in for the phone's share sheet and is handed to the screen through
 * PlatformServicesProvider. A test reads what was shared from the same object it passed in.
 */
class SharedFiles implements ShareSheet {
  /**
   * Holds one entry per share that was begun, not finished, so its length counts how often the
   * button really started a share.
   */
  readonly files: { bytes: Uint8Array; name: string; mime: string }[] = [];
  /** While set, a share waits until it is called, as the phone's sheet stays open. */
  hold: Promise<void> | null = null;
  async shareFile(bytes: Uint8Array, name: string, mime: string): Promise<ShareOutcome> {
    // Recorded before the wait, so a test can see the file while the sheet still counts as open.
    this.files.push({ bytes, name, mime });
    // With hold at null this await passes straight through and the share succeeds at once.
    await this.hold;
    return "shared";
  }
  shareText(): Promise<ShareOutcome> {
    // Sharing text is no part of these tests, so a call fails loudly instead of passing as a
    // success.
    throw new Error("not used here");
  }
}

/**
 * Worked out while the module loads, because runIf needs the answer when the tests are collected.
 * On CI it is true even without soffice, so a missing install makes the tests fail there instead
 * of being skipped unnoticed.
 */
const hasOffice = spawnSync("sh", ["-c", "command -v soffice"]).status === 0 || process.env.CI === "true";

let t: TestCloud;
afterEach(() => t.dispose());

describe("the agreement form from the review screen", () => {
  it.runIf(hasOffice)(
    "is shared as a document that LibreOffice opens, with the borrower in it",
    async () => {
      t = await startTestCloud({
        seed: {
          rtdb: {
            "users/b1": userFixture({ fullName: "Sadia Islam", memberId: 12, memberIdPrefix: "QL" }),
            "loans/L1": loanFixture({
              status: "approved",
              borrowerUid: "b1",
              borrowerName: "Sadia Islam",
              borrowerMemberId: 12,
              approvedAmount: 4000,
            }),
          },
        },
      });
      const admin = await t.signedIn("superAdmin");
      const share = new SharedFiles();
      showOnCloud(
        admin.cloud,
        <PlatformServicesProvider services={{ shareSheet: share }}>
          <LoanReviewScreen />
        </PlatformServicesProvider>,
        { path: "/loans/L1", pattern: "/loans/:id" },
      );
      await screen.findByTestId("loans.applicant.name", {}, { timeout: 10_000 });
      fireEvent.click(screen.getByTestId("loans.review.agreement"));

      expect(await screen.findByTestId("snackbar", {}, { timeout: 10_000 })).toHaveTextContent(
        "Loan agreement form saved",
      );
      // The name joins the member prefix and number, "QL" and 12, with the borrower's name. The
      // number is not padded here, unlike in the "QL-0012" of the loan tag.
      expect(share.files.map((f) => [f.name, f.mime])).toEqual([
        ["QL-12_Sadia Islam.docx", "application/vnd.openxmlformats-officedocument.wordprocessingml.document"],
      ]);
      expect(officeText(share.files[0].bytes, "docx", "txt:Text", "txt")).toContain("Sadia Islam");
    },
    120_000,
  );

  it.runIf(hasOffice)(
    "prints the schedule as stored after a re-plan and a change of tab, once for a double tap",
    async () => {
      // Approved for 9000, handed over as 5000 in three installments; 1000 of the first is paid.
      t = await startTestCloud({
        start: localDate(2026, 3, 20, 10),
        seed: {
          rtdb: {
            "users/b1": userFixture({ fullName: "Sadia Islam", memberId: 12, memberIdPrefix: "QL" }),
            "loans/L1": loanFixture({
              status: "disbursed",
              borrowerUid: "b1",
              borrowerName: "Sadia Islam",
              borrowerMemberId: 12,
              approvedAmount: 9000,
              principal: 5000,
              installmentCount: 3,
              disbursedAt: "2026-03-01T10:00:00.000",
            }),
            "installments/L1/1": {
              ...installmentFixture(1, localDate(2026, 4, 10), 1660, { amountPaid: 1000, status: "partial" }),
              loanId: "L1",
            },
            "installments/L1/2": { ...installmentFixture(2, localDate(2026, 5, 10), 1660), loanId: "L1" },
            "installments/L1/3": { ...installmentFixture(3, localDate(2026, 6, 10), 1680), loanId: "L1" },
          },
        },
      });
      const admin = await t.signedIn("superAdmin");
      const share = new SharedFiles();
      showOnCloud(
        admin.cloud,
        <PlatformServicesProvider services={{ shareSheet: share }}>
          <LoanReviewScreen />
        </PlatformServicesProvider>,
        { path: "/loans/L1", pattern: "/loans/:id" },
      );
      // The screen must have the loan on display before the plan changes. A form built from the
      // schedule as first loaded could then not contain the sum checked at the end.
      await screen.findByTestId("loans.review.tab.current", {}, { timeout: 10_000 });
      // The rest of the first installment goes onto the second, from another device.
      await new LoanRepository(admin.cloud.rtdb, admin.cloud.functions).planShortfall({
        actor: fakeActor("superAdmin"),
        loanId: "L1",
        plan: "withNext",
        sequence: 1,
      });
      fireEvent.click(screen.getByTestId("loans.review.tab.applicant"));
      await screen.findByTestId("loans.applicant.name", {}, { timeout: 10_000 });

      // Starts as a do-nothing function typed to return void, so the promise's resolver can be
      // assigned to it. The executor runs synchronously, so release is the real resolver as soon
      // as hold is set.
      let release = () => undefined as void;
      share.hold = new Promise((r) => (release = r));
      const button = screen.getByTestId("loans.review.agreement");
      fireEvent.click(button);
      // No await separates the two taps, so the second lands while the first is still at work.
      fireEvent.click(button);
      await waitFor(() => expect(share.files).toHaveLength(1));
      // Working, and a third tap while the share sheet is open starts nothing either.
      expect(button).toHaveAttribute("aria-busy", "true");
      expect(screen.getByTestId("loans.review.agreement.busy")).toBeInTheDocument();
      fireEvent.click(button);
      // Settling hold lets shareFile return "shared", and only then can the success message
      // appear.
      act(() => release());
      expect(await screen.findByTestId("snackbar", {}, { timeout: 10_000 })).toHaveTextContent(
        "Loan agreement form saved",
      );
      await waitFor(() => expect(button).toHaveAttribute("aria-busy", "false"));
      // Counted again once the button is idle, since a late second share would have slipped past
      // the earlier check.
      expect(share.files).toHaveLength(1);

      const text = officeText(share.files[0].bytes, "docx", "txt:Text", "txt");
      // The first installment shrinks to the 1000 already paid. Its remaining 1660 - 1000 = 660
      // moves to the second, giving 1660 + 660 = 2320, and the third keeps 1680. Together they
      // still make 5000.
      expect(text).toContain("1000+2320+1680");
      expect(text).toContain("T.K.5000/-");
      // The form must state the principal handed over, so the larger approved sum may not show up
      // in its place.
      expect(text).not.toContain("T.K.9000/-");
    },
    120_000,
  );
});
