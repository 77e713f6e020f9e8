import type { Page } from "playwright-core";

/** The member-administration pages as an administrator works them. */
export class MemberQueuesPage {
  constructor(private readonly page: Page) {}

  /** Goes to an address inside the app without reloading it, as a link of the app would. */
  async visit(path: string): Promise<void> {
    await this.page.evaluate((to) => {
      window.history.pushState({}, "", to);
      window.dispatchEvent(new PopStateEvent("popstate"));
    }, path);
  }

  testId(id: string) {
    return this.page.getByTestId(id);
  }

  /** The cards or tiles whose test id starts with `prefix`. */
  count(prefix: string): Promise<number> {
    return this.page.locator(`[data-testid^="${prefix}"]`).count();
  }
}

/** The object paths of the in-page cloud as this browser last saved them. */
export async function savedObjectPaths(page: Page): Promise<string[]> {
  // The in-page cloud saves a moment after its last change.
  await page.waitForTimeout(1_000);
  return page.evaluate(() => {
    const saved = JSON.parse(window.localStorage.getItem("tessaly.embedded-cloud") ?? "{}") as {
      storage?: { path: string }[];
    };
    return (saved.storage ?? []).map((o) => o.path);
  });
}
