import type { Page } from "playwright-core";
import { DEMO_ACCOUNTS, DEMO_PASSWORD, type DemoAccount } from "../../../../backend/src/demo/demo-accounts";
import { ShellPage } from "./shell-page";

/** One of the demo's volunteers, by its key ("owner", "lead", "hallRep", ...). */
export function demoAccount(key: string): DemoAccount {
  const account = DEMO_ACCOUNTS.find((a) => a.key === key);
  if (!account) throw new Error(`No demo volunteer "${key}"`);
  return account;
}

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

  /** Signs in as one of the demo's volunteers and waits until the shell shows. */
  async signInAs(key: string): Promise<void> {
    await this.shown();
    await this.signIn(demoAccount(key).email, DEMO_PASSWORD);
    await new ShellPage(this.page).shown();
  }

  /** Creates a new e-mail account from the sign-in page. */
  async createAccount(email: string, password: string): Promise<void> {
    await this.page.getByTestId("auth.signIn.mode").click();
    await this.signIn(email, password);
  }
}
