import type { Locator, Page } from "playwright-core";

/** The loan actions as an administrator uses them: the bar, the sheets, the reason prompt and the report. */
export class LoanActionsPage {
  constructor(private readonly page: Page) {}

  /** A button of the action bar by its operation (startReview, approve, recordPaymentForBorrower, ...). */
  button(action: string): Locator {
    return this.page.getByTestId(`loans.bar.${action}`);
  }

  /** The open sheet (approve, schedule, disburse, payment, recommend, note). */
  sheet(name: string): Locator {
    return this.page.getByTestId(`sheet.${name}`);
  }

  async fill(testId: string, value: string): Promise<void> {
    await this.page.getByTestId(testId).fill(value);
  }

  async confirmSheet(name: string): Promise<void> {
    await this.page.getByTestId(`sheet.${name}.confirm`).click();
  }

  /** Answers the reason prompt with a preset chip (by its label) or a typed text. */
  async giveReason(reason: { readonly chip: string } | { readonly text: string }): Promise<void> {
    const prompt = this.page.getByTestId("prompt");
    await prompt.waitFor();
    if ("chip" in reason) await prompt.getByText(reason.chip, { exact: true }).click();
    else await this.page.getByTestId("prompt.field").fill(reason.text);
    await this.page.getByTestId("prompt.confirm").click();
  }

  /** The message at the bottom of the screen now, or null while none shows. */
  async message(): Promise<string | null> {
    const bar = this.page.getByTestId("snackbar");
    return (await bar.count()) === 0 ? null : bar.innerText();
  }

  /**
   * Waits until the message at the bottom of the screen reads `text`, and leaves it showing: the
   * next tap may follow at once, as the message floats above the bar and takes no taps.
   */
  async reported(text: string): Promise<void> {
    await this.page.getByTestId("snackbar").getByText(text, { exact: true }).waitFor({ timeout: 15_000 });
  }

  /**
   * The message at the bottom of the screen, once one shows; then waits until it has gone, so
   * that the next report is a new one.
   */
  async report(): Promise<string> {
    const bar = this.page.getByTestId("snackbar");
    await bar.waitFor({ timeout: 15_000 });
    const text = await bar.innerText();
    await bar.waitFor({ state: "detached", timeout: 15_000 });
    return text;
  }
}
