import type { Locator, Page } from "playwright-core";

/** The review screen of one loan and the payment queue, as an administrator works them. */
export class LoanReviewPage {
  constructor(private readonly page: Page) {}

  async open(baseUrl: string, loanId: string): Promise<void> {
    await this.page.goto(new URL(`/loans/${loanId}`, baseUrl).toString());
    await this.page.getByTestId("loans.review.name").waitFor({ timeout: 20_000 });
  }

  async tab(name: "applicant" | "current" | "history"): Promise<void> {
    await this.page.getByTestId(`loans.review.tab.${name}`).click();
  }

  /** A picture of the screen: its address and the width the browser decoded (0 until it has drawn it). */
  async picture(testId: string): Promise<{ src: string | null; width: number }> {
    const img = this.page.getByTestId(testId).locator("img");
    await img.waitFor({ timeout: 20_000 });
    return {
      src: await img.getAttribute("src"),
      width: await img.evaluate((el) => (el as HTMLImageElement).naturalWidth),
    };
  }

  /** The loan's status as the current-loan tab shows it. */
  async status(): Promise<string> {
    await this.tab("current");
    return this.page.getByTestId("loans.current.status").innerText();
  }

  verification(): Locator {
    return this.page.getByTestId("loans.verification");
  }

  async verificationTitle(): Promise<string> {
    return this.page.getByTestId("loans.verification.title").innerText();
  }

  async verificationStep(action: "claim" | "take" | "request" | "release" | "handOver"): Promise<void> {
    await this.page.getByTestId(`loans.verification.${action}`).click();
  }

  installment(sequence: number): Locator {
    return this.page.getByTestId(`loans.current.installment.${String(sequence)}`);
  }

  /** Picks the date the calendar offers first and confirms it. */
  async acceptDate(): Promise<void> {
    await this.page.getByTestId("date-picker.ok").click();
  }

  /** The dashboard's count of payments waiting for a check. */
  async paymentsWaiting(baseUrl: string): Promise<number> {
    if (new URL(this.page.url()).pathname !== "/") await this.page.goto(baseUrl);
    // The demo always has payments waiting, so the badge shows once the queue has arrived.
    const badge = this.page.getByTestId("dashboard.tile.payments.badge");
    await badge.waitFor({ timeout: 20_000 });
    return Number(await badge.innerText());
  }

  /** The payment queue, opened from the dashboard's tile. */
  async openQueue(baseUrl: string): Promise<void> {
    await this.paymentsWaiting(baseUrl);
    await this.page.getByTestId("dashboard.tile.payments").click();
    await this.page.getByTestId("loans.payments").waitFor({ timeout: 20_000 });
  }

  card(paymentId: string): Locator {
    return this.page.getByTestId(`loans.payment.${paymentId}`);
  }

  /**
   * A card of the queue, scrolled to first: the queue builds a card only as it comes into view,
   * as a volunteer scrolling down to it would see it.
   */
  async shownCard(paymentId: string): Promise<Locator> {
    const card = this.card(paymentId);
    const later = this.page.getByTestId(`loans.payment.${paymentId}.later`);
    await card.or(later).first().waitFor({ timeout: 20_000 });
    if ((await card.count()) === 0) await later.scrollIntoViewIfNeeded();
    await card.waitFor({ timeout: 20_000 });
    await card.scrollIntoViewIfNeeded();
    return card;
  }
}
