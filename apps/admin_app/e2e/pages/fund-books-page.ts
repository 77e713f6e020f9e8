import type { Locator, Page } from "playwright-core";

/** A small red square, the picture a journey picks from the phone's gallery. */
const PICTURE = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAGAAAABgCAIAAABt+uBvAAAApUlEQVR4nO3QQQ0AIBDAsJODCPwHWTjgyx5NJmDpnLX1aL4fxAMECBAgQOEAAQIECFA4QIAAAQIUDhAgQIAAhQMECBAgQOEAAQIECFA4QIAAAQIUDhAgQIAAhQMECBAgQOEAAQIECFA4QIAAAQIUDhAgQIAAhQMECBAgQOEAAQIECFA4QIAAAQIUDhAgQIAAhQMECBAgQOEAAQIECFA4QIAAAfrZBRftMne5RKegAAAAAElFTkSuQmCC",
  "base64",
);

/** The fund's books and places as an administrator works them. */
export class FundBooksPage {
  constructor(private readonly page: Page) {}

  /** Goes to an address inside the app without reloading it, as a link of the app would. */
  async visit(path: string): Promise<void> {
    await this.page.evaluate((to) => {
      window.history.pushState({}, "", to);
      window.dispatchEvent(new PopStateEvent("popstate"));
    }, path);
  }

  testId(id: string): Locator {
    return this.page.getByTestId(id);
  }

  async fill(id: string, text: string): Promise<void> {
    await this.testId(id).fill(text);
  }

  /** Picks the option of the dropdown whose hidden input has that test id. */
  async choose(id: string, option: string): Promise<void> {
    await this.page
      .locator(".MuiInputBase-root", { has: this.testId(id) })
      .getByRole("combobox")
      .click();
    await this.page.getByRole("listbox").getByRole("option", { name: option, exact: true }).click();
  }

  /** Taps `id`, picks the picture in the gallery that opens, and accepts the crop screen's frame. */
  async pickPicture(id: string): Promise<void> {
    const chooser = this.page.waitForEvent("filechooser");
    await this.testId(id).click();
    await (await chooser).setFiles({ name: "logo.png", mimeType: "image/png", buffer: PICTURE });
    await this.testId("image-crop.done").click();
  }

  /** The element with that test id that holds the text. */
  holding(id: string, text: string): Locator {
    return this.page.getByTestId(id).filter({ hasText: text });
  }

  /**
   * Taps a floating button. A message in the snack bar covers the bottom of the screen and, in a
   * browser without focus, does not time out; it is dismissed first, as a person would swipe it.
   */
  async tapFloating(id: string): Promise<void> {
    if (await this.snack().isVisible()) {
      await this.page.keyboard.press("Escape");
      await this.snack().waitFor({ state: "hidden" });
    }
    await this.testId(id).click();
  }

  /** The snack bar's message. */
  snack(): Locator {
    return this.page.getByTestId("snackbar");
  }
}
