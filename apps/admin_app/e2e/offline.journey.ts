/*
 * Drives a browser through the loss and return of its server while an expense is being entered,
 * and checks that the save is stored exactly once. The shared `server` variable is reassigned in
 * the middle of the test, so the counting helper and the final teardown act on whichever instance
 * was assigned last. Both instances use one temporary data directory, which is deleted at the end.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { type AppServer, startAppServer } from "../../../backend/src/server/app-server";
import { type AppSession, openApp } from "./harness";
import { FundBooksPage } from "./pages/fund-books-page";
import { ShellPage } from "./pages/shell-page";
import { SignInPage } from "./pages/sign-in-page";

const LONG = { timeout: 20_000 };
const DIST = resolve("apps/admin_app/dist");

let server: AppServer;
let data: string;
let session: AppSession | undefined;

beforeAll(async () => {
  data = mkdtempSync(join(tmpdir(), "tessaly-offline-"));
  server = await startAppServer({ root: DIST, dataDir: data });
});

afterAll(async () => {
  // The server closes before its data directory is deleted, so it is not still using the files
  // being removed.
  await server.close();
  rmSync(data, { recursive: true, force: true });
});

afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** The stored expenses with that title, as the server holds them. */
async function expensesTitled(title: string): Promise<number> {
  const docs = (await server.cloud.admin().firestore.collection("expenses").get()).docs;
  return docs.filter((d) => d.data()?.title === title).length;
}

describe("a page whose server goes away", () => {
  it("says so, keeps a save waiting, and sends it once when the server is back", async () => {
    session = await openApp("/", { baseUrl: server.url });
    const { page } = session;
    const shell = new ShellPage(page);
    const fund = new FundBooksPage(page);
    await new SignInPage(page).signInAs("owner");
    await fund.visit("/expenses");
    await fund.tapFloating("expenses.add");
    const title = `Offline leaflets ${Date.now().toString(36)}`;
    await fund.fill("expense.title", title);
    await fund.fill("expense.amount", "৬৫০");
    // Checked while the server still runs, so the bar awaited further down can be put down to the
    // stop.
    expect(await shell.offlineBar().count()).toBe(0);

    // The server stops; it comes back on the same address, as after a restart.
    const port = Number(new URL(server.url).port);
    await server.close();
    await shell.offlineBar().waitFor(LONG);
    expect(await shell.offlineBar().textContent()).toContain("No connection to the server.");

    await fund.testId("expense.save").click();
    // The save waits: the sheet stays, the bar stays.
    await page.waitForTimeout(1_000);
    expect(await fund.testId("expense.sheet").isVisible()).toBe(true);
    expect(await shell.offlineBar().isVisible()).toBe(true);

    // The page keeps the origin it was loaded from, so the new instance has to listen on the same
    // port to be reached again.
    server = await startAppServer({ root: DIST, dataDir: data, port });
    await shell.offlineBar().waitFor({ state: "hidden", ...LONG });
    const row = fund.holding("expenses.row", title);
    await row.waitFor(LONG);
    // The poll ends at the first count of 1 and would miss a copy stored later, which is why the
    // count is repeated after the pause.
    await expect.poll(() => expensesTitled(title), LONG).toBe(1);
    // Nothing arrives a second time once the connection has settled.
    await page.waitForTimeout(2_000);
    expect(await expensesTitled(title)).toBe(1);
    expect(await row.count()).toBe(1);
  });
});
