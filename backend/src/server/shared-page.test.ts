// @vitest-environment jsdom
import { existsSync } from "node:fs";
import { preloadNamedFirstScreen, servedWithSharedCloud } from "@tessaly/core";
import { describe, expect, it } from "vitest";
import { PAGE_MODULES, pageAdditions, sharedCloudPage, sharedCloudPreloads } from "./shared-page";

// A build whose entry and the cloud's client share a chunk: the page already has that one.
const manifest = {
  "index.html": { file: "assets/index-A.js", src: "index.html", isEntry: true, imports: ["_shared-B.js"] },
  "_shared-B.js": { file: "assets/shared-B.js" },
  "_wire-C.js": { file: "assets/wire-C.js", imports: ["_shared-B.js"] },
  "../../core/src/cloud/remote/index.ts": {
    file: "assets/remote-D.js",
    src: "../../core/src/cloud/remote/index.ts",
    imports: ["_wire-C.js", "_shared-B.js"],
  },
  "src/features/loans/loans-screen.tsx": { file: "assets/loans-E.js", imports: ["_wire-C.js"] },
};

/**
 * It has no character set tag, and its exact string serves as a marker: the table of pages below
 * compares against it to know which rows carry the entry's script.
 */
const page =
  '<!doctype html><html><head><script type="module" src="/assets/index-A.js"></script></head><body></body></html>';

/**
 * Reads the text as a browser would, so the tests check the resulting elements and not the
 * markup's spelling. A text without a head is given one by the parser, and no script in it runs.
 */
function parsed(html: string): Document {
  return new DOMParser().parseFromString(html, "text/html");
}

describe("the page the shared cloud server serves", () => {
  it("fetches the cloud's client and what it imports beside the entry, once each, imports first", () => {
    // The client is found by the end of its source path. Walking its imports depth first gives
    // shared-B, wire-C, remote-D; shared-B then drops out, because the entry index-A already
    // brings it.
    expect(sharedCloudPreloads(manifest)).toEqual(["assets/wire-C.js", "assets/remote-D.js"]);
    const doc = parsed(sharedCloudPage(page, manifest));
    const links = [...doc.head.querySelectorAll('link[rel="modulepreload"]')].map((l) =>
      l.getAttribute("href"),
    );
    expect(links).toEqual(["/assets/wire-C.js", "/assets/remote-D.js"]);
  });

  it.each([
    ["the built page", page, manifest],
    ["a page without a manifest", page, null],
    ["a page without a head", "<title>app</title>", manifest],
  ])("marks %s as served with the shared cloud", (_, html, build) => {
    const doc = parsed(sharedCloudPage(html, build));
    expect(servedWithSharedCloud(doc)).toBe(true);
    // The first two rows are the same string as `page` and must keep their entry script. The third
    // is only a title, so there the expected answer is false.
    expect(doc.querySelector('script[src="/assets/index-A.js"]') !== null).toBe(html === page);
  });

  it("leaves a page of a plain static host unmarked", () => {
    expect(servedWithSharedCloud(parsed(page))).toBe(false);
    expect(servedWithSharedCloud(undefined)).toBe(false);
  });
});

// The same build with the head's script and the likely first screens.
const withHead = {
  ...manifest,
  "src/head-start.ts": {
    file: "assets/head-start-F.js",
    src: "src/head-start.ts",
    isEntry: true,
    imports: ["_early-G.js", "_shared-B.js"],
  },
  "_early-G.js": { file: "assets/early-G.js" },
  "src/app-start.tsx": { file: "assets/app-start-L.js", imports: ["_shared-B.js"] },
  "src/features/shell/admin-shell.tsx": { file: "assets/admin-shell-H.js", imports: ["_wire-C.js"] },
  "src/features/dashboard/dashboard-screen.tsx": {
    file: "assets/dashboard-I.js",
    imports: ["_shared-B.js", "_theme-M.js"],
  },
  "src/sign-in-first.tsx": { file: "assets/sign-in-J.js", imports: ["_field-K.js", "_theme-M.js"] },
  "_field-K.js": { file: "assets/field-K.js" },
  "_theme-M.js": { file: "assets/theme-M.js" },
  "src/features/shell/setup-page.ts": {
    file: "assets/setup-page-N.js",
    imports: ["_theme-M.js", "_setup-screen-O.js"],
  },
  "_setup-screen-O.js": { file: "assets/setup-screen-O.js" },
};

/**
 * Unlike `page`, this one has a character set tag, so the additions are inserted straight after
 * that tag and not after the opening of the head.
 */
const builtPage =
  '<!doctype html><html><head>\n<meta charset="UTF-8" />\n<title>app</title><script type="module" src="/assets/index-A.js"></script></head><body></body></html>';

describe("the head of the page the shared cloud server serves", () => {
  it("runs the head's script first, its imports fetched beside it, and names each first screen's code", () => {
    // shared-B stays in `headStart`, since that list is not reduced by what the entries bring,
    // while every other list leaves it out. theme-M is imported by both dashboard-I and sign-in-J,
    // so it moves to `firstShared` and leaves both screens' lists. `kept` drops it too, because a
    // first screen already names it, although setup-page-N imports it.
    expect(pageAdditions(withHead)).toEqual({
      headStart: ["assets/early-G.js", "assets/shared-B.js", "assets/head-start-F.js"],
      preloads: ["assets/wire-C.js", "assets/remote-D.js"],
      firstShared: ["assets/theme-M.js"],
      // The app and the cloud's client first, then the screens.
      signedIn: [
        "assets/app-start-L.js",
        "assets/wire-C.js",
        "assets/remote-D.js",
        "assets/admin-shell-H.js",
        "assets/dashboard-I.js",
      ],
      signedOut: ["assets/field-K.js", "assets/sign-in-J.js"],
      kept: ["assets/setup-screen-O.js", "assets/setup-page-N.js"],
    });
    const html = sharedCloudPage(builtPage, withHead);
    // The character set stays first; the head's script comes before the entry's.
    expect(html.indexOf("charset")).toBeLessThan(html.indexOf("tessaly-first-screen"));
    // Compares places in the text, since the order of the tags in the head decides what the
    // browser meets first.
    expect(html.indexOf("head-start-F.js")).toBeLessThan(html.indexOf('src="/assets/index-A.js"'));
    const doc = parsed(html);
    // A module script without `async` waits until the document has been parsed, so losing that
    // attribute would delay the socket without any other visible failure.
    const head = doc.querySelector('script[src="/assets/head-start-F.js"]');
    // Run as soon as it has come, not once the whole page has been read.
    expect([head?.getAttribute("type"), head?.hasAttribute("async")]).toEqual(["module", true]);
    expect(doc.querySelector('link[href="/assets/early-G.js"]')?.getAttribute("rel")).toBe("modulepreload");
    // The sign-in form comes before the cloud's client: only the signed-in start fetches it at once.
    expect(doc.querySelector('link[href="/assets/remote-D.js"]')).toBeNull();
    // What both first screens need is fetched with the page, before the entry is read.
    expect(doc.querySelector('link[href="/assets/theme-M.js"]')?.getAttribute("rel")).toBe("modulepreload");
    expect(html.indexOf("theme-M.js")).toBeLessThan(html.indexOf('src="/assets/index-A.js"'));
    // Shared code is already linked in the page, so naming it again in the meta tag would list the
    // same file in two places.
    expect(doc.querySelector('meta[name="tessaly-first-screen"]')?.outerHTML).not.toContain("theme-M");
    // The failed start's screen is named for the app's worker to keep, and fetched by no page.
    const meta = doc.querySelector('meta[name="tessaly-first-screen"]');
    // The addresses are separated by single spaces and keep the load order, an import before the
    // module that needs it.
    expect(meta?.getAttribute("data-kept")).toBe("/assets/setup-screen-O.js /assets/setup-page-N.js");
    expect(doc.querySelector('link[href="/assets/setup-page-N.js"]')).toBeNull();
  });

  it.each([
    [
      true,
      [
        "/assets/app-start-L.js",
        "/assets/wire-C.js",
        "/assets/remote-D.js",
        "/assets/admin-shell-H.js",
        "/assets/dashboard-I.js",
      ],
    ],
    [false, ["/assets/field-K.js", "/assets/sign-in-J.js"]],
  ])("fetches the code of the likely first screen (signed in before: %s)", (signedIn, files) => {
    const doc = parsed(sharedCloudPage(builtPage, withHead));
    const fetched = () =>
      [...doc.head.querySelectorAll('link[rel="modulepreload"]')].map((l) => l.getAttribute("href"));
    // The page already links early-G, shared-B and theme-M. Cutting off that many from the front
    // leaves just what the call added, in the order it was added.
    const before = fetched();
    preloadNamedFirstScreen(signedIn, doc);
    expect(fetched().slice(before.length)).toEqual(files);
  });

  it("asks for each file once, however often the page asks", () => {
    const doc = parsed(sharedCloudPage(builtPage, withHead));
    const links = () => doc.head.querySelectorAll('link[rel="modulepreload"]').length;
    preloadNamedFirstScreen(true, doc);
    const once = links();
    preloadNamedFirstScreen(true, doc);
    preloadNamedFirstScreen(false, doc);
    // The page starts with 3 links and the signed-in call adds 5, making 8. The repeat adds none,
    // and the signed-out call adds its own 2, field-K and sign-in-J, which makes 10.
    expect(links()).toBe(once + 2);
  });

  it("fetches nothing a page names outside its own files", () => {
    // Three addresses that must each be refused: one on another host, one that climbs out of the
    // assets folder with "..", and one that is a script and not a file.
    const doc = parsed(
      '<head><meta name="tessaly-first-screen" data-signed-out="https://elsewhere.test/x.js /assets/../x.js javascript:alert(1)" /></head>',
    );
    preloadNamedFirstScreen(false, doc);
    // Counts links of every kind, so a refused address may not come back under another `rel`
    // either.
    expect(doc.head.querySelectorAll("link")).toHaveLength(0);
  });

  it("adds no head script to a build without one", () => {
    // `manifest` has no entry for the head's script, so `headStart` is empty and neither the meta
    // tag nor the script is written. The mark does not depend on them and must still be there.
    const html = sharedCloudPage(builtPage, manifest);
    expect(html).not.toContain("tessaly-first-screen");
    expect(servedWithSharedCloud(parsed(html))).toBe(true);
  });

  it("names modules the app has", () => {
    // These paths are looked up as manifest keys, and a key that is not found is skipped silently.
    // A module moved or renamed in the app would just vanish from the page's lists, so this check
    // is what reports it.
    const modules = [
      PAGE_MODULES.headStart,
      ...PAGE_MODULES.signedIn,
      ...PAGE_MODULES.signedOut,
      ...PAGE_MODULES.kept,
    ];
    // The path is relative to the working directory, so the test has to run from the folder that
    // contains `apps`. The second argument puts the absent module's name in the failure message.
    for (const module of modules) expect(existsSync(`apps/admin_app/${module}`), module).toBe(true);
  });
});

describe("a page of a plain static host", () => {
  it("stays unmarked", () => {
    expect(servedWithSharedCloud(parsed(page))).toBe(false);
    expect(servedWithSharedCloud(undefined)).toBe(false);
  });
});
