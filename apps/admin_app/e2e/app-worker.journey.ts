import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Page, Route } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { type AppServer, startAppServer } from "../../../backend/src/server/app-server";
import { type AppSession, openApp } from "./harness";
import { leaveAndKeepCode, waitForKeptShell } from "../../../scripts/kept-shell";
import { SignInPage } from "./pages/sign-in-page";

const LONG = { timeout: 30_000 };
const DIST = resolve("apps/admin_app/dist");

let server: AppServer;
let data: string;
let session: AppSession | undefined;
// Requests a case holds unanswered, let go once it is over.
const held: Route[] = [];

beforeAll(async () => {
  data = mkdtempSync(join(tmpdir(), "tessaly-app-worker-"));
  server = await startAppServer({ root: DIST, dataDir: data });
});

afterAll(async () => {
  await server.close();
  rmSync(data, { recursive: true, force: true });
});

afterEach(async () => {
  for (const route of held.splice(0)) await route.abort().catch(() => {});
  await session?.close();
  session = undefined;
});

/** The addresses every cache of the page's origin holds. */
async function keptAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys())
      for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
    return urls;
  });
}

/** The files the page names for a signed-in start, and those of them it has a preload link for. */
async function preloadedFirstScreen(page: Page): Promise<{ named: string[]; linked: string[] }> {
  return page.evaluate(() => {
    const meta = document.querySelector('meta[name="tessaly-first-screen"]');
    const named = (meta?.getAttribute("data-signed-in") ?? "").split(" ").filter((f) => f !== "");
    const links = [...document.querySelectorAll('link[rel="modulepreload"]')];
    const linkedFiles = new Set(
      links.map((link) => new URL(link.getAttribute("href") ?? "", location.href).pathname),
    );
    return { named, linked: named.filter((file) => linkedFiles.has(file)) };
  });
}

/** Whether a request is for the app's page or one of its build files: what the worker keeps. */
const keptKind = (url: URL) => url.pathname === "/" || url.pathname.startsWith("/assets/");

describe("a second visit", () => {
  it.each([
    ["held unanswered", (route: Route) => void held.push(route)],
    ["refused", (route: Route) => route.abort("internetdisconnected")],
  ])("shows the dashboard while the page and its files are %s", async (_, answer) => {
    session = await openApp("/", { baseUrl: server.url });
    const { page } = session;
    await new SignInPage(page).signInAs("owner");
    await page.getByTestId("dashboard").waitFor(LONG);
    // Signed in on a first visit's form: the shell's and the dashboard's files were fetched at once.
    const first = await preloadedFirstScreen(page);
    expect(first.named.length).toBeGreaterThan(0);
    expect(first.linked).toEqual(first.named);
    await waitForKeptShell(page, { polling: 200, ...LONG });

    // From here the server never answers for the page or its files; the cloud's socket still works.
    const asked: string[] = [];
    await page.context().route(keptKind, (route) => {
      asked.push(new URL(route.request().url()).pathname);
      return answer(route);
    });
    await page.reload();
    await page
      .getByTestId("dashboard.quickActions")
      .getByTestId(/\.badge$/)
      .first()
      .waitFor(LONG);
    // The page was asked for again behind the kept one, to keep it fresh.
    expect(asked).toContain("/");
    // Its code came from the kept shell as it was asked for, with no preload link per file.
    expect((await preloadedFirstScreen(page)).linked).toEqual([]);

    // Only the page and the build's files are kept: nothing of the cloud, no stored object.
    const kept = await keptAddresses(page);
    expect(kept).toContain("/");
    expect(kept.filter((path) => path !== "/" && !path.startsWith("/assets/"))).toEqual([]);
  });

  it("says why the app cannot start while the server is away, from the kept shell", async () => {
    session = await openApp("/", { baseUrl: server.url });
    const { page } = session;
    await new SignInPage(page).signInAs("owner");
    await page.getByTestId("dashboard").waitFor(LONG);
    await waitForKeptShell(page, { polling: 200, ...LONG });

    const port = Number(new URL(server.url).port);
    await server.close();
    try {
      await page.reload();
      // The failed start's screen was kept with the page, though no start had fetched it.
      await page.getByTestId("setup.panel").waitFor(LONG);
    } finally {
      server = await startAppServer({ root: DIST, dataDir: data, port });
    }
  });

  it("leaving a first visit runs the next start's first screen in a frame that starts no second app", async () => {
    session = await openApp("/", { baseUrl: server.url });
    const { page } = session;
    await new SignInPage(page).signInAs("owner");
    await page.getByTestId("dashboard").waitFor(LONG);
    await waitForKeptShell(page, { polling: 200, ...LONG });

    const sockets: string[] = [];
    const errors: string[] = [];
    page.on("websocket", (socket) => sockets.push(socket.url()));
    page.on("pageerror", (error) => errors.push(error.message));
    const fetched: string[] = [];
    page.on("request", (request) => fetched.push(new URL(request.url()).pathname));
    await leaveAndKeepCode(page, { polling: 200, ...LONG });

    // The frame fetched the signed-in first screen's modules, ran them without an error, opened no
    // socket of its own, and is gone; the page's own app is as it was.
    const named = (await preloadedFirstScreen(page)).named;
    expect(named.length).toBeGreaterThan(0);
    expect(fetched).toEqual(expect.arrayContaining(named));
    expect(sockets).toEqual([]);
    expect(errors).toEqual([]);
    expect(await page.locator("iframe").count()).toBe(0);
    await page.getByTestId("dashboard").waitFor(LONG);
    expect(await page.locator("#root").count()).toBe(1);
  });
});
