import type { Locator, Page } from "playwright-core";

export type ShellTab = "dashboard" | "loans" | "members" | "feed" | "messages" | "invites" | "settings";

/** The seven-tab shell. */
export class ShellPage {
  constructor(private readonly page: Page) {}

  async shown(): Promise<void> {
    await this.page.getByTestId("shell").waitFor({ timeout: 30_000 });
  }

  async open(tab: ShellTab): Promise<void> {
    await this.page.getByTestId(`shell.tab.${tab}`).click();
  }

  /** Whether the tab is the one shown. */
  async isCurrent(tab: ShellTab): Promise<boolean> {
    return (await this.page.getByTestId(`shell.tab.${tab}`).getAttribute("aria-current")) === "page";
  }

  /** The bar that says the connection to the server is down. */
  offlineBar(): Locator {
    return this.page.getByTestId("offline.bar");
  }

  /** The address the app shows, without the origin. */
  path(): string {
    return new URL(this.page.url()).pathname;
  }
}
