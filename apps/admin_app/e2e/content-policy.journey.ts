// The app as the shared server serves it, under its content security policy: signed in, every tab
// opened, nothing the app needs is refused by the policy.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppServer, startAppServer } from "../../../backend/src/server/app-server";
import { openApp } from "./harness";
import { type ShellTab, ShellPage } from "./pages/shell-page";
import { SignInPage } from "./pages/sign-in-page";

const TABS: readonly ShellTab[] = [
  "dashboard",
  "loans",
  "members",
  "feed",
  "messages",
  "invites",
  "settings",
];

let server: AppServer;
let data: string;

beforeAll(async () => {
  data = mkdtempSync(join(tmpdir(), "tessaly-policy-"));
  server = await startAppServer({ root: resolve("apps/admin_app/dist"), dataDir: data });
});

afterAll(async () => {
  await server.close();
  rmSync(data, { recursive: true, force: true });
});

describe("the app under the server's content security policy", () => {
  it("signs in, shows every tab and exports without a refused script, style, font, picture or socket", async () => {
    const session = await openApp("/", { baseUrl: server.url });
    const { page } = session;
    const refused: string[] = [];
    page.on("console", (m) => {
      if (/Content Security Policy/i.test(m.text())) refused.push(m.text());
    });
    try {
      await new SignInPage(page).signInAs("owner");
      const shell = new ShellPage(page);
      for (const tab of TABS) {
        await shell.open(tab);
        await expect.poll(() => shell.isCurrent(tab)).toBe(true);
        await page.waitForLoadState("networkidle");
      }
      // The exports build their files in the page (the PDF with its embedded fonts).
      await shell.open("loans");
      await page.getByTestId("export.menu").filter({ visible: true }).click();
      await Promise.all([
        page.waitForEvent("download"),
        page.getByTestId("export.spreadsheet").filter({ visible: true }).click(),
      ]);
      await shell.open("settings");
      await Promise.all([
        page.waitForEvent("download", { timeout: 60_000 }),
        page.getByTestId("export.pdf").filter({ visible: true }).first().click(),
      ]);
      // The Bengali face is one of the fonts the policy must let through.
      const fonts = await page.evaluate(
        () => [...document.fonts].filter((f) => f.status === "loaded").length,
      );
      expect(fonts).toBeGreaterThan(0);
      expect(refused).toEqual([]);
    } finally {
      await session.close();
    }
  });
});
