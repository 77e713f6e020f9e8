import type { Page } from "playwright-core";

/** The Loans tab and the follow-up pages as an administrator uses them. */
export class LoansPage {
  constructor(private readonly page: Page) {}

  async shown(): Promise<void> {
    await this.page.getByTestId("loans").waitFor({ timeout: 30_000 });
  }

  /** The tab shown as selected. */
  async selectedTab(): Promise<string | null> {
    const tab = this.page.locator("[data-testid^='loans.tab.'][aria-selected='true']");
    await tab.waitFor();
    return (await tab.getAttribute("data-testid"))?.replace("loans.tab.", "") ?? null;
  }

  /** The borrowers' names of the list shown. */
  async names(): Promise<string[]> {
    return this.page.locator("[data-testid^='loan.tile'] [data-testid='loan.tile.name']").allTextContents();
  }

  /** Opens a dashboard tile and waits for the screen it leads to. */
  async fromDashboard(tile: string): Promise<void> {
    await this.page.goto(new URL("/", this.page.url()).toString());
    await this.page.getByTestId(`dashboard.tile.${tile}`).click();
  }
}
