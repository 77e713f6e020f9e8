/*
 * Checks that volunteers in separate browsers see each other's messages and loan decisions live,
 * and that data outlasts a server restart and a session a page reload. All tests share one server
 * and one data folder and depend on their order: the restart test looks for a reply sent in the
 * first, so it cannot pass alone. Browser sessions are collected as they open and closed after
 * each test.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from "../../../backend/src/demo/demo-accounts";
import { type AppServer, startAppServer } from "../../../backend/src/server/app-server";
import { type AppSession, openApp, openSignedIn } from "./harness";
import { ShellPage } from "./pages/shell-page";
import { SignInPage } from "./pages/sign-in-page";

/**
 * Replaced by the restart test. The helpers read its address at each call, so later sign-ins reach
 * the new server.
 */
let server: AppServer;
let data: string;
/**
 * Kept in the order of opening, which the restart test relies on when it takes the last one.
 */
const sessions: AppSession[] = [];

beforeAll(async () => {
  data = mkdtempSync(join(tmpdir(), "tessaly-shared-"));
  server = await startAppServer({ root: resolve("apps/admin_app/dist"), dataDir: data });
});

afterAll(async () => {
  // The server lets go of the folder before it is removed.
  await server.close();
  rmSync(data, { recursive: true, force: true });
});

afterEach(async () => {
  // Emptying the list while closing keeps a session from being closed again after the next test.
  for (const s of sessions.splice(0)) await s.close();
});

/** A browser of its own, signed in as one demo volunteer, on the Messages tab. */
async function volunteer(key: string): Promise<Page> {
  const session = await openSignedIn(key, { baseUrl: server.url });
  sessions.push(session);
  const { page } = session;
  await new ShellPage(page).open("messages");
  return page;
}

/**
 * Has to start on the Messages tab. The controls are found by their English wording, so the app
 * must be showing English. The last match of the name is clicked, since the name may also stand
 * earlier on the page.
 */
async function startConversation(page: Page, withName: string, text: string): Promise<void> {
  await page.getByRole("button", { name: "New message" }).click();
  await page.getByPlaceholder("Search by name, ID or department").fill(withName);
  await page.getByText(withName, { exact: false }).last().click();
  await page.getByPlaceholder("Type a message…").fill(text);
  await page.getByRole("button", { name: "Send", exact: true }).click();
}

/**
 * Needs a conversation already open, as it goes straight to the message field.
 */
async function reply(page: Page, text: string): Promise<void> {
  await page.getByPlaceholder("Type a message…").fill(text);
  await page.getByRole("button", { name: "Send", exact: true }).click();
}

describe("two volunteers in two browsers on the shared cloud", () => {
  it("pass a direct message and its read mark both ways, live", async () => {
    const owner = await volunteer("owner");
    // Both browsers are on the Messages tab before anything is sent, so the message has to arrive
    // in a page that is already open.
    const director = await volunteer("director");
    const directorName = DEMO_ACCOUNTS.find((a) => a.key === "director")!.name;

    await startConversation(owner, directorName, "Shall we meet at four?");
    // The director's inbox shows the new conversation, unread, without a reload.
    const row = director.locator("[data-testid^='inbox.row.'][data-unread='true']", {
      hasText: "Shall we meet at four?",
    });
    await row.waitFor({ timeout: 20_000 });
    await row.click();
    await director.getByTestId("chat.bubble").filter({ hasText: "Shall we meet at four?" }).waitFor();

    // Opening it marks it read: the owner's tick turns to seen.
    await expect
      .poll(() => owner.getByTestId("chat.tick").last().getAttribute("data-receipt"), { timeout: 20_000 })
      .toBe("seen");

    await reply(director, "Four is fine.");
    await owner.getByTestId("chat.bubble").filter({ hasText: "Four is fine." }).waitFor({ timeout: 20_000 });
    // A conversation is marked read as it opens: the owner leaves it and opens it again.
    await owner.getByRole("button", { name: "Back" }).click();
    // The attribute is matched without a value, so the row is found whether it counts as read or
    // unread; the reply's text picks the right one.
    await owner.locator("[data-testid^='inbox.row.'][data-unread]", { hasText: "Four is fine." }).click();
    await expect
      .poll(() => director.getByTestId("chat.tick").last().getAttribute("data-receipt"), { timeout: 20_000 })
      .toBe("seen");
  });

  it("shows a loan decision by one in the other's list without a reload", async () => {
    const owner = await volunteer("owner");
    const director = await volunteer("director");
    for (const page of [owner, director]) await new ShellPage(page).open("loans");
    const count = (page: Page, tab: string) => page.getByTestId(`loans.tab.${tab}.count`).innerText();
    // The count may not be filled in at first, and Number("") would give 0, so digits are awaited
    // before the starting value is read.
    await expect.poll(() => count(director, "selected"), { timeout: 20_000 }).toMatch(/^\d+$/);
    const selectedBefore = Number(await count(director, "selected"));

    // The owner approves an application under review that nobody recommended, from the awaiting
    // tab (a submitted one must be taken into review first).
    await owner.getByTestId("loans.tab.awaitingRecommendation").click();
    // Only cards that offer the approve button are considered, then those marked as under review,
    // and the first of them is used. The demo data must hold at least one.
    await owner
      .locator('[data-testid^="loans.awaiting."]:has([data-testid="loans.awaiting.approve"])')
      .filter({ hasText: "Under review" })
      .first()
      .getByTestId("loans.awaiting.approve")
      .click();
    // Approving takes two confirmations, first in the dialog and then in the sheet that follows.
    await owner.getByTestId("loans.awaiting.approveDialog.confirm").click();
    await owner.getByTestId("sheet.approve.confirm").click();
    await owner.getByText("Approved").first().waitFor({ timeout: 20_000 });

    // The director's page has stayed open throughout. If it showed 12 before, it must come to read
    // "13", compared as text because that is what the page gives.
    await expect
      .poll(() => count(director, "selected"), { timeout: 20_000 })
      .toBe(String(selectedBefore + 1));
  });

  it("keeps what was written across a restart of the server", async () => {
    const owner = await volunteer("owner");
    // Seeing the reply before the restart shows it was there to lose.
    await owner.getByText("Four is fine.").first().waitFor({ timeout: 20_000 });
    // Taken off the list as it is closed, so the cleanup after the test leaves it alone, and
    // closed before its server stops.
    await sessions.pop()!.close();

    await server.close();
    // The same data folder is what carries the messages over. Assigning to the shared variable
    // lets the final cleanup close this server and not the stopped one.
    server = await startAppServer({ root: resolve("apps/admin_app/dist"), dataDir: data });
    // A new browser signs in afresh, so the text has to come from the server's stored data and not
    // from the earlier page.
    const again = await volunteer("owner");
    await again.getByText("Four is fine.").first().waitFor({ timeout: 20_000 });
  });

  it("tells a wrong password and an unknown address alike, and keeps the session over a reload", async () => {
    const session = await openApp("/", { baseUrl: server.url });
    sessions.push(session);
    const { page } = session;
    const signIn = new SignInPage(page);
    await signIn.shown();
    // The first address belongs to an account and the second to none, yet both must give the same
    // message, so the answer does not reveal which addresses exist.
    for (const email of ["owner@demo.tessaly.org", "nobody@demo.tessaly.org"]) {
      await signIn.signIn(email, "not-the-password");
      await page.getByText("Incorrect email or password").waitFor({ timeout: 20_000 });
    }
    // The right password must still work after the failed attempts, on the same page.
    await signIn.signIn("owner@demo.tessaly.org", DEMO_PASSWORD);
    await new ShellPage(page).shown();
    // The sign-in handed the page a new device name, kept for the next load.
    await page.reload();
    // The shell has to come back without another sign-in, which shows that the session was kept in
    // the browser.
    await new ShellPage(page).shown();
  });
});
