// Taps as a volunteer's phone feels them over a large organisation: the built app on the shared cloud
// with the demo plus 20,000 generated members and 10,000 generated loans, Chromium with the CPU four times
// slower. Each tap is timed by the browser's Event Timing, from the input to the next paint (goal: within
// 100 ms at the 98th percentile), and by the clock until its result is on screen. The page's long
// tasks while it is tapped (what a tap may land in: data arriving, work left for later) are counted.
// `TAP_BENCH_SCALE=0.1` runs the same on a tenth of the organisation.
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Locator, Page } from "playwright-core";
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from "@tessaly/backend";
import { startAppServer } from "../backend/src/server/app-server";
import { findChromium } from "../scripts/chromium.mjs";
import { seedGeneratedFund } from "./generated-fund";
import { launchPhone } from "./phone";

const SCALE = Number(process.env.TAP_BENCH_SCALE ?? "1") || 1;
const MEMBERS = Math.round(20_000 * SCALE);
const LOANS = Math.round(10_000 * SCALE);
const CPU_SLOWDOWN = 4;
const GOAL_P98_MS = 100;
const TABS = ["loans", "members", "feed", "messages", "invites", "settings", "dashboard"] as const;

const dist = resolve("apps/admin_app/dist");

// Every interaction's Event Timing entries, from the first moment of the page.
const OBSERVE = `
  window.__taps = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.interactionId) window.__taps.push({ id: e.interactionId, duration: e.duration });
  }).observe({ type: "event", durationThreshold: 16, buffered: true });
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push(e.duration);
  }).observe({ type: "longtask", buffered: true });
`;

interface Timing {
  /** Input to the next paint, the longest of the interaction's events (16 when under the browser's floor). */
  readonly paintMs: number;
  /** Input until the result was on screen. */
  readonly shownMs: number;
}

async function timed(page: Page, act: () => Promise<void>, result: Locator): Promise<Timing> {
  const before = await page.evaluate(() => (window as unknown as { __taps: unknown[] }).__taps.length);
  const start = Date.now();
  await act();
  await result.first().waitFor({ timeout: 120_000 });
  const shownMs = Date.now() - start;
  // Event Timing reports an interaction once its paint is done.
  await page.waitForTimeout(400);
  const durations = await page.evaluate(
    (from) =>
      (window as unknown as { __taps: { duration: number }[] }).__taps.slice(from).map((t) => t.duration),
    before,
  );
  return { paintMs: Math.max(16, ...durations), shownMs };
}

// A finger's tap at the middle of what it taps. Playwright's own `click` checks the hit target from
// a listener inside the page's pointer events, a forced style and layout pass that would count in the
// tap's Event Timing. A phone pays nothing of the kind, so the target is found first, and the tap
// is a plain press and release at its middle.
async function tapTimed(page: Page, target: Locator, result: Locator): Promise<Timing> {
  const one = target.first();
  for (let attempt = 0; attempt < 20; attempt++) {
    // A trial click waits until the target is visible, still and the one hit at its middle, and
    // dispatches nothing; a list drawing its rows anew can swap the element before its box is read.
    await one.click({ trial: true });
    const box = await one.boundingBox();
    if (box)
      return timed(page, () => page.mouse.click(box.x + box.width / 2, box.y + box.height / 2), result);
    await page.waitForTimeout(50);
  }
  throw new Error("nothing to tap: the target never kept a box");
}

const quantile = (values: readonly number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
};

async function measure(page: Page): Promise<Map<string, Timing[]>> {
  const out = new Map<string, Timing[]>();
  const add = (kind: string, t: Timing) => {
    if (!out.has(kind)) console.error(`  … ${kind}`); // progress: a full run takes minutes
    out.set(kind, [...(out.get(kind) ?? []), t]);
  };
  const tab = (name: string) => page.getByTestId(`shell.tab.${name}`);
  const current = (name: string) => page.locator(`[data-testid="shell.tab.${name}"][aria-current="page"]`);

  for (let round = 0; round < 3; round++) {
    for (const name of TABS) add(`tab: ${name}`, await tapTimed(page, tab(name), current(name)));
  }

  await tab("loans").click();
  await page.getByTestId("loans").waitFor();
  const innerTabs = await page.locator("[role='tab'][data-testid^='loans.tab.']").all();
  for (let round = 0; round < 3; round++) {
    for (const inner of innerTabs) {
      const id = await inner.getAttribute("data-testid");
      add(
        "loans inner tab",
        await tapTimed(page, inner, page.locator(`[data-testid="${id}"][aria-selected="true"]`)),
      );
    }
  }

  const loanTile = page.locator("[data-testid^='loans.tile.'][data-testid$='.open']:visible").first();
  for (let round = 0; round < 3; round++) {
    await innerTabs[0]?.click();
    await loanTile.waitFor();
    add("open a loan review", await tapTimed(page, loanTile, page.getByTestId("loans.review.name")));
    await page.goBack();
    await page.getByTestId("loans").waitFor();
  }

  await tab("members").click();
  const search = page.getByTestId("members.search");
  await search.waitFor();
  for (let round = 0; round < 2; round++) {
    await search.fill("");
    for (const key of "gener") {
      add("directory keystroke", await timed(page, () => search.press(key), search));
    }
  }
  const memberRow = page.locator('[data-testid^="member.row."]:visible').first();
  for (let round = 0; round < 3; round++) {
    await memberRow.waitFor();
    add("open a member record", await tapTimed(page, memberRow, page.getByTestId("member.idLabel")));
    await page.goBack();
  }

  for (let round = 0; round < 3; round++) {
    await tab("dashboard").click();
    const tile = page.getByTestId("dashboard.tile.payments");
    await tile.waitFor();
    add("open the payment queue", await tapTimed(page, tile, page.getByTestId("loans.payments")));
    await page.goBack();
  }
  return out;
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log("tap latency: SKIPPED, no Chromium (PATH or CHROMIUM_PATH)");
    return;
  }
  const built = spawnSync("npm", ["run", "build"], { stdio: ["ignore", "ignore", "inherit"] });
  if (built.status !== 0) throw new Error("the build failed");

  const dataDir = mkdtempSync(join(tmpdir(), "tessaly-taps-data-"));
  const server = await startAppServer({
    root: dist,
    dataDir,
    host: "127.0.0.1",
    port: 0,
    reset: true,
    notice: () => {},
  });
  try {
    const seeding = Date.now();
    await seedGeneratedFund(server.cloud, { members: MEMBERS, loans: LOANS });
    console.log(
      `tap latency over the demo and ${MEMBERS.toLocaleString("en")} members, ${LOANS.toLocaleString("en")} loans (seeded in ${((Date.now() - seeding) / 1000).toFixed(0)} s), CPU ${CPU_SLOWDOWN}x slower`,
    );
    const { context, done } = await launchPhone(executablePath, OBSERVE);
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(server.url);
      const owner = DEMO_ACCOUNTS.find((a) => a.role === "superAdmin")!;
      await page.getByTestId("auth.signIn.email").fill(owner.email);
      await page.getByTestId("auth.signIn.password").fill(DEMO_PASSWORD);
      await page.getByTestId("auth.signIn.submit").click();
      await page.getByTestId("dashboard").waitFor({ timeout: 300_000 });
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });

      await page.evaluate(() => ((window as unknown as { __longTasks: number[] }).__longTasks.length = 0));
      const results = await measure(page);
      const longTasks = await page.evaluate(
        () => (window as unknown as { __longTasks: number[] }).__longTasks,
      );
      const all: number[] = [];
      console.log(
        `${"tap".padEnd(28)}${"paint p50".padStart(10)}${"p98".padStart(8)}${"shown p50".padStart(11)}`,
      );
      for (const [kind, timings] of results) {
        const paints = timings.map((t) => t.paintMs);
        all.push(...paints);
        const shown = timings.map((t) => t.shownMs);
        console.log(
          `${kind.padEnd(28)}${`${quantile(paints, 0.5).toFixed(0)} ms`.padStart(10)}${`${quantile(paints, 0.98).toFixed(0)} ms`.padStart(8)}${`${quantile(shown, 0.5).toFixed(0)} ms`.padStart(11)}`,
        );
      }
      const longest = [...longTasks].sort((a, b) => b - a).slice(0, 5);
      console.log(
        `the page's long tasks while tapped: ${longTasks.length} over 50 ms, ${longTasks.filter((d) => d > 100).length} over 100 ms; the longest ${longest.map((d) => d.toFixed(0)).join(", ")} ms`,
      );
      const p98 = quantile(all, 0.98);
      console.log(
        `every tap, input to next paint: p98 ${p98.toFixed(0)} ms   goal ≤ ${GOAL_P98_MS} ms ${p98 <= GOAL_P98_MS ? "✓" : "✗"}`,
      );
    } finally {
      await done();
    }
  } finally {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
