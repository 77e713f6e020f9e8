import { loanFixture, startTestCloud, type TestCloud, userFixture } from "@tessaly/backend/testing";
import { fireEvent, screen } from "@testing-library/react";
import type { ShareOutcome, ShareSheet } from "@tessaly/core";
import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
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

const hasOffice = spawnSync("sh", ["-c", "command -v soffice"]).status === 0 || process.env.CI === "true";

/** The document's text as LibreOffice reads it, converted with a profile of its own. */
function officeText(docx: Uint8Array): string {
  const dir = mkdtempSync(join(tmpdir(), "tessaly-form-"));
  try {
    writeFileSync(join(dir, "form.docx"), docx);
    const r = spawnSync(
      "soffice",
      [
        `-env:UserInstallation=file://${join(dir, "profile")}`,
        "--headless",
        "--convert-to",
        "txt:Text",
        "--outdir",
        dir,
        join(dir, "form.docx"),
      ],
      { encoding: "utf8", timeout: 180_000 },
    );
    if (r.status !== 0) throw new Error(`soffice failed: ${r.stderr}`);
    return readFileSync(join(dir, "form.txt"), "utf8");
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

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
      await screen.findByTestId("loans.applicant.name");
      fireEvent.click(screen.getByTestId("loans.review.agreement"));

      expect(await screen.findByTestId("snackbar", {}, { timeout: 10_000 })).toHaveTextContent(
        "Loan agreement form saved",
      );
      expect(share.files.map((f) => [f.name, f.mime])).toEqual([
        ["QL-12_Sadia Islam.docx", "application/vnd.openxmlformats-officedocument.wordprocessingml.document"],
      ]);
      expect(officeText(share.files[0].bytes)).toContain("Sadia Islam");
    },
    120_000,
  );
});
