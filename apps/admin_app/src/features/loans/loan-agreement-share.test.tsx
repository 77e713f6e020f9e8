import { loanFixture, startTestCloud, type TestCloud, userFixture } from "@tessaly/backend/testing";
import { fireEvent, screen, waitFor } from "@testing-library/react";
import type { ShareOutcome, ShareSheet } from "@tessaly/core";
import { pdfText, readersPresent, soffice } from "@tessaly/core/testing/readers";
import { PlatformServicesProvider } from "@tessaly/core/ui";
import { afterEach, describe, expect, it } from "vitest";
import { LoanReviewScreen } from "./loan-review-screen";
import { showOnCloud } from "./loans-cloud-kit";

class SharedFiles implements ShareSheet {
  readonly files: { bytes: Uint8Array; name: string; mime: string }[] = [];
  shareFile(bytes: Uint8Array, name: string, mime: string): Promise<ShareOutcome> {
    this.files.push({ bytes, name, mime });
    return Promise.resolve("shared");
  }
  shareText(): Promise<ShareOutcome> {
    throw new Error("not used here");
  }
}

let t: TestCloud;
afterEach(() => t.dispose());

describe("the agreement form from the review screen", () => {
  it.runIf(readersPresent("soffice", "pdftotext"))(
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
      await screen.findByTestId("loans.applicant.name");
      fireEvent.click(screen.getByTestId("loans.review.agreement"));

      expect(await screen.findByTestId("snackbar", {}, { timeout: 10_000 })).toHaveTextContent(
        "Loan agreement form saved",
      );
      expect(share.files.map((f) => [f.name, f.mime])).toEqual([
        ["QL-12_Sadia Islam.docx", "application/vnd.openxmlformats-officedocument.wordprocessingml.document"],
      ]);
      const pdf = soffice({ "form.docx": share.files[0].bytes }, "pdf")["form.docx"];
      await waitFor(() => expect(pdfText(pdf)).toContain("Sadia Islam"));
    },
    120_000,
  );
});
