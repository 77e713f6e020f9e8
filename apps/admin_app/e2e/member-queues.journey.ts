import { afterEach, describe, expect, it } from "vitest";
import { type AppSession, openApp } from "./harness";
import { MemberQueuesPage } from "./pages/member-queues-page";
import { ShellPage } from "./pages/shell-page";
import { SignInPage } from "./pages/sign-in-page";

const DEMO_PASSWORD = "tessaly-demo";

describe("member administration", () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it("decides an access request, issues and revokes a code, and works the review queues", async () => {
    app = await openApp("/");
    const signIn = new SignInPage(app.page);
    const shell = new ShellPage(app.page);
    const queues = new MemberQueuesPage(app.page);
    await signIn.shown();
    await signIn.signIn("owner@demo.tessaly.org", DEMO_PASSWORD);
    await shell.shown();

    await shell.open("invites");
    const request = queues.testId("invites.request.demo-member-newcomer");
    await request.waitFor({ timeout: 30_000 });
    await request.getByTestId("invites.request.approve").click();
    await queues.testId("confirm.ok").click();
    await expect.poll(() => request.count(), { timeout: 15_000 }).toBe(0);

    await queues.testId("invites.tab.invitations").click();
    await queues.testId("invites.new").click();
    await queues.testId("invites.sheet.create").click();
    const code = (await queues.testId("invites.result.code").textContent()) ?? "";
    expect(code).toMatch(/^[A-Za-z0-9]{8,}$/);
    await queues.testId("invites.result.close").click();
    const tile = app.page.locator('[data-testid^="invites.invite."]', {
      hasText: `Code ending ${code.slice(-4)}`,
    });
    await tile.first().waitFor({ timeout: 15_000 });
    // The full code is nowhere on the list.
    expect(await app.page.getByText(code, { exact: true }).count()).toBe(0);
    await tile.first().getByTestId("invites.invite.revoke").click();
    await queues.testId("confirm.ok").click();
    await expect
      .poll(() => tile.first().getByTestId("invites.invite.dead").textContent(), { timeout: 15_000 })
      .toBe("Revoked");

    await queues.visit("/deletion-requests");
    const before = await (async () => {
      await app!.page.locator('[data-testid^="deletions.card."]').first().waitFor({ timeout: 15_000 });
      return queues.count("deletions.card.demo");
    })();
    await app.page
      .locator('[data-testid^="deletions.card.demo"]')
      .first()
      .getByTestId("deletions.card.confirm")
      .click();
    await queues.testId("confirm.ok").click();
    await expect.poll(() => queues.count("deletions.card.demo"), { timeout: 15_000 }).toBe(before - 1);

    await queues.visit("/facebook-queue");
    await app.page.locator('[data-testid^="facebookQueue.card.demo"]').first().waitFor({ timeout: 15_000 });
    const waiting = await queues.count("facebookQueue.card.demo");
    await app.page
      .locator('[data-testid^="facebookQueue.card.demo"]')
      .first()
      .getByTestId("facebookQueue.card.confirm")
      .click();
    await expect.poll(() => queues.count("facebookQueue.card.demo"), { timeout: 15_000 }).toBe(waiting - 1);
  });
});
