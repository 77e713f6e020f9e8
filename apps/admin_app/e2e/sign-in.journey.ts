/*
 * Drives the app through page objects, from the sign-in page into the shell, and from the request
 * page back out. Each test opens its own session into the shared `app` variable, and the hook
 * after it closes that session even when an assertion threw. Paths and headings are polled because
 * navigation goes on after the click that began it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { DEMO_PASSWORD } from "../../../backend/src/demo/demo-accounts";
import { type AppSession, openApp } from "./harness";
import { GatePage } from "./pages/gate-page";
import { ShellPage } from "./pages/shell-page";
import { SignInPage } from "./pages/sign-in-page";

describe("signing in", () => {
  let app: AppSession | undefined;
  // `app` is cleared so that a later test whose `openApp` rejects leaves no old session here to be
  // closed a second time.
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it("takes a demo administrator from the sign-in page to the shell, whose tabs switch", async () => {
    // Starting at an inner address shows that a signed-out visitor is sent to /sign-in. After
    // signing in the expected path is "/", not the /loans first asked for.
    app = await openApp("/loans");
    const signIn = new SignInPage(app.page);
    const shell = new ShellPage(app.page);
    await signIn.shown();
    expect(shell.path()).toBe("/sign-in");

    await signIn.signIn("owner@demo.tessaly.org", DEMO_PASSWORD);
    await shell.shown();
    await expect.poll(() => shell.path()).toBe("/");
    await expect.poll(() => shell.isCurrent("dashboard")).toBe(true);

    await shell.open("messages");
    await expect.poll(() => shell.path()).toBe("/messages");
    await expect.poll(() => app!.page.getByRole("heading", { name: "Messages" }).isVisible()).toBe(true);
    await shell.open("feed");
    await expect.poll(() => app!.page.getByRole("heading", { name: "Notice Board" }).isVisible()).toBe(true);
    await shell.open("dashboard");
    await expect.poll(() => shell.path()).toBe("/");
    await expect.poll(() => shell.isCurrent("dashboard")).toBe(true);
    // The Messages tab was kept while hidden, not rebuilt.
    expect(await app.page.getByTestId("messages.tab").count()).toBe(1);
  });

  it("returns to the sign-in page on signing out", async () => {
    app = await openApp("/");
    const signIn = new SignInPage(app.page);
    const shell = new ShellPage(app.page);
    await signIn.shown();
    // A new account has no administrative access: it is held on the request page, which signs out.
    await signIn.createAccount(`journey-${Date.now()}@example.org`, DEMO_PASSWORD);
    const join = new GatePage(app.page, "auth.join");
    await join.shown();
    await expect.poll(() => shell.path()).toBe("/join");

    await join.signOut();
    await signIn.shown();
    await expect.poll(() => shell.path()).toBe("/sign-in");
  });
});
