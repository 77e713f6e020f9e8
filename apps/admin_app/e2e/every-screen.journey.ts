// Every screen the demo volunteers can open, for each role in both languages, on one shared server
// and one browser: nothing wider than its card or the phone, every control a finger can hit
// without reaching a neighbour, no English on a Bengali screen beyond names and fixed Latin texts.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_ACCOUNTS, type DemoAccount } from "../../../backend/src/demo/demo-accounts";
import { type AppServer, startAppServer } from "../../../backend/src/server/app-server";
import { launchBrowser, openPhone } from "./harness";
import { LatinTexts } from "./latin-texts";
import { ScreenWalkPage } from "./pages/screen-walk-page";
import { SignInPage } from "./pages/sign-in-page";
import type { Finding, FindingKind } from "./screen-audit";
import { type ParameterValues, routePatterns, walkAddresses } from "./walk-routes";

const MIN_TAP = 48;

let server: AppServer;
let data: string;
let browser: Browser;

beforeAll(async () => {
  data = mkdtempSync(join(tmpdir(), "tessaly-walk-"));
  server = await startAppServer({ root: resolve("apps/admin_app/dist"), dataDir: data, notice: () => {} });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
  rmSync(data, { recursive: true, force: true });
});

type Records = Readonly<Record<string, Readonly<Record<string, unknown>>>>;

const recordsAt = (path: string): Records =>
  (server.cloud.admin().realtime.read(path) as Records | null) ?? {};

/** The demo records each path parameter takes: a loan in every status, a borrower and a volunteer, every conversation. */
function demoParameters(): ParameterValues {
  const loans = recordsAt("loans");
  const byStatus = new Map<unknown, string>();
  for (const [id, loan] of Object.entries(loans))
    if (!byStatus.has(loan.status)) byStatus.set(loan.status, id);
  const users = Object.entries(recordsAt("users"));
  const volunteer = users.find(
    ([, u]) => u.email === DEMO_ACCOUNTS.find((a) => a.role === "volunteer")!.email,
  );
  const borrower = loans[byStatus.get("disbursed")!].borrowerUid as string;
  return {
    id: [...byStatus.values()],
    uid: [borrower, volunteer![0]],
    threadId: Object.keys(recordsAt("threads")),
  };
}

/** A finding as the failure lists it. */
const line = (who: string, at: string, f: Finding) => `${who} ${at} — ${f.kind}: ${f.what}: ${f.detail}`;

/** Audits the screen shown; answers its findings but the Latin runs the records allow. */
async function audited(walk: ScreenWalkPage, bengali: boolean, latin: LatinTexts): Promise<Finding[]> {
  const found = await walk.audit({ minTap: MIN_TAP, bengali });
  return found.filter((f) => f.kind !== "english" || !latin.allows(f.detail));
}

/** Walks every address as `account`, in English and then in Bengali; answers what it found. */
async function walkAs(
  account: DemoAccount,
  addresses: readonly string[],
  latin: LatinTexts,
): Promise<string[]> {
  const page: Page = await openPhone(browser);
  const out: string[] = [];
  try {
    await page.goto(server.url);
    const walk = new ScreenWalkPage(page);
    const signIn = new SignInPage(page);
    await signIn.shown();
    for (const f of await audited(walk, false, latin)) out.push(line("signed out en", "/sign-in", f));
    await signIn.signInAs(account.key);
    for (const lang of ["en", "bn"] as const) {
      if (lang === "bn") await walk.chooseLanguage("bn");
      const who = `${account.role} ${lang}`;
      for (const at of addresses) {
        await walk.visit(at);
        for (const f of await audited(walk, lang === "bn", latin)) out.push(line(who, at, f));
        // Each of the screen's own tabs too.
        for (const tab of await walk.otherTabs()) {
          await walk.openTab(tab.index);
          for (const f of await audited(walk, lang === "bn", latin))
            out.push(line(who, `${at} (${tab.name})`, f));
        }
      }
    }
    await walk.signOut();
    await signIn.shown();
    for (const f of await audited(walk, true, latin)) out.push(line("signed out bn", "/sign-in", f));
  } finally {
    await page.context().close();
  }
  return out;
}

/** One demo volunteer of each role, dealt into three lanes that walk side by side. */
const LANES: DemoAccount[][] = [[], [], []];
DEMO_ACCOUNTS.filter((a, i) => DEMO_ACCOUNTS.findIndex((b) => b.role === a.role) === i).forEach((a, i) =>
  LANES[i % LANES.length].push(a),
);

describe("the screen audit", () => {
  // Small pages with one fault each, and one with none of the things that only look like faults.
  it.each<[string, string, boolean, readonly (readonly [FindingKind, string])[]]>([
    [
      "a word wider than its card",
      `<div class="MuiCard-root" style="width:200px;overflow:hidden"><p>${"x".repeat(60)}</p></div>`,
      false,
      [["wide", "p"]],
    ],
    [
      "a box wider than the phone",
      `<div style="width:600px;height:10px"></div>`,
      false,
      [
        ["wide", "page"],
        ["wide", "div"],
      ],
    ],
    [
      "a button smaller than a finger",
      `<button style="width:30px;height:30px">x</button>`,
      false,
      [["tap", "button"]],
    ],
    [
      "buttons whose tap squares reach over each other",
      `<style>.s{position:relative;width:30px;height:30px}.s::after{content:"";position:absolute;` +
        `left:50%;top:50%;width:48px;height:48px;transform:translate(-50%,-50%)}</style>` +
        `<div style="display:flex;margin:40px"><button class="s">a</button><button class="s">b</button></div>`,
      false,
      [["tap", "button"]],
    ],
    ["an English word on a Bengali screen", `<p>সংরক্ষণ Save now</p>`, true, [["english", "Save now"]]],
    [
      "nothing in a sideways row, an ellipsis, links, addresses and a large enough button",
      `<div style="display:flex;overflow-x:auto;width:200px">${"<span style='flex:none;width:150px'>চিপ</span>".repeat(3)}</div>` +
        `<p style="width:100px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis">${"দীর্ঘ ".repeat(40)}</p>` +
        `<p>দেখুন https://tessaly.org/apply বা লিখুন help@tessaly.org</p>` +
        `<button style="width:48px;height:48px">ক</button>`,
      true,
      [],
    ],
  ])("finds %s", async (_, html, bengali, expected) => {
    const page = await openPhone(browser);
    try {
      await page.setContent(
        `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1"></head>` +
          `<body style="margin:0">${html}</body></html>`,
      );
      const found = await new ScreenWalkPage(page).audit({ minTap: MIN_TAP, bengali });
      const named = (f: Finding) => (f.kind === "english" ? f.detail : f.what.split(/[[\s]/)[0]);
      expect(found.map((f) => [f.kind, named(f)])).toEqual(expected);
    } finally {
      await page.context().close();
    }
  });
});

describe.concurrent("every screen of the demo", () => {
  it.each(LANES.map((lane) => [lane.map((a) => a.role).join(", "), lane] as const))(
    "as %s, in English and in Bengali",
    async (_, lane) => {
      const addresses = walkAddresses(routePatterns(), demoParameters());
      const latin = new LatinTexts([recordsAt(""), server.cloud.documents.exportState()]);
      const found: string[] = [];
      for (const account of lane) found.push(...(await walkAs(account, addresses, latin)));
      expect(found).toEqual([]);
    },
    900_000,
  );
});
