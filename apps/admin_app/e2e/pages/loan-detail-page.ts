import type { Locator, Page } from "playwright-core";

/** The read-only page of one loan: its summary, its schedule and its history. */
export class LoanDetailPage {
  constructor(private readonly page: Page) {}

  /** Opens the loan's page by its address, as a push message does. */
  async open(baseUrl: string, loanId: string): Promise<void> {
    await this.page.goto(new URL(`/loan-detail/${loanId}`, baseUrl).toString());
    await this.page.getByTestId("loans.detail").waitFor({ timeout: 30_000 });
  }

  text(testId: string): Promise<string> {
    return this.page.getByTestId(testId).innerText();
  }

  /** One row of the repayment schedule. */
  row(sequence: number): Locator {
    return this.page.getByTestId(`loans.detail.row.${sequence}`);
  }

  /** The history's entries as shown, newest first: each entry's label. */
  async eventLabels(): Promise<string[]> {
    return this.page.getByTestId("event.label").allInnerTexts();
  }

  async back(): Promise<void> {
    await this.page.getByTestId("loans.detail.back").click();
  }
}
