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
    await expect.poll(() => app!.page.getByRole("heading", { name: "Tessaly Admin" }).isVisible()).toBe(true);
  });
});
