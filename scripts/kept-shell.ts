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
