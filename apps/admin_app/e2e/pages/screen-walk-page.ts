import type { Page } from "playwright-core";
import { type AuditOptions, auditScreen, type Finding } from "../screen-audit";

/** The app walked screen by screen, without reloading it between screens. */
export class ScreenWalkPage {
  constructor(private readonly page: Page) {}

  /** Opens `address` inside the running app, as a link in it would, and waits until it settles. */
  async visit(address: string): Promise<void> {
    await this.page.evaluate((to) => {
      window.history.pushState(null, "", to);
      window.dispatchEvent(new PopStateEvent("popstate"));
    }, address);
    await this.settled();
  }

  /** Waits until nothing is loading and the page has not changed for a moment. */
  async settled(quietMs = 300): Promise<void> {
    await this.page.waitForFunction(
      (quiet) =>
        new Promise<boolean>((resolve) => {
          const busy = () =>
            Array.from(
              document.querySelectorAll(
                "[data-testid='state.loading'], .MuiCircularProgress-root, .MuiSkeleton-root",
              ),
            ).some((el) => el.closest("[inert], [aria-hidden='true']") === null && el.checkVisibility());
          let timer = 0;
          const observer = new MutationObserver(() => {
            window.clearTimeout(timer);
            timer = window.setTimeout(done, quiet);
          });
          const done = () => {
            observer.disconnect();
            resolve(!busy());
          };
          observer.observe(document.body, {
            subtree: true,
            childList: true,
            characterData: true,
            attributes: true,
          });
          timer = window.setTimeout(done, quiet);
        }),
      quietMs,
      { timeout: 20_000, polling: 50 },
    );
  }

  /** The screen's own tabs (not the shell's), by the names they show. */
  private tabs() {
    return this.page.locator("[role=tab]:not([inert] *):not([aria-hidden=true] *)").filter({ visible: true });
  }

  /** The screen's tabs not selected now: their places among its tabs, and the names they show. */
  async otherTabs(): Promise<{ index: number; name: string }[]> {
    const out: { index: number; name: string }[] = [];
    const tabs = await this.tabs().all();
    for (const [index, tab] of tabs.entries())
      if ((await tab.getAttribute("aria-selected")) !== "true")
        out.push({ index, name: (await tab.innerText()).replace(/\s+/g, " ").trim() });
    return out;
  }

  /** Opens the screen's tab at that place and waits until it settles. */
  async openTab(index: number): Promise<void> {
    await this.tabs().nth(index).click();
    await this.settled();
  }

  /** Switches the app's language on the Settings tab. */
  async chooseLanguage(lang: "en" | "bn"): Promise<void> {
    await this.visit("/settings");
    await this.page.getByTestId(`settings.language.${lang}`).click();
    await this.page
      .getByRole("heading", { name: lang === "en" ? "Settings" : "সেটিংস" })
      .first()
      .waitFor({ timeout: 20_000 });
  }

  /** Signs out from the Settings tab. */
  async signOut(): Promise<void> {
    await this.visit("/settings");
    await this.page.getByTestId("settings.signOut").click();
    await this.page.getByTestId("settings.signOutDialog.confirm").click();
  }

  /** What the screen shown now gets wrong. */
  audit(options: AuditOptions): Promise<Finding[]> {
    return this.page.evaluate(auditScreen, options);
  }

  /** The address shown, without the origin. */
  path(): string {
    return new URL(this.page.url()).pathname;
  }
}
