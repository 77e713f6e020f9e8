// Twenty volunteers open the app one after another on the shared server, run as a process of its
// own, holding a large fund: the demo with 20,000 generated members and 10,000 generated loans.
// Each page signs in and waits for its dashboard's tiles with their counts while the pages before
// it stay open and listening (goal: all 20 load, each within 15 s). Then the same with 2,000 of
// the members sharing one guardian's name; after each, the server's resident memory (goal: under
// 1.5 GB). `LARGE_FUND_PAGES` sets another number of pages.
import { spawnSync } from "node:child_process";
import { rmSync } from "node:fs";
import { resolve } from "node:path";
import { chromium, type Browser } from "playwright-core";
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from "../backend/src/demo/demo-accounts";
import { generateOrganisation, type OrganisationSize } from "../backend/src/testing/large-organisation";
import { type ServerChild, startServerChild } from "../backend/src/testing/server-child";
import { chromiumArgs, findChromium } from "../scripts/chromium.mjs";

const PAGES = Number(process.env.LARGE_FUND_PAGES ?? 20);
const GOAL_MS = 15_000;
const GOAL_RSS_BYTES = 1.5 * 1024 ** 3;
const dist = resolve("apps/admin_app/dist");
const owner = DEMO_ACCOUNTS.find((a) => a.role === "superAdmin")!;
/** The dashboard shown for use: its quick-action tiles with a count on them. */
const DASHBOARD = '[data-testid="dashboard.quickActions"] [data-testid$=".badge"]';

/** One page of its own (a browser profile of its own), signed in, to its dashboard: how long it took. */
async function openDashboard(browser: Browser, server: ServerChild): Promise<number> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    locale: "en-GB",
    timezoneId: "Asia/Dhaka",
  });
  const page = await context.newPage();
  const started = performance.now();
  await page.goto(server.url);
  await page.getByTestId("auth.signIn.email").fill(owner.email, { timeout: 120_000 });
  await page.getByTestId("auth.signIn.password").fill(DEMO_PASSWORD);
  await page.getByTestId("auth.signIn.submit").click();
  await page.locator(DASHBOARD).first().waitFor({ timeout: 600_000 });
  return performance.now() - started;
}

async function run(label: string, size: OrganisationSize, executablePath: string): Promise<boolean> {
  const { dir } = await generateOrganisation(size);
  const server = await startServerChild({ data: dir, root: dist });
  const browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs() });
  const times: number[] = [];
  try {
    for (let i = 0; i < PAGES; i++) times.push(await openDashboard(browser, server));
  } finally {
    await browser.close();
  }
  const rss = server.residentBytes();
  await server.stop();
  rmSync(dir, { recursive: true, force: true });
  const sorted = [...times].sort((a, b) => a - b);
  const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
  const ok = times.length === PAGES && sorted[sorted.length - 1] <= GOAL_MS && rss < GOAL_RSS_BYTES;
  console.log(`\n${label}`);
  console.log(`  pages to their dashboard: ${times.length} of ${PAGES}`);
  console.log(`  first page ${seconds(times[0])}, median ${seconds(sorted[Math.floor(PAGES / 2)])}`);
  console.log(
    `  slowest ${seconds(sorted[sorted.length - 1])} (goal ${seconds(GOAL_MS)}), last page ${seconds(times[PAGES - 1])}`,
  );
  console.log(
    `  server's resident memory ${(rss / 1024 ** 2).toFixed(0)} MB (goal under 1.5 GB)  ${ok ? "✓" : "✗"}`,
  );
  return ok;
}

const executablePath = findChromium();
if (!executablePath) {
  console.log("large fund pages: SKIPPED, no Chromium (PATH or CHROMIUM_PATH)");
} else {
  const built = spawnSync("npm", ["run", "build"], { stdio: ["ignore", "ignore", "inherit"] });
  if (built.status !== 0) throw new Error("the build failed");
  await run("20,000 members, 10,000 loans", { members: 20_000, loans: 10_000 }, executablePath);
  await run(
    "20,000 members, 10,000 loans, 2,000 sharing one guardian's name",
    { members: 20_000, loans: 10_000, sharingOneGuardian: 2_000 },
    executablePath,
  );
}
