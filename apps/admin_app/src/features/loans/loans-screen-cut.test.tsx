/*
 * Checks that a loans list limited to 200 rows still reports and exports the requests beyond that
 * limit. The test seeds 201 loans with one request at each end of the date order, compares the
 * summary with the rows drawn, then exports a spreadsheet. A recording share sheet catches the
 * file, which is converted to CSV and searched for names.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { loanFixture, startTestCloud, type TestCloud } from "@tessaly/backend/testing";
import { localDate, type ProviderContainer, type ShareOutcome, type ShareSheet } from "@tessaly/core";
import { spawnSync } from "node:child_process";
import { PlatformServicesProvider } from "@tessaly/core/ui";
import { afterEach, describe, expect, it } from "vitest";
import { deviceContainer, officeText, renderOnDevice } from "./loans-test-kit";
import { LoansScreen } from "./loans-screen";

/**
 * Stands in for the device's share sheet and keeps each file's bytes, so the test can open what
 * the export produced.
 */
class SharedFiles implements ShareSheet {
  readonly files: { bytes: Uint8Array; name: string }[] = [];
  shareFile(bytes: Uint8Array, name: string): Promise<ShareOutcome> {
    this.files.push({ bytes, name });
    return Promise.resolve("shared");
  }
  shareText(): Promise<ShareOutcome> {
    throw new Error("not used here");
  }
}

/**
 * Reading the spreadsheet needs soffice on the PATH. On CI the test runs regardless, so a missing
 * install fails there instead of being skipped unnoticed.
 */
const hasOffice = spawnSync("sh", ["-c", "command -v soffice"]).status === 0 || process.env.CI === "true";

describe("a loans list cut at its 200 rows", () => {
  let t: TestCloud;
  let c: ProviderContainer;
  // The container goes first because it was built on the cloud that is disposed after it.
  afterEach(() => {
    c.dispose();
    t.dispose();
  });

  it.runIf(hasOffice)(
    "counts and sums every request, says the list is cut, and exports them all",
    async () => {
      // The 200 newest loans hold one request; an older request lies beyond them.
      const rtdb: Record<string, unknown> = {
        "loans/new": loanFixture(
          { status: "submitted", borrowerName: "Sadia Akter", requestedAmount: 6000 },
          localDate(2026, 2, 1, 12),
        ),
        "loans/old": loanFixture(
          { status: "submitted", borrowerName: "Rafiq Hasan", requestedAmount: 4000 },
          localDate(2025, 6, 1, 12),
        ),
      };
      // These 199 and the newer request fill the 200 rows, which leaves the older request as
      // number 201. The remainder keeps the last argument within 0 to 59: i = 75 gives 15.
      for (let i = 1; i <= 199; i++) {
        rtdb[`loans/c${i}`] = loanFixture(
          { status: "completed", borrowerName: `Closed ${i}`, principal: 1000 },
          localDate(2026, 1, 1, 9, i % 60),
        );
      }
      t = await startTestCloud({ seed: { rtdb } });
      const me = await t.signedIn("superAdmin");
      c = deviceContainer(me.cloud);
      const share = new SharedFiles();
      renderOnDevice(
        <PlatformServicesProvider services={{ shareSheet: share }}>
          <LoansScreen />
        </PlatformServicesProvider>,
        c,
      );

      // The requests tab's filter is applied after the first frame: wait for its list.
      await waitFor(
        () =>
          expect(screen.getByTestId("loans.summary.cut")).toHaveTextContent(
            "Only 1 of 2 are listed; the count and sum cover all 2",
          ),
        { timeout: 15_000 },
      );
      expect(screen.getByTestId("loans.summary.count")).toHaveTextContent("2 results");
      // 6000 + 4000 = 10,000, so the sum includes the request that has no row.
      expect(screen.getByTestId("loans.summary.total")).toHaveTextContent("৳10K");
      expect(screen.getByText("Sadia Akter")).toBeInTheDocument();
      expect(screen.queryByText("Rafiq Hasan")).toBeNull();

      fireEvent.click(screen.getByTestId("export.menu"));
      fireEvent.click(await screen.findByTestId("export.spreadsheet"));
      await waitFor(() => expect(share.files).toHaveLength(1), { timeout: 10_000 });
      const text = officeText(
        share.files[0].bytes,
        "xlsx",
        "csv:Text - txt - csv (StarCalc):44,34,76",
        "csv",
      );
      expect(text).toContain("Sadia Akter");
      expect(text).toContain("Rafiq Hasan");
      // As a substring this also covers Closed 10 to 19 and 100 to 199, 111 names in all: the
      // export reaches past the row limit but keeps the tab's filter.
      expect(text).not.toContain("Closed 1");
    },
    120_000,
  );
});
