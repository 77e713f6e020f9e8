import type { Locator, Page } from "playwright-core";

/** The member directory and one member's record, as an administrator works them. */
export class MemberRecordPage {
  constructor(private readonly page: Page) {}

  testId(id: string): Locator {
    return this.page.getByTestId(id);
  }

  /** Replaces the directory's search text and waits until the list shows its results. */
  async search(text: string): Promise<void> {
    await this.testId("members.search").fill(text);
    await this.testId("members.search.box")
      .and(this.page.locator(`[data-searched=${JSON.stringify(text)}]`))
      .waitFor();
  }

  /** The directory's row of a member (by uid, or by number for a register record). */
  row(key: string): Locator {
    return this.testId(`member.row.${key}`);
  }

  /** The uids and numbers of the rows the directory lists. */
  async rows(): Promise<string[]> {
    const ids = await this.page
      .locator('[data-testid^="member.row."]')
      .evaluateAll((els) => els.map((el) => el.getAttribute("data-testid") ?? ""));
    return ids.map((id) => id.slice("member.row.".length));
  }

  /** Opens the record's menu and picks an entry. */
  async act(action: string): Promise<void> {
    await this.testId("member.menu").click();
    await this.testId(`member.menu.${action}`).click();
  }

  /** Answers the open one-field prompt. */
  async answer(text: string): Promise<void> {
    await this.testId("prompt.field").fill(text);
    await this.testId("prompt.confirm").click();
  }

  /** The record's id labels in order (member number, then volunteer number). */
  async idLabels(): Promise<string[]> {
    return this.page.getByTestId("member.idLabel").allTextContents();
  }

  /** The snack bar's text once it shows `text`. */
  async snack(text: string): Promise<void> {
    await this.page.getByText(text, { exact: true }).waitFor({ timeout: 15_000 });
  }
}
