import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { type AppSession, openApp } from "./harness";
import { GatePage } from "./pages/gate-page";
import { MemberQueuesPage } from "./pages/member-queues-page";
import { ShellPage } from "./pages/shell-page";
import { SignInPage } from "./pages/sign-in-page";

const DEMO_PASSWORD = "tessaly-demo";
const OWNER = "owner@demo.tessaly.org";

const BLANK = "/__journey-blank";

/**
 * Hands the phone to somebody else: the app is left (it saves its in-page cloud as it goes), every
 * sign-in session of the saved cloud is ended, and the app starts again at the sign-in page with
 * the organisation as it was. The shell has no way to sign out yet, and the two-browser cloud
 * server is not there yet, so the journey takes turns in one browser.
 */
async function handOver(page: Page, baseUrl: string): Promise<void> {
  await page.route(`**${BLANK}`, (route) =>
    route.fulfill({ contentType: "text/html", body: "<html></html>" }),
  );
  await page.waitForTimeout(1_000);
  await page.goto(new URL(BLANK, baseUrl).toString());
  await page.evaluate(() => {
    const key = "tessaly.embedded-cloud";
    const saved = JSON.parse(window.localStorage.getItem(key) ?? "{}") as {
      accounts?: { sessions?: unknown };
    };
    if (saved.accounts) saved.accounts.sessions = [];
    window.localStorage.setItem(key, JSON.stringify(saved));
  });
  await page.goto(new URL("/", baseUrl).toString());
}

describe("a new volunteer's access", () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it("asks with a code from the invitations tab, is approved with a role and goes on to the profile set-up", async () => {
    app = await openApp("/");
    const page = app.page;
    const signIn = new SignInPage(page);
    const shell = new ShellPage(page);
    const queues = new MemberQueuesPage(page);

    await signIn.shown();
    await signIn.signIn(OWNER, DEMO_PASSWORD);
    await shell.shown();
    await shell.open("invites");
    await queues.testId("invites.tab.invitations").click();
    await queues.testId("invites.new").click();
    await queues.testId("invites.sheet.create").click();
    const code = (await queues.testId("invites.result.code").textContent()) ?? "";
    await queues.testId("invites.result.close").click();
    // A second code, revoked at once, is refused from then on.
    await queues.testId("invites.new").click();
    await queues.testId("invites.sheet.create").click();
    const revoked = (await queues.testId("invites.result.code").textContent()) ?? "";
    await queues.testId("invites.result.close").click();
    const tile = page.locator('[data-testid^="invites.invite."]', {
      hasText: `Code ending ${revoked.slice(-4)}`,
    });
    await tile.first().getByTestId("invites.invite.revoke").click();
    await queues.testId("confirm.ok").click();
    await expect.poll(() => tile.first().getByTestId("invites.invite.dead").textContent()).toBe("Revoked");

    await handOver(page, app.baseUrl);
    await signIn.shown();
    const email = `new-volunteer-${Date.now()}@example.org`;
    await signIn.createAccount(email, DEMO_PASSWORD);
    const join = new GatePage(page, "auth.join");
    await join.shown();
    await page.getByTestId("auth.join.code").fill(revoked);
    await page.getByTestId("auth.join.submit").click();
    await expect
      .poll(() => page.getByTestId("auth.join.error").textContent(), { timeout: 15_000 })
      .toContain("revoked");
    await page.getByTestId("auth.join.code").fill(code);
    await page.getByTestId("auth.join.submit").click();
    const awaiting = new GatePage(page, "auth.awaiting");
    await awaiting.shown();

    await handOver(page, app.baseUrl);
    await signIn.shown();
    await signIn.signIn(OWNER, DEMO_PASSWORD);
    await shell.shown();
    await shell.open("invites");
    const request = page.locator('[data-testid^="invites.request."]', { hasText: email }).first();
    await request.waitFor({ timeout: 30_000 });
    await request.getByRole("combobox").click();
    await page.getByTestId("invites.request.role.volunteer").click();
    await request.getByTestId("invites.request.approve").click();
    await queues.testId("confirm.ok").click();
    await expect
      .poll(() => page.locator('[data-testid^="invites.request."]', { hasText: email }).count())
      .toBe(0);

    await handOver(page, app.baseUrl);
    await signIn.shown();
    await signIn.signIn(email, DEMO_PASSWORD);
    await new GatePage(page, "auth.profileSetup").shown();
    await expect.poll(() => shell.path()).toBe("/profile-setup");
  });
});
