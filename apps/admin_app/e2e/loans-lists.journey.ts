/*
 * Follows the ways into the loan lists and the work done there: dashboard tiles, extension
 * requests, defaulters, assignments and the spreadsheet export. Each test opens its own session in
 * `app`, which is closed afterwards. The decision tests share one pattern: locate cards by a test
 * id prefix, act on one, then poll until the count has changed. Playwright locators are looked up
 * anew at each use, so the same `cards` variable describes the list before and after an action.
 * The export test compares the downloaded file with the names on the screen.
 */
import { csvRows, readersPresent, soffice } from "@tessaly/core/testing/readers";
import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it } from "vitest";
import { type AppSession, openSignedIn } from "./harness";
import { LoansPage } from "./pages/loans-page";
import { ShellPage } from "./pages/shell-page";

describe("the loan lists and their follow-up pages", () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it("opens each dashboard tile on the right screen, tab and filter", async () => {
    app = await openSignedIn("owner");
    const { page } = app;
    const loans = new LoansPage(page);
    const shell = new ShellPage(page);
    // A list of pairs in a fixed order: several tiles share the "requests" tab, and the check
    // after the loop depends on "recommendations" being last.
    const tabs: [tile: string, tab: string][] = [
      ["requests", "requests"],
      ["payments", "payments"],
      ["overdue", "overdue"],
      ["upcoming", "installments"],
      ["onHold", "onHold"],
      ["decisions", "requests"],
      ["recommendations", "requests"],
    ];
    for (const [tile, tab] of tabs) {
      await shell.open("dashboard");
      await page.getByTestId(`dashboard.tile.${tile}`).click();
      await loans.shown();
      // The tile's name is passed as the message so that a failure tells which round of the loop
      // it came from.
      await expect.poll(() => loans.selectedTab(), { message: tile }).toBe(tab);
      // The path is the same for all seven tiles, so only the selected tab tells their targets
      // apart.
      expect(shell.path()).toBe("/loans");
    }
    // The last tile asked for the applications this volunteer was asked to recommend.
    await page.getByTestId("loans.chip.askedMe").waitFor();

    const pages: [tile: string, path: string, testId: string][] = [
      ["assignments", "/assignments", "assignments"],
      ["extensions", "/extension-requests", "extensions"],
      ["defaulters", "/defaulters", "defaulters"],
    ];
    for (const [tile, path, testId] of pages) {
      await shell.open("dashboard");
      await page.getByTestId(`dashboard.tile.${tile}`).click();
      await page.getByTestId(testId).waitFor();
      expect(shell.path()).toBe(path);
      await page.getByTestId(`${testId}.back`).click();
    }
  });

  it("grants one extension and declines another", async () => {
    app = await openSignedIn("owner");
    const { page } = app;
    await page.goto(new URL("/extension-requests", app.baseUrl).toString());
    // The prefix includes "demo-extension" so that inner elements such as "extensions.card.grant"
    // are not counted as cards.
    const cards = page.locator("[data-testid^='extensions.card.demo-extension']");
    await expect.poll(() => cards.count(), { timeout: 20_000 }).toBe(2);

    await cards.first().getByTestId("extensions.card.grant").click();
    await page.getByTestId("sheet.grant.preset.30").click();
    await page.getByTestId("sheet.grant.confirm").click();
    await page.getByText("Extension granted").waitFor();
    // Waiting for the count to drop matters for the next step: until then `first()` could still
    // mean the card just granted.
    await expect.poll(() => cards.count()).toBe(1);

    await cards.first().getByTestId("extensions.card.decline").click();
    await page.getByRole("textbox").fill("Please pay what you can by the due date");
    await page.getByTestId("prompt.confirm").click();
    await expect.poll(() => cards.count()).toBe(0);
    await page.getByText("No extension requests").waitFor();
  });

  it("confirms a defaulter with a pinned notice on the board and takes another down", async () => {
    app = await openSignedIn("owner");
    const { page } = app;
    await page.goto(new URL("/defaulters", app.baseUrl).toString());
    // Playwright refuses a click that matches several elements, so this also requires that exactly
    // one card offers publishing.
    await page.getByTestId("defaulters.card.publish").click();
    await page.getByTestId("defaulters.publishDialog.confirm").click();
    await page.getByText("Published to the notice board").waitFor();

    const published = page.locator("[data-testid^='defaulters.card.'][data-status='published']");
    // One card was published just now and the other was on the list before, which makes two.
    await expect.poll(() => published.count()).toBe(2);
    await published.last().getByTestId("defaulters.card.clear").click();
    await page.getByRole("textbox").fill("Repaid in full");
    await page.getByTestId("prompt.confirm").click();
    await page.getByText("Taken off the list").waitFor();
    await expect.poll(() => published.count()).toBe(1);

    await page.getByTestId("defaulters.back").click();
    await new ShellPage(page).open("feed");
    await page
      .getByText(/^Overdue repayment — QL-0027/)
      .first()
      .waitFor({ timeout: 20_000 });
  });

  it("recommends an assigned application from the assignments list", async () => {
    app = await openSignedIn("hallRep");
    const { page } = app;
    await page.goto(new URL("/assignments", app.baseUrl).toString());
    // `has` looks for a recommend button inside the card. That leaves out cards without one, and
    // the button itself, whose id starts with the same prefix.
    const cards = page
      .locator("[data-testid^='assignments.card.']")
      .filter({ has: page.getByTestId("assignments.card.recommend") });
    await cards.first().waitFor({ timeout: 20_000 });
    const before = await cards.count();
    await cards.first().getByTestId("assignments.card.recommend").click();
    await page.getByTestId("sheet.recommend.star.4").click();
    await page.getByTestId("sheet.recommend.note").fill("Known to the hall; attends every class.");
    await page.getByTestId("sheet.recommend.confirm").click();
    // Passes whether the card leaves the list or only loses its recommend button, since both take
    // it out of the filter.
    await expect.poll(() => cards.count(), { timeout: 20_000 }).toBe(before - 1);
  });

  it("exports the listed loans as a spreadsheet that LibreOffice opens", async () => {
    // Without LibreOffice on the machine the test ends here and counts as passed.
    if (!readersPresent("soffice")) return;
    app = await openSignedIn("owner");
    const { page } = app;
    await new ShellPage(page).open("loans");
    const loans = new LoansPage(page);
    await loans.shown();
    // `allTextContents` does not wait for anything, so the names are read only after the summary
    // shows that the list has loaded.
    await page.getByTestId("loans.summary.count").waitFor({ timeout: 20_000 });
    const names = await page
      .locator("[data-testid^='loans.tile.'] [data-testid='tile.name']")
      .allTextContents();
    await page.getByTestId("export.menu").click();
    // The wait for the download is set up before the click; the other way round, the event could
    // pass before anyone listens.
    const [download] = await Promise.all([
      page.waitForEvent("download"),
      page.getByTestId("export.spreadsheet").click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^tqz-loans-\d{4}-\d{2}-\d{2}\.xlsx$/);
    const bytes = readFileSync(await download.path());
    const rows = csvRows(soffice({ "loans.xlsx": bytes }, "csv")["loans.xlsx"].toString("utf8"));
    const cells = rows.flat().join("\n");
    for (const name of names) expect(cells).toContain(name.trim());
    // One row is the header: 12 loans on the screen need 13 rows in the file.
    expect(rows.length - 1).toBe(names.length);
  });
});
