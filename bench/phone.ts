// The phone the browser benchmarks load the app on: a fresh Chromium profile at a phone's size and
// touch, in the fund's language and time zone, with a script that watches the page from its start.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type BrowserContext } from "playwright-core";
import { chromiumArgs } from "../scripts/chromium.mjs";

export interface Phone {
  readonly context: BrowserContext;
  /** Closes the browser and removes its profile. */
  readonly done: () => Promise<void>;
}

export async function launchPhone(
  executablePath: string,
  observe: string,
  extraArgs: readonly string[] = [],
): Promise<Phone> {
  const profile = mkdtempSync(join(tmpdir(), "tessaly-phone-"));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    args: [...chromiumArgs(), ...extraArgs],
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "en-GB",
    timezoneId: "Asia/Dhaka",
  });
  await context.addInitScript(observe);
  return {
    context,
    done: async () => {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
