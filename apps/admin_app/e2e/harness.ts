// Opens the app in headless Chromium at a phone's size, each journey in a fresh browser profile.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type BrowserContext, chromium, type Page } from "playwright-core";
import { inject } from "vitest";
import { chromiumArgs, findChromium } from "../../../scripts/chromium.mjs";
import { SignInPage } from "./pages/sign-in-page";

export interface AppSession {
  readonly page: Page;
  readonly baseUrl: string;
  close(): Promise<void>;
}

export async function openApp(path = "/", options: { baseUrl?: string } = {}): Promise<AppSession> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("Chromium not found on PATH or in CHROMIUM_PATH");
  const profile = mkdtempSync(join(tmpdir(), "tessaly-e2e-"));
  const context: BrowserContext = await chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    args: chromiumArgs(),
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "en-GB",
    timezoneId: "Asia/Dhaka",
  });
  const page = context.pages()[0] ?? (await context.newPage());
  const baseUrl = options.baseUrl ?? inject("baseUrl");
  await page.goto(new URL(path, baseUrl).toString());
  return {
    page,
    baseUrl,
    async close() {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** A fresh browser signed in as one of the demo's volunteers (by key), showing the shell. */
export async function openSignedIn(key: string, options: { baseUrl?: string } = {}): Promise<AppSession> {
  const app = await openApp("/", options);
  try {
    await new SignInPage(app.page).signInAs(key);
  } catch (e) {
    await app.close();
    throw e;
  }
  return app;
}
