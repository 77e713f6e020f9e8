/*
 * Drives the built admin app in real browsers against a server started on a temporary folder, from
 * the settings and reports through permissions and site content to a notice draft. The server and
 * its folder are shared by the whole run, so what one test stores on the server is there for the
 * next, while each sign-in opens a browser session that is closed after its test. Downloads land
 * in the same folder, where outside programs turn them into text, so that a report is checked by
 * what another reader finds in it. Clicks are followed by waits or polls on what the page shows,
 * because the server's answers arrive later.
 */
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { type AppServer, startAppServer } from "../../../backend/src/server/app-server";
import { type AppSession, openSignedIn } from "./harness";
import { FundBooksPage } from "./pages/fund-books-page";
import { ShellPage } from "./pages/shell-page";
import { SignInPage } from "./pages/sign-in-page";

/**
 * Passed wherever a wait depends on the server or on a fresh page, and spread into waits that also
 * name a state.
 */
const LONG = { timeout: 20_000 };

/**
 * Both are set before the first test. The folder holds the server's data, the downloads and the
 * spreadsheet converter's profile, so removing it clears them together.
 */
let server: AppServer;
let data: string;
/**
 * Each sign-in adds its session here, so that a test which fails halfway still has its browsers
 * closed.
 */
const sessions: AppSession[] = [];

beforeAll(async () => {
  data = mkdtempSync(join(tmpdir(), "tessaly-settings-"));
  // The path is resolved from the working directory, so the run has to start at the repository's
  // root with the app already built.
  server = await startAppServer({ root: resolve("apps/admin_app/dist"), dataDir: data });
});

afterAll(async () => {
  // The server stops before its data folder is removed, so it is not left running on files that
  // are gone.
  await server.close();
  rmSync(data, { recursive: true, force: true });
});

afterEach(async () => {
  // splice(0) hands over the sessions and empties the list in one step, so the next test's cleanup
  // does not close them a second time.
  for (const s of sessions.splice(0)) await s.close();
});

/** A browser of its own, signed in as one demo volunteer. */
async function signedIn(key: string): Promise<{ page: Page; app: FundBooksPage; shell: ShellPage }> {
  const session = await openSignedIn(key, { baseUrl: server.url });
  sessions.push(session);
  const { page } = session;
  return { page, app: new FundBooksPage(page), shell: new ShellPage(page) };
}

/** Saves the download that `start` sets off and answers its name and where it was saved. */
async function downloaded(page: Page, start: () => Promise<void>): Promise<{ name: string; file: string }> {
  // The wait is set up before the click and awaited after it: begun later it could miss a quick
  // download, and awaited here it would hold up the click it depends on.
  const next = page.waitForEvent("download", LONG);
  await start();
  const d = await next;
  // The suggested name is kept because the tests check it and the conversion relies on its
  // extension. A later download of the same name replaces this file, so read one before fetching
  // the next.
  const file = join(data, d.suggestedFilename());
  await d.saveAs(file);
  return { name: d.suggestedFilename(), file };
}

/** The fund report's arithmetic as the reader prints it sums to its printed balance. */
function expectArithmeticAddsUp(text: string, heading: string, after: string): void {
  const start = text.indexOf(heading);
  expect(start).toBeGreaterThanOrEqual(0);
  // The closing phrase is looked for from the heading onwards, so an earlier mention of it in the
  // report does not end the section too soon.
  const lines = text.slice(start + heading.length, text.indexOf(after, start)).split("\n");
  const found = {
    plain: [] as number[],
    minus: [] as number[],
    plus: [] as number[],
    equals: [] as number[],
  };
  // The reader prints a sign on one line and its amount on a later one, so the sign is remembered
  // until an amount uses it up. The lines "−", "৳200", "৳50" put 200 under minus and 50 under
  // plain. Lines that are neither a sign nor an amount leave it as it was.
  let sign: keyof typeof found = "plain";
  for (const raw of lines) {
    const line = raw.trim();
    if (line.startsWith("৳")) {
      // Bengali digits run in order from U+09E6, so subtracting that gives the digit: "৳১,২৫০"
      // becomes "৳1,250", and without the sign and comma 1250. Latin digits pass unchanged, which
      // lets one function read both languages.
      const latin = line.replace(/[০-৯]/g, (d) => String(d.charCodeAt(0) - 0x09e6));
      found[sign].push(Number(latin.replace(/[৳,]/g, "")));
      sign = "plain";
    } else if (line.startsWith("\u2212")) sign = "minus";
    else if (line.startsWith("+")) sign = "plus";
    else if (line.startsWith("=")) sign = "equals";
  }
  // The counts guard the parsing: a missed sign would move an amount from minus to plain and break
  // both. Of the three plain amounts only the first enters the sum.
  expect(found.plain).toHaveLength(3);
  expect(found.minus).toHaveLength(3);
  const [total] = found.plain;
  const sum = total - found.minus.reduce((a, b) => a + b, 0) + found.plus.reduce((a, b) => a + b, 0);
  // With a total of 1000, deductions of 200, 100 and 50 and one addition of 30, the sum is 680 and
  // the list must be exactly [680]. A missing or second result fails as well.
  expect(found.equals).toEqual([sum]);
}

describe("the Settings tab and its pages", () => {
  it("changes language and theme at once, and signs out", async () => {
    const { page, app, shell } = await signedIn("owner");
    await shell.open("settings");
    await app.testId("settings.screen").waitFor(LONG);
    await app.testId("settings.language.bn").click();
    await page.getByRole("heading", { name: "সেটিংস" }).first().waitFor(LONG);
    await app.testId("settings.language.en").click();
    await page.getByRole("heading", { name: "Settings" }).first().waitFor(LONG);
    await app.testId("settings.theme.dark").click();
    await expect.poll(() => app.testId("settings.theme.dark").getAttribute("aria-pressed")).toBe("true");
    await app.testId("settings.signOut").click();
    await app.testId("settings.signOutDialog.confirm").click();
    await new SignInPage(page).shown();
  });

  it("exports a period report as spreadsheets and as the PDF fund report, both read by independent readers", async () => {
    const { page, app } = await signedIn("owner");
    await app.visit("/reports");
    await app.testId("reports.screen").waitFor(LONG);
    await app.testId("reports.period.allTime").click();
    await app.testId("reports.dataset.loans").click();
    await app.testId("reports.dataset.members").click();
    const sheet = await downloaded(page, () => app.testId("reports.export").click());
    // All time starts on the earliest record's day, 1 January 2020 at the latest.
    expect(sheet.name).toMatch(/^tqz-members-\d{4}-\d{2}-\d{2}_\d{4}-01-01\.xlsx$/);
    // The converter gets a profile inside the temporary folder, apart from any the machine's user
    // has. The call blocks until the CSV is written, and throws if the program fails or takes over
    // two minutes.
    execFileSync(
      "soffice",
      [
        `-env:UserInstallation=file://${join(data, "lo")}`,
        "--headless",
        "--convert-to",
        "csv",
        "--outdir",
        data,
        sheet.file,
      ],
      { stdio: "ignore", timeout: 120_000 },
    );
    // The converter names its output after the input, in the folder the sheet was saved to, so
    // only the extension differs.
    const csv = readFileSync(sheet.file.replace(/\.xlsx$/, ".csv"), "utf8");
    // A member's own address shows that rows were exported, not just column headings.
    expect(csv).toContain("owner@demo.tessaly.org");

    await app.testId("reports.format.pdf").click();
    const pdf = await downloaded(page, () => app.testId("reports.export").click());
    expect(pdf.name).toMatch(/^tqz-report-\d{4}-\d{2}-\d{2}_\d{4}-01-01\.pdf$/);
    // The final "-" sends the text to standard output, which the call returns as a string.
    const text = execFileSync("pdftotext", ["-enc", "UTF-8", pdf.file, "-"], { encoding: "utf8" });
    expect(text).toContain("Returned to contributors");
    expectArithmeticAddsUp(text, "HOW THIS IS CALCULATED", "Repayable to contributors");

    // The same report in Bengali: its printed lines add up as well.
    await app.visit("/settings");
    await app.testId("settings.language.bn").click();
    await page.getByRole("heading", { name: "সেটিংস" }).first().waitFor(LONG);
    await app.visit("/reports");
    await app.testId("reports.period.allTime").click();
    await app.testId("reports.format.pdf").click();
    const bn = await downloaded(page, () => app.testId("reports.export").click());
    const bnText = execFileSync("pdftotext", ["-enc", "UTF-8", bn.file, "-"], { encoding: "utf8" });
    // The reader gives Bengali in its visual order; the pieces are found as it prints them.
    expectArithmeticAddsUp(bnText, "িহসাবিট েযভােব করা হেয়েছ", "েফরতেযাগ্য:");
  });

  it("chooses the report's dates with one range picker", async () => {
    const { app } = await signedIn("owner");
    await app.visit("/reports");
    await app.testId("reports.period.custom").click();
    const picker = app.testId("date-range-picker");
    await picker.waitFor(LONG);
    // The pattern is anchored at both ends, since a plain "3" would also match 13, 23 and 30.
    // Should two buttons show the same number, the first is taken.
    const day = (n: string) =>
      picker
        .locator(".rdp-day_button")
        .filter({ hasText: new RegExp(`^${n}$`) })
        .first();
    await day("3").click();
    await day("7").click();
    await app.testId("date-range-picker.ok").click();
    await picker.waitFor({ state: "detached", ...LONG });
    await expect
      .poll(() => app.testId("reports.range").textContent())
      .toMatch(/^03\/\d{2}\/\d{4} — 07\/\d{2}\/\d{4}$/);
  });

  it("opens a page route where its address says on a full page load", async () => {
    const { page, app } = await signedIn("owner");
    for (const [address, screen] of [
      ["/settings", "settings.screen"],
      ["/feed/compose", "compose.screen"],
      ["/contributions", "contributions.screen"],
    ] as const) {
      // This loads the document anew from the server, so the server has to answer a deep address
      // with the app, and the app has to open that screen without moving to another address.
      await page.goto(new URL(address, server.url).href);
      await app.testId(screen).waitFor(LONG);
      expect(new URL(page.url()).pathname).toBe(address);
    }
  });

  it("switches a right on and off for a role, and a volunteer of that role gains and loses the action", async () => {
    const owner = await signedIn("owner");
    const director = await signedIn("director");
    await director.app.visit("/expenses");
    await director.app.testId("expenses.screen").waitFor(LONG);
    // count() answers at once without waiting, so the screen is awaited first; otherwise a page
    // still loading would pass as one without the button.
    expect(await director.app.testId("expenses.add").count()).toBe(0);

    await owner.app.visit("/permissions");
    await owner.app.testId("permissions.role.directorMember.open").click();
    await owner.app.testId("permissions.directorMember.manageFundEntries").click();
    // The director's page is neither reloaded nor revisited, so the button can only appear if the
    // change reaches an open browser.
    await director.app.testId("expenses.add").waitFor(LONG);

    // The same control switches the right off again, which also leaves the role as this test found
    // it.
    await owner.app.testId("permissions.directorMember.manageFundEntries").click();
    await director.app.testId("expenses.add").waitFor({ state: "detached", ...LONG });
    await expect
      .poll(() => owner.app.testId("permissions.role.directorMember.subtitle").textContent(), LONG)
      .toBe("14 / 22");
  });

  it("edits the founder's message, adds a gallery photo and publishes, the badges clearing", async () => {
    const { app } = await signedIn("owner");
    await app.visit("/site-content");
    await app.testId("site.message.founder.edit").click(LONG);
    await app.fill("site.message.founder.body", "We lend without interest, and we lend again.");
    await app.testId("site.message.founder.save").click();
    // The demo site was published before its newest message and photograph, so both badges show
    // before anything is saved here: what says the server holds the edits is what the page shows
    // of them once stored, and only then is publishing sure to count them.
    await app.holding("snackbar", "Saved.").waitFor(LONG);
    await app.testId("site.badge.messages").waitFor(LONG);
    await app.testId("site.tab.gallery").click();
    const tiles = app.testId("site.gallery.tile");
    await tiles.first().waitFor(LONG);
    // Counted only once a tile is showing, as a count taken before the gallery loads could be 0.
    // With 5 tiles here, the poll below waits for 6.
    const shown = await tiles.count();
    await app.pickPicture("site.gallery.add");
    await expect.poll(() => tiles.count(), LONG).toBe(shown + 1);
    await app.testId("site.badge.gallery").waitFor(LONG);
    await app.testId("site.publish").click();
    await app.holding("snackbar", "The website is up to date").waitFor(LONG);
    await app.testId("site.badge.gallery").waitFor({ state: "detached", ...LONG });
    await app.testId("site.badge.messages").waitFor({ state: "detached", ...LONG });
  });

  it("leaves a notice as a draft and resumes it from the shell's strip", async () => {
    const { app, shell } = await signedIn("owner");
    await app.visit("/feed/compose");
    await app.testId("compose.screen").waitFor(LONG);
    await app.fill("compose.title", "Meeting on Friday");
    await app.testId("page.back").click();
    // Nothing was pressed to save the draft: going back is what has to keep it. The composer must
    // be gone before the feed is opened.
    await app.testId("compose.screen").waitFor({ state: "detached", ...LONG });
    await shell.open("feed");
    await app.holding("feed.draftStrip", "Meeting on Friday").waitFor(LONG);
    await app.testId("feed.draftStrip.open").first().click();
    // The title is polled because the field may be on the page before the draft has filled it.
    await expect.poll(() => app.testId("compose.title").inputValue(), LONG).toBe("Meeting on Friday");
    await app.fill("compose.body", "In the hall.");
    await app.testId("compose.publish").click();
    await app.holding("snackbar", "Post published").waitFor(LONG);
  });
});
