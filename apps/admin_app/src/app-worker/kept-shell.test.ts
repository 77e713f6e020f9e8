import { describe, expect, it } from "vitest";
import { servedFromKeptShell } from "./kept-shell";

const ORIGIN = "https://fund.example";
const controlled = { controller: {} as ServiceWorker };
const uncontrolled = { controller: null };

/** A cache storage holding answers under these addresses. */
const holding = (...urls: string[]) => ({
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
