import { afterEach, describe, expect, it } from "vitest";
import { type AppSession, openApp } from "./harness";

describe("opening the app", () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it("serves the built app with its title", async () => {
    app = await openApp("/");
    await expect.poll(() => app!.page.title()).toBe("TQZ Admin");
    // Nobody is signed in on a fresh browser: the app's first page is the sign-in page.
    await expect.poll(() => app!.page.getByTestId("auth.signIn").isVisible(), { timeout: 30_000 }).toBe(true);
  });
});
