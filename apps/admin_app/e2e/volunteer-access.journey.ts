import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { type AppServer, startAppServer } from "../../../backend/src/server/app-server";
import { DEMO_PASSWORD } from "../../../backend/src/demo/demo-accounts";
import { type AppSession, openApp } from "./harness";
import { GatePage } from "./pages/gate-page";
import { MemberQueuesPage } from "./pages/member-queues-page";
import { ShellPage } from "./pages/shell-page";
import { SignInPage } from "./pages/sign-in-page";

let server: AppServer;
let data: string;
const sessions: AppSession[] = [];

beforeAll(async () => {
  data = mkdtempSync(join(tmpdir(), "tessaly-access-"));
  server = await startAppServer({ root: resolve("apps/admin_app/dist"), dataDir: data, notice: () => {} });
});

afterAll(async () => {
  await server.close();
  rmSync(data, { recursive: true, force: true });
});

afterEach(async () => {
  for (const s of sessions.splice(0)) await s.close();
});

/** A browser of its own on the shared cloud, at the sign-in page. */
async function browser(): Promise<Page> {
  const session = await openApp("/", { baseUrl: server.url });
  sessions.push(session);
  await new SignInPage(session.page).shown();
  return session.page;
}

/** Makes a new code on the invitations tab (for the role of that label) and answers it as shown, once. */
async function newCode(page: Page, roleLabel?: string): Promise<string> {
  const queues = new MemberQueuesPage(page);
  await queues.testId("invites.new").click();
  if (roleLabel !== undefined) {
    await queues.testId("invites.sheet").getByRole("combobox").first().click();
    await page.getByRole("option", { name: roleLabel, exact: true }).click();
  }
  await queues.testId("invites.sheet.create").click();
  const code = (await queues.testId("invites.result.code").textContent()) ?? "";
  await queues.testId("invites.result.close").click();
  return code;
}

describe("a new volunteer's access, in two browsers on the shared cloud", () => {
  it("asks with a code from the invitations tab, is approved with a role and goes on to the profile set-up", async () => {
    const owner = await browser();
    await new SignInPage(owner).signInAs("owner");
    const shell = new ShellPage(owner);
    await shell.open("invites");
    await owner.getByTestId("invites.tab.invitations").click();
    const code = await newCode(owner, "Hall Representative");
    // A second code, revoked at once, is refused from then on.
    const revoked = await newCode(owner);
    const tile = owner.locator('[data-testid^="invites.invite."]', {
      hasText: `Code ending ${revoked.slice(-4)}`,
    });
    await tile.first().getByTestId("invites.invite.revoke").click();
    await owner.getByTestId("confirm.ok").click();
    await expect.poll(() => tile.first().getByTestId("invites.invite.dead").textContent()).toBe("Revoked");

    const newcomer = await browser();
    const email = `new-volunteer-${Date.now()}@example.org`;
    await new SignInPage(newcomer).createAccount(email, DEMO_PASSWORD);
    await new GatePage(newcomer, "auth.join").shown();
    await newcomer.getByTestId("auth.join.code").fill(revoked);
    await newcomer.getByTestId("auth.join.submit").click();
    await expect
      .poll(() => newcomer.getByTestId("auth.join.error").textContent(), { timeout: 15_000 })
      .toContain("revoked");
    await newcomer.getByTestId("auth.join.code").fill(code);
    await newcomer.getByTestId("auth.join.submit").click();
    await new GatePage(newcomer, "auth.awaiting").shown();

    // The request reaches the other browser live, with the count on the tab.
    await owner.getByTestId("invites.tab.requests").click();
    const request = owner.locator('[data-testid^="invites.request."]', { hasText: email }).first();
    await request.waitFor({ timeout: 20_000 });
    await request.getByRole("combobox").click();
    // Offered up to the role the code gave; approved one below it.
    await expect.poll(() => owner.getByRole("option").count()).toBe(2);
    await owner.getByTestId("invites.request.role.volunteer").click();
    await request.getByTestId("invites.request.approve").click();
    await owner.getByTestId("confirm.ok").click();
    await expect
      .poll(() => owner.locator('[data-testid^="invites.request."]', { hasText: email }).count(), {
        timeout: 20_000,
      })
      .toBe(0);

    // The new volunteer's waiting page gives way to the profile set-up by itself.
    await new GatePage(newcomer, "auth.profileSetup").shown();
    // With the role chosen on approval, not the code's.
    await newcomer.getByTestId("auth.profileSetup.role.volunteer").waitFor({ timeout: 15_000 });
    await expect.poll(() => new URL(newcomer.url()).pathname).toBe("/profile-setup");
  });
});
