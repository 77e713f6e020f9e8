/*
 * Checks what the loan detail page shows for three cases: a loan being repaid, a loan with a
 * waiver and an extension, and an id that has no loan. Each test signs in, opens a loan through
 * `LoanDetailPage` and only reads, so it changes no records. A polled check comes first to let the
 * data arrive, and the plain reads after it rely on that wait. The session sits in `app` and is
 * closed after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type AppSession, openSignedIn } from "./harness";
import { LoanDetailPage } from "./pages/loan-detail-page";

describe("the loan detail page", () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it("shows the owner a repaying loan: its figures, payments on time and late, and its history", async () => {
    app = await openSignedIn("owner");
    const detail = new LoanDetailPage(app.page);
    await detail.open(app.baseUrl, "demo-state-ongoing");

    await expect.poll(() => detail.text("loans.detail.title")).toBe("QL-0061 (01)");
    expect(await detail.text("loans.detail.borrower")).toBe("Shakil Mahmud");
    expect(await detail.text("loans.detail.status")).toBe("Ongoing");
    expect(await detail.text("loans.detail.amount")).toContain("৳8,000");
    expect(await detail.text("loans.detail.repaid")).toContain("৳4,500");
    // Waits for the last row that matters, because the reads of rows 1 to 3 below take their
    // values without polling.
    await expect.poll(() => detail.row(4).isVisible()).toBe(true);
    expect(await detail.row(1).getByTestId("row.actual").getAttribute("data-tone")).toBe("deepGreen");
    expect(await detail.row(2).getByTestId("row.days").innerText()).toBe("5 days late");
    expect(await detail.row(3).getByTestId("row.actual").innerText()).toBe("—");
    await expect.poll(() => detail.eventLabels()).toEqual(expect.arrayContaining(["Money handed over"]));
  });

  it("shows a volunteer a loan eased by a waiver and an extension, and nothing for a loan that does not exist", async () => {
    app = await openSignedIn("volunteer1");
    const detail = new LoanDetailPage(app.page);
    await detail.open(app.baseUrl, "demo-state-eased");

    await expect.poll(() => detail.row(2).isVisible()).toBe(true);
    expect(await detail.row(1).getByTestId("row.days").innerText()).toBe("4 days early");
    expect(await detail.row(2).getByTestId("row.actual").getAttribute("data-tone")).toBe("blue");
    await expect.poll(() => detail.eventLabels()).toEqual(expect.arrayContaining(["Installment waived"]));

    await detail.open(app.baseUrl, "no-such-loan");
    await expect.poll(() => app!.page.getByText("No results").isVisible()).toBe(true);
    // Absence is checked only after "No results" is visible; earlier, a count of 0 could just mean
    // that the page was still loading.
    expect(await app.page.getByTestId("loans.detail.title").count()).toBe(0);
  });
});
