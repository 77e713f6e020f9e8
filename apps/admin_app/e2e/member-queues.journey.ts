/*
 * Walks the owner through member administration in one session: an access request, an invitation
 * code from creation to revocation, then the queues for deletions, Facebook checks, member claims
 * and blacklist matches. `ShellPage` opens the first screen and `MemberQueuesPage` the later ones.
 * The queue steps wait for a first card, count, decide one card and poll until the count is one
 * lower, so they do not depend on how many demo records there are.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type AppSession, openSignedIn } from "./harness";
import { MemberQueuesPage } from "./pages/member-queues-page";
import { ShellPage } from "./pages/shell-page";

describe("member administration", () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it("decides an access request, issues and revokes a code, and works the review queues", async () => {
    app = await openSignedIn("owner");
    const shell = new ShellPage(app.page);
    const queues = new MemberQueuesPage(app.page);

    await shell.open("invites");
    const request = queues.testId("invites.request.demo-member-newcomer");
    await request.waitFor({ timeout: 30_000 });
    await request.getByTestId("invites.request.approve").click();
    await queues.testId("confirm.ok").click();
    // The approved request has to leave the list, so its own count is expected to reach 0.
    await expect.poll(() => request.count(), { timeout: 15_000 }).toBe(0);

    await queues.testId("invites.tab.invitations").click();
    await queues.testId("invites.new").click();
    await queues.testId("invites.sheet.create").click();
    // `textContent` can return null; the empty string lets the pattern below report the failure.
    const code = (await queues.testId("invites.result.code").textContent()) ?? "";
    expect(code).toMatch(/^[A-Za-z0-9]{8,}$/);
    // A tap above the sheet would lose a code that is shown only once: it asks first. The tap is
    // a deliberate one, after the half second in which it would count as the double tap that
    // opened the sheet.
    await app.page.waitForTimeout(600);
    await app.page.mouse.click(206, 20);
    await queues.testId("invites.result.leave").waitFor({ timeout: 15_000 });
    await queues.testId("invites.result.leave.cancel").click();
    await queues.testId("invites.result.leave").waitFor({ state: "detached", timeout: 15_000 });
    // Cancelling must bring back the very same code, not a newly made one.
    expect(await queues.testId("invites.result.code").textContent()).toBe(code);
    await queues.testId("invites.result.close").click();
    // The tile is found by the code's last four characters: "Ab12Cd34" is listed as "Code ending
    // Cd34". This text does not depend on the revoke button, so the locator still fits once the
    // code is revoked.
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
      // The count is taken only after a first card is visible; a list still loading would give a
      // starting number that is too low.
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

    await queues.visit("/member-claims");
    const claim = app.page.locator('[data-testid^="memberClaims.card.demo"]');
    await claim.first().waitFor({ timeout: 15_000 });
    const claims = await claim.count();
    await claim.first().getByTestId("memberClaims.card.reject").click();
    await queues.testId("prompt.field").fill("We could not match the loans to you.");
    await queues.testId("prompt.confirm").click();
    await expect.poll(() => claim.count(), { timeout: 15_000 }).toBe(claims - 1);

    // A decided match stays on the list with its outcome; the open count drops.
    await queues.visit("/blacklist");
    // Only matches that still offer "allow" count as open. The locator is looked up again at each
    // poll, so a decided match drops out of it while its tile stays on the page.
    const open = app.page.locator('[data-testid^="blacklist.alert."]', {
      has: app.page.getByTestId("blacklist.alert.allow"),
    });
    await open.first().waitFor({ timeout: 15_000 });
    const openCount = await open.count();
    await open.first().getByTestId("blacklist.alert.allow").click();
    await expect.poll(() => open.count(), { timeout: 15_000 }).toBe(openCount - 1);
    await expect
      .poll(() => queues.testId("blacklist.tab.matches").textContent())
      .toBe(openCount - 1 > 0 ? `Matches (${openCount - 1})` : "Matches");
  });
});
