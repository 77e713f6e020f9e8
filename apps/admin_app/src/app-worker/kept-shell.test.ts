/*
 * Checks when a page's start counts as served from the kept shell. The first group hands in the
 * container, the cache and the origin directly. The second relies on the defaults, which come from
 * globals, so it stubs those and evaluates the module afresh for each test. That matters because
 * the controlling worker is noted once, at evaluation, while the cache is looked up at each call.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { servedFromKeptShell } from "./kept-shell";

const ORIGIN = "https://fund.example";
const controlled = { controller: {} as ServiceWorker };
const uncontrolled = { controller: null };

/** A cache storage holding answers under these addresses. */
const holding = (...urls: string[]) => ({
  // Only the exact full address matches, so a shell that holds an asset but not `/` answers
  // undefined for the page.
  match: (request: RequestInfo | URL) =>
    Promise.resolve(urls.includes(String(request)) ? new Response("page") : undefined),
});

describe("servedFromKeptShell", () => {
  it.each([
    ["a page the worker controls, with its page kept", controlled, holding(`${ORIGIN}/`), true],
    [
      "a page the worker controls while its shell is still filling",
      controlled,
      holding(`${ORIGIN}/assets/a.js`),
      false,
    ],
    ["a page no worker controls, though a shell is kept", uncontrolled, holding(`${ORIGIN}/`), false],
    ["a browser without workers", undefined, holding(`${ORIGIN}/`), false],
    ["a browser without cache storage", controlled, undefined, false],
  ])("%s", async (_, container, caches, expected) => {
    expect(await servedFromKeptShell(container, caches, ORIGIN)).toBe(expected);
  });

  it("reads a refused cache as no shell", async () => {
    const refused = { match: () => Promise.reject(new DOMException("denied", "SecurityError")) };
    expect(await servedFromKeptShell(controlled, refused, ORIGIN)).toBe(false);
  });
});

describe("servedFromKeptShell at the page's start", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  /** The module as a page evaluates it under this worker, and a shell kept since. */
  async function startedUnder(controller: ServiceWorker | null) {
    const worker = { controller };
    vi.stubGlobal("navigator", { serviceWorker: worker });
    vi.stubGlobal("location", { origin: ORIGIN });
    vi.stubGlobal("caches", holding(`${ORIGIN}/`));
    // Drops the evaluated module so that the import below runs it again. The stubs have to be in
    // place by then, or it would note the wrong controller.
    vi.resetModules();
    const { servedFromKeptShell: served } = await import("./kept-shell");
    return { served, worker };
  }

  it("is false on a first visit the worker takes over once installed, its shell kept by then", async () => {
    const { served, worker } = await startedUnder(null);
    // The module copied the null controller when it was evaluated, so this later change does not
    // reach it, even though the page is in the cache.
    worker.controller = {} as ServiceWorker;
    expect(await served()).toBe(false);
  });

  it("is true on a start the worker served from its kept shell", async () => {
    const { served } = await startedUnder({} as ServiceWorker);
    expect(await served()).toBe(true);
  });
});
