/*
 * Starts the app in a fresh browser and checks the state its embedded cloud keeps in localStorage:
 * demo loans and accounts on a first start, the same state after reloads. The test reads the
 * storage through the page, after waiting for the page to mark its cloud ready.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { type AppSession, openApp } from "./harness";

const STATE_KEY = "tessaly.embedded-cloud";

interface SavedState {
  database?: { loans?: Record<string, { status?: string }>; journeyMarker?: string };
  accounts?: unknown;
}

async function cloudReady(page: Page): Promise<void> {
  await page.waitForSelector("html[data-cloud=ready]", { timeout: 30_000 });
}

function savedState(page: Page): Promise<SavedState | null> {
  return page.evaluate((key) => {
    const raw = localStorage.getItem(key);
    return raw === null ? null : (JSON.parse(raw) as SavedState);
  }, STATE_KEY);
}

describe("the embedded cloud in the browser", () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it("loads the demo organisation on a first start and keeps its state across reloads", async () => {
    app = await openApp("/");
    const { page } = app;
    await cloudReady(page);

    // Polled because ready does not mean saved: while nothing is stored the set is empty and
    // counts 0. It passes when the saved loans show twelve different statuses between them.
    await expect
      .poll(
        async () =>
          new Set(Object.values((await savedState(page))?.database?.loans ?? {}).map((l) => l.status)).size,
        {
          timeout: 15_000,
        },
      )
      .toBe(12);
    const first = (await savedState(page))!;
    expect(JSON.stringify(first.accounts)).toContain("@demo.tessaly.org");
    const loanIds = Object.keys(first.database!.loans!).sort();

    // A mark the app knows nothing of, put into the saved state before the next page's scripts
    // run: it survives only if start-up loads the saved state instead of building a new one.
    await page.addInitScript((key) => {
      // An init script runs again on every load. The flag in sessionStorage outlives a reload, so
      // the mark is written once, and the second reload shows whether the app's own save carried
      // it.
      if (sessionStorage.getItem("journey.marked")) return;
      sessionStorage.setItem("journey.marked", "1");
      const state = JSON.parse(localStorage.getItem(key)!) as SavedState;
      state.database!.journeyMarker = "kept";
      localStorage.setItem(key, JSON.stringify(state));
    }, STATE_KEY);
    await page.reload();
    await cloudReady(page);
    await page.reload(); // leaving the page saves the state at once
    await cloudReady(page);

    const after = (await savedState(page))!;
    expect(after.database?.journeyMarker).toBe("kept");
    expect(Object.keys(after.database!.loans!).sort()).toEqual(loanIds);
  });
});
