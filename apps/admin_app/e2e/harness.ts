// Opens the app in headless Chromium at a phone's size, each journey in a fresh browser profile.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  chromium,
  type Page,
} from "playwright-core";
import { inject } from "vitest";
import { chromiumArgs, findChromium } from "../../../scripts/chromium.mjs";
import { SignInPage } from "./pages/sign-in-page";

export interface AppSession {
  readonly page: Page;
  readonly baseUrl: string;
  close(): Promise<void>;
}

/** The phone every journey runs on. */
const PHONE: BrowserContextOptions = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: "en-GB",
  timezoneId: "Asia/Dhaka",
};

function chromiumPath(): string {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("Chromium not found on PATH or in CHROMIUM_PATH");
  return executablePath;
}

export async function openApp(path = "/", options: { baseUrl?: string } = {}): Promise<AppSession> {
  const profile = mkdtempSync(join(tmpdir(), "tessaly-e2e-"));
  const context: BrowserContext = await chromium.launchPersistentContext(profile, {
    ...PHONE,
    executablePath: chromiumPath(),
    headless: true,
    args: chromiumArgs(),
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

/** One browser for a journey that opens many phones (each a context of its own, sharing nothing). */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: chromiumArgs() });
}

/** A new phone of `browser`, with a blank page: a context of its own, closed with its page's. */
export async function openPhone(browser: Browser): Promise<Page> {
  const context = await browser.newContext(PHONE);
  return context.newPage();
}
