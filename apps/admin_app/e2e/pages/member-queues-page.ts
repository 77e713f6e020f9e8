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
