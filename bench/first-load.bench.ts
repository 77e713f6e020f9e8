// The first load as a new volunteer on a phone sees it: the built app served from this machine as a host
// serves it (HTTP/2 over TLS, compressed) with the shared cloud of `npm start`, Chromium with the CPU slowed
// four times, 150 ms of latency and 1.6 Mbps. The sign-in page, then the dashboard after signing in, each
// loaded with an empty cache, then the dashboard again with a warm one; median of three runs. The headline
// is when the screen a volunteer uses is shown (the sign-in form; the dashboard's tiles with their counts),
// beside the same load of a bare React and MUI page of the dashboard's shape, the floor to compare with;
// the largest paint, the layout shift and the JavaScript each load fetched follow.
import { execFileSync, spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { request, type IncomingMessage, type OutgoingHttpHeaders } from "node:http";
import {
  createSecureServer,
  type Http2SecureServer,
  type Http2ServerRequest,
  type Http2ServerResponse,
} from "node:http2";
import { connect, type AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { extname, join, normalize, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import react from "@vitejs/plugin-react";
import type { BrowserContext, CDPSession, Page } from "playwright-core";
import { build } from "vite";
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from "@tessaly/backend";
import { startAppServer } from "../backend/src/server/app-server";
import { readSharedCloudPage } from "../backend/src/server/shared-page";
import { findChromium } from "../scripts/chromium.mjs";
import { leaveAndKeepCode, waitForKeptShell } from "../scripts/kept-shell";
import { launchPhone } from "./phone";

const RUNS = 3;
const GOALS = {
  signInShownMs: 2000,
  dashboardShownMs: 2500,
  aimMs: 1500,
  overBare: 1.3,
  warmShownMs: 1000,
  lcpMs: 2500,
  cls: 0.1,
  initialJsKiB: 200,
};
const THROTTLE = { cpu: 4, latencyMs: 150, downKbps: 1600, upKbps: 750 };

// FIRST_LOAD_DIST serves a build made beforehand (two builds compared back to back) instead of building.
const prebuilt = process.env.FIRST_LOAD_DIST;
const dist = resolve(prebuilt ?? "apps/admin_app/dist");

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".svg": "image/svg+xml",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".png": "image/png",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".ttf": "font/ttf",
};
const COMPRESSED = new Set([".html", ".js", ".css", ".svg", ".json", ".webmanifest"]);
const gzipped = new Map<string, Buffer>();

// Headers of one HTTP/1 connection, which HTTP/2 answers must not carry.
const HOP_BY_HOP = new Set(["connection", "keep-alive", "transfer-encoding", "upgrade", "proxy-connection"]);

interface Certificate {
  readonly key: Buffer;
  readonly cert: Buffer;
}

/** A certificate for this run only, which the browser is told to accept; null without openssl. */
function selfSignedCertificate(): Certificate | null {
  const dir = mkdtempSync(join(tmpdir(), "tessaly-first-load-tls-"));
  try {
    execFileSync(
      "openssl",
      ["req", "-x509", "-newkey", "rsa:2048", "-nodes", "-days", "1", "-subj", "/CN=127.0.0.1"].concat([
        "-keyout",
        join(dir, "key.pem"),
        "-out",
        join(dir, "cert.pem"),
      ]),
      { stdio: "ignore" },
    );
    return { key: readFileSync(join(dir, "key.pem")), cert: readFileSync(join(dir, "cert.pem")) };
  } catch {
    return null;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * The built files over HTTP/2 with gzip, hashed assets cached for good, the page as the app server marks
 * it; the cloud's requests and its WebSocket (HTTP/1.1) go to the app server.
 */
function frontServer(
  cloudPort: number | null,
  certificate: Certificate,
  root = dist,
  page = readSharedCloudPage(dist),
): Http2SecureServer {
  const proxy = (req: Http2ServerRequest | IncomingMessage, res: Http2ServerResponse) => {
    const headers = Object.fromEntries(Object.entries(req.headers).filter(([k]) => !k.startsWith(":")));
    const upstream = request(
      { host: "127.0.0.1", port: cloudPort, path: req.url, method: req.method, headers },
      (answer) => {
        const passed: OutgoingHttpHeaders = {};
        for (const [k, v] of Object.entries(answer.headers)) if (!HOP_BY_HOP.has(k)) passed[k] = v;
        res.writeHead(answer.statusCode ?? 502, passed);
        answer.pipe(res);
      },
    );
    req.pipe(upstream);
  };
  const server = createSecureServer({ ...certificate, allowHTTP1: true }, (req, res) => {
    const url = new URL(req.url ?? "/", "https://localhost");
    if (cloudPort !== null && (url.pathname === "/cloud" || url.pathname.startsWith("/cloud/")))
      return proxy(req, res);
    let file = normalize(join(root, decodeURIComponent(url.pathname)));
    if (!file.startsWith(root) || !isFile(file)) file = join(root, "index.html");
    const ext = extname(file);
    let body: Buffer = file === join(root, "index.html") ? Buffer.from(page) : readFileSync(file);
    const headers: Record<string, string> = {
      "content-type": TYPES[ext] ?? "application/octet-stream",
      "cache-control": url.pathname.startsWith("/assets/")
        ? "public, max-age=31536000, immutable"
        : "no-cache",
    };
    if (COMPRESSED.has(ext) && /\bgzip\b/.test(String(req.headers["accept-encoding"] ?? ""))) {
      let packed = gzipped.get(file);
      if (packed === undefined) gzipped.set(file, (packed = gzipSync(body, { level: 9 })));
      body = packed;
      headers["content-encoding"] = "gzip";
    }
    res.writeHead(200, headers).end(body);
  });
  // The cloud's WebSocket passes through untouched.
  server.on("upgrade", (req, socket, head) => {
    if (cloudPort === null) return socket.destroy();
    const upstream = connect(cloudPort, "127.0.0.1", () => {
      const lines = [`${req.method} ${req.url} HTTP/1.1`];
      for (let i = 0; i < req.rawHeaders.length; i += 2)
        lines.push(`${req.rawHeaders[i]}: ${req.rawHeaders[i + 1]}`);
      upstream.write(`${lines.join("\r\n")}\r\n\r\n`);
      upstream.write(head);
      socket.pipe(upstream).pipe(socket);
    });
    upstream.on("error", () => socket.destroy());
    socket.on("error", () => upstream.destroy());
  });
  return server;
}

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/**
 * The JavaScript a page asks for by itself, gzipped: its scripts and what it preloads, and with
 * `screen` the code its head fetches for that likely first screen (named in the page).
 */
function initialJsKiB(html: string, screen?: "data-signed-in" | "data-signed-out"): number {
  const files = new Set([...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]!));
  const named = screen === undefined ? undefined : new RegExp(`${screen}="([^"]*)"`).exec(html)?.[1];
  for (const address of named?.split(" ") ?? []) if (address !== "") files.add(address.slice(1));
  const bytes = [...files].reduce(
    (sum, f) => sum + gzipSync(readFileSync(join(dist, f)), { level: 9 }).length,
    0,
  );
  return bytes / 1024;
}

interface LoadFigures {
  readonly lcpMs: number;
  /** When the screen itself showed (not the logo shown while the code loads), with its data. */
  readonly shownMs: number;
  readonly cls: number;
  readonly jsKiB: number;
}

const SHOWN = [
  '[data-testid="auth.signIn.submit"]',
  '[data-testid="dashboard.quickActions"] [data-testid$=".badge"]',
  '[data-testid="bare.tile.count"]',
].join(", ");

// Collects the largest paint and the layout shifts from the first moment of each page.
const OBSERVE = `
  window.__firstLoad = { lcp: 0, cls: 0, shown: 0 };
  // When the page's own screen first appears ready for use: the sign-in form's button, the dashboard's
  // tiles with a count on them, the bare page's counts.
  new MutationObserver((_, observer) => {
    if (document.querySelector(${JSON.stringify(SHOWN)})) {
      window.__firstLoad.shown = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__firstLoad.lcp = e.startTime;
  }).observe({ type: "largest-contentful-paint", buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) window.__firstLoad.cls += e.value;
  }).observe({ type: "layout-shift", buffered: true });
`;

/**
 * Waits until the page's own screen has shown, asking the browser over its protocol: a Playwright
 * locator would first put Playwright's own script into the page, whose compile at 4× CPU (about
 * 90 ms) would land in the middle of the start being measured.
 */
async function screenShown(cdp: CDPSession): Promise<void> {
  const deadline = Date.now() + 120_000;
  for (;;) {
    const { result } = await cdp.send("Runtime.evaluate", {
      expression: "window.__firstLoad?.shown ?? 0",
      returnByValue: true,
    });
    if (Number(result.value) > 0) return;
    if (Date.now() > deadline) throw new Error("the page's screen never showed");
    await new Promise((wait) => setTimeout(wait, 50));
  }
}

/** The figures of the page just loaded, read once its screen has shown and settled. */
async function figures(page: Page, cdp: CDPSession): Promise<LoadFigures> {
  await screenShown(cdp);
  // Later paints of the same page still count: give them a moment after the network has settled.
  await page.waitForLoadState("networkidle");
  await page.waitForTimeout(1500);
  return page.evaluate(() => {
    const seen = (window as unknown as { __firstLoad: { lcp: number; cls: number; shown: number } })
      .__firstLoad;
    const js = performance
      .getEntriesByType("resource")
      .filter((e) => (e as PerformanceResourceTiming).name.endsWith(".js"))
      .reduce((sum, e) => sum + (e as PerformanceResourceTiming).encodedBodySize, 0);
    return { lcpMs: seen.lcp, shownMs: seen.shown, cls: seen.cls, jsKiB: js / 1024 };
  });
}

interface Throttled {
  readonly cdp: CDPSession;
  /** Empties the browser's cache, the app's worker and the shell it keeps. */
  readonly clearCache: () => Promise<void>;
}

async function throttled(context: BrowserContext, page: Page): Promise<Throttled> {
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: THROTTLE.latencyMs,
    downloadThroughput: (THROTTLE.downKbps * 1000) / 8,
    uploadThroughput: (THROTTLE.upKbps * 1000) / 8,
  });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE.cpu });
  const clearCache = async () => {
    await cdp.send("Network.clearBrowserCache");
    // The app's service worker and the shell it keeps go too: an empty cache holds neither.
    const origin = new URL(page.url()).origin;
    await cdp.send("Storage.clearDataForOrigin", { origin, storageTypes: "service_workers,cache_storage" });
  };
  return { cdp, clearCache };
}

/**
 * Whether the app's service worker came to control the page and keep a whole shell; then the
 * volunteer leaves the app, which keeps the first screen's compiled code for the next start.
 */
async function shellKept(page: Page): Promise<boolean> {
  try {
    await waitForKeptShell(page, { polling: 250, timeout: 60_000 });
  } catch {
    return false;
  }
  // A build that keeps no compiled code still starts from the shell (the worker's journey checks it).
  await leaveAndKeepCode(page, { polling: 250, timeout: 60_000 }).catch(() => {});
  return true;
}

type Loads = Record<"signIn" | "dashboard" | "bare", LoadFigures> & {
  /** The second visit, and whether it started from the shell the app's worker keeps. */
  readonly warm: LoadFigures & { readonly kept: boolean };
};

/** The bare page's first load, with an empty cache, on a phone of its own. */
async function bareRun(executablePath: string, bareUrl: string): Promise<LoadFigures> {
  const { context, done } = await launchPhone(executablePath, OBSERVE, ["--ignore-certificate-errors"]);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const { cdp } = await throttled(context, page);
    await page.goto(bareUrl);
    return await figures(page, cdp);
  } finally {
    await done();
  }
}

async function oneRun(executablePath: string, baseUrl: string, bareUrl: string): Promise<Loads> {
  const { context, done } = await launchPhone(executablePath, OBSERVE, ["--ignore-certificate-errors"]);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const { cdp, clearCache } = await throttled(context, page);
    // Each load is measured first and only then looked at, so the page's start runs alone.
    await page.goto(new URL("/", baseUrl).toString());
    const signIn = await figures(page, cdp);
    await page.getByTestId("auth.signIn").waitFor({ timeout: 120_000 });

    const owner = DEMO_ACCOUNTS[0]!;
    await page.getByTestId("auth.signIn.email").fill(owner.email);
    await page.getByTestId("auth.signIn.password").fill(DEMO_PASSWORD);
    await page.getByTestId("auth.signIn.submit").click();
    await page.getByTestId("dashboard").waitFor({ timeout: 120_000 });
    // The dashboard as a signed-in volunteer opens the app again, with nothing cached.
    await clearCache();
    await page.reload();
    const dashboard = await figures(page, cdp);
    await page.getByTestId("dashboard").waitFor({ timeout: 120_000 });
    // A second visit: everything the first one fetched is in the browser's cache, and the app's
    // worker keeps its shell (a volunteer leaves the app and comes back later than the worker takes
    // to fill it).
    const kept = await shellKept(page);
    await page.reload();
    const warm = { ...(await figures(page, cdp)), kept };
    await page.getByTestId("dashboard").waitFor({ timeout: 120_000 });
    return { signIn, dashboard, warm, bare: await bareRun(executablePath, bareUrl) };
  } finally {
    await done();
  }
}

/** Builds the bare page into a folder of its own; its built `index.html` is the page served. */
async function buildBarePage(): Promise<string> {
  const out = mkdtempSync(join(tmpdir(), "tessaly-bare-page-"));
  await build({
    root: resolve("bench/fixtures/bare-page"),
    configFile: false,
    logLevel: "warn",
    plugins: [react()],
    build: { outDir: out, emptyOutDir: true },
  });
  return out;
}

const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

function line(label: string, value: string, ok: boolean, goal: string): string {
  return `${label.padEnd(34)}${value.padStart(10)}   goal ${goal.padEnd(10)} ${ok ? "✓" : "✗"}`;
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log("first load: SKIPPED, no Chromium (PATH or CHROMIUM_PATH)");
    return;
  }
  const certificate = selfSignedCertificate();
  if (certificate === null) {
    console.log("first load: SKIPPED, no openssl to make the HTTPS certificate");
    return;
  }
  if (prebuilt === undefined) {
    const built = spawnSync("npm", ["run", "build"], { stdio: ["ignore", "ignore", "inherit"] });
    if (built.status !== 0) throw new Error("the build failed");
  }

  const dataDir = mkdtempSync(join(tmpdir(), "tessaly-first-load-data-"));
  const cloud = await startAppServer({
    root: dist,
    dataDir,
    host: "127.0.0.1",
    port: 0,
    reset: true,
    notice: () => {},
  });
  const front = frontServer(Number(new URL(cloud.url).port), certificate);
  await new Promise<void>((done) => front.listen(0, "127.0.0.1", done));
  const baseUrl = `https://127.0.0.1:${(front.address() as AddressInfo).port}/`;
  const bareDist = await buildBarePage();
  const bareFront = frontServer(
    null,
    certificate,
    bareDist,
    readFileSync(join(bareDist, "index.html"), "utf8"),
  );
  await new Promise<void>((done) => bareFront.listen(0, "127.0.0.1", done));
  const bareUrl = `https://127.0.0.1:${(bareFront.address() as AddressInfo).port}/`;
  try {
    const runs: Loads[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await oneRun(executablePath, baseUrl, bareUrl));
    const pick = (page: keyof Loads, key: keyof LoadFigures) => median(runs.map((r) => r[page][key]));
    const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

    // The build's own page; the shared cloud server's page adds its head's script, which fetches the
    // code of the likely first screen: the sign-in form, or the app with its shell on the dashboard.
    const entryKiB = initialJsKiB(readFileSync(join(dist, "index.html"), "utf8"));
    const served = readSharedCloudPage(dist);
    const signInPathKiB = initialJsKiB(served, "data-signed-out");
    const dashboardPathKiB = initialJsKiB(served, "data-signed-in");
    console.log(
      `first load, median of ${RUNS} (CPU ${THROTTLE.cpu}x slower, ${THROTTLE.latencyMs} ms latency, ${THROTTLE.downKbps / 1000} Mbps)`,
    );
    const signInShown = pick("signIn", "shownMs");
    const dashboardShown = pick("dashboard", "shownMs");
    const warmShown = pick("warm", "shownMs");
    const bareShown = pick("bare", "shownMs");
    const overBare = dashboardShown / bareShown;
    console.log(
      line(
        "sign-in form shown",
        seconds(signInShown),
        signInShown <= GOALS.signInShownMs,
        `≤ ${GOALS.signInShownMs / 1000} s`,
      ),
    );
    console.log(
      line(
        "dashboard shown (tiles, counts)",
        seconds(dashboardShown),
        dashboardShown <= GOALS.dashboardShownMs,
        `≤ ${GOALS.dashboardShownMs / 1000} s`,
      ),
    );
    console.log(`${"  bare page of its shape".padEnd(34)}${seconds(bareShown).padStart(10)}`);
    console.log(
      line(
        "  dashboard over the bare page",
        `${overBare.toFixed(2)}×`,
        overBare <= GOALS.overBare,
        `≤ ${GOALS.overBare}×`,
      ),
    );
    console.log(
      line(
        "dashboard, second visit (warm)",
        seconds(warmShown),
        warmShown <= GOALS.warmShownMs,
        `≤ ${GOALS.warmShownMs / 1000} s`,
      ),
    );
    const fromShell = runs.filter((r) => r.warm.kept).length;
    console.log(`${"  started from the worker's shell".padEnd(34)}${`${fromShell} of ${RUNS}`.padStart(10)}`);
    for (const [page, name] of [
      ["signIn", "sign-in page"],
      ["dashboard", "dashboard after sign-in"],
    ] as const) {
      const lcp = pick(page, "lcpMs");
      const cls = pick(page, "cls");
      // The largest paint may be the logo the page shows while its code loads.
      console.log(
        line(`${name}: largest paint`, seconds(lcp), lcp <= GOALS.lcpMs, `≤ ${GOALS.lcpMs / 1000} s`),
      );
      console.log(line(`${name}: layout shift`, cls.toFixed(3), cls <= GOALS.cls, `≤ ${GOALS.cls}`));
      console.log(
        `${`${name}: JavaScript fetched`.padEnd(34)}${`${pick(page, "jsKiB").toFixed(0)} KiB`.padStart(10)}   (gzipped)`,
      );
    }
    console.log(
      line(
        "initial JavaScript (entry + preloads)",
        `${entryKiB.toFixed(0)} KiB`,
        entryKiB <= GOALS.initialJsKiB,
        `≤ ${GOALS.initialJsKiB} KiB`,
      ),
    );
    for (const [label, kib] of [
      ["  with the sign-in form's code", signInPathKiB],
      ["  with the app, shell and dashboard", dashboardPathKiB],
    ] as const) {
      console.log(
        `${label.padEnd(34)}${`${kib.toFixed(0)} KiB`.padStart(10)}   (the page as npm start serves it)`,
      );
    }
    console.log(`aim for the dashboard shown: ${GOALS.aimMs / 1000} s`);
  } finally {
    await new Promise((done) => bareFront.close(done));
    rmSync(bareDist, { recursive: true, force: true });
    await new Promise((done) => front.close(done));
    await cloud.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
