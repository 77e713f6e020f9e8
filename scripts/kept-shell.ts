// What the journeys and the first-load benchmark wait for before a warm visit.
import type { Page } from "playwright-core";

/** Waits until the app's service worker controls the page and keeps a whole shell (the page "/" cached). */
export async function waitForKeptShell(
  page: Page,
  options: { polling: number; timeout: number },
): Promise<void> {
  await page.waitForFunction(
    async () => {
      if (navigator.serviceWorker?.controller == null) return false;
      for (const name of await caches.keys()) if (await (await caches.open(name)).match("/")) return true;
      return false;
    },
    undefined,
    options,
  );
}

/**
 * Leaves the page as a volunteer leaves the app, and waits until the page has had its first screen's
 * code compiled and kept for the next start. Headless Chromium never hides a page itself, so the page
 * is told it is hidden, as switching away from the app tells it.
 */
export async function leaveAndKeepCode(
  page: Page,
  options: { polling: number; timeout: number },
): Promise<void> {
  // As text: a function would reach the page as the test runner compiled it, its helpers included.
  await page.evaluate(
    `Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "hidden" });
     document.dispatchEvent(new Event("visibilitychange"));`,
  );
  await page.waitForFunction(
    () => document.documentElement.dataset.compiledCode === "kept",
    undefined,
    options,
  );
}
