import type { Page } from "playwright-core";

/** The sign-in page as a volunteer uses it. */
export class SignInPage {
  constructor(private readonly page: Page) {}

  /** Waits until the sign-in page shows. */
  async shown(): Promise<void> {
    await this.page.getByTestId("auth.signIn").waitFor({ timeout: 30_000 });
  }

  async signIn(email: string, password: string): Promise<void> {
    await this.page.getByTestId("auth.signIn.email").fill(email);
    await this.page.getByTestId("auth.signIn.password").fill(password);
    await this.page.getByTestId("auth.signIn.submit").click();
  }

  /** Creates a new e-mail account from the sign-in page. */
  async createAccount(email: string, password: string): Promise<void> {
    await this.page.getByTestId("auth.signIn.mode").click();
    await this.signIn(email, password);
  }
}
