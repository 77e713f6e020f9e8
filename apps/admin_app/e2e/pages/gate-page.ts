import type { Page } from "playwright-core";

/** A gate page with its own way out (request for access, awaiting approval, profile set-up). */
export class GatePage {
  constructor(
    private readonly page: Page,
    private readonly testId: string,
  ) {}

  async shown(): Promise<void> {
    await this.page.getByTestId(this.testId).first().waitFor({ timeout: 30_000 });
  }

  async signOut(): Promise<void> {
    await this.page.getByTestId(`${this.testId}.signOut`).click();
  }
}
