/*
 * Checks the pure rules behind the app's worker: how a request is routed, which build files a page
 * names, and how a set of files becomes a cache name. The functions take plain values and return
 * plain values, so no worker or cache is needed. Most cases are tables whose first column is the
 * test's title.
 */
import { describe, expect, it } from "vitest";
import { isShellName, namedAssets, routeOf, shellName } from "./shell-rules";

const ORIGIN = "https://fund.example";

describe("routeOf", () => {
  it.each([
    ["the app's start", "GET", "/", "navigate", "page"],
    ["one of the app's routes", "GET", "/loans/abc-123", "navigate", "page"],
    ["a route with a query", "GET", "/members?tab=2", "navigate", "page"],
    ["a build file fetched by the page", "GET", "/assets/index-A1b2.js", "cors", "asset"],
    ["a font of the build", "GET", "/assets/archivo-latin-400-normal-X.woff2", "cors", "asset"],
    ["a build file opened as a page", "GET", "/assets/index-A1b2.js", "navigate", "pass"],
    ["the cloud's socket address", "GET", "/cloud", "navigate", "pass"],
    ["under the cloud's address", "GET", "/cloud/x", "navigate", "pass"],
    ["a stored object opened in a tab", "GET", "/objects/abc?sig=1", "navigate", "pass"],
    ["a stored object fetched", "GET", "/objects/abc?sig=1", "cors", "pass"],
    ["the hosting's sign-in handler", "GET", "/__/auth/handler", "navigate", "pass"],
    ["a file at the root", "GET", "/manifest.webmanifest", "navigate", "pass"],
    ["the worker itself", "GET", "/sw.js", "same-origin", "pass"],
    ["the page fetched by a script", "GET", "/", "cors", "pass"],
    ["a write", "POST", "/", "navigate", "pass"],
    ["a write of a build file's address", "PUT", "/assets/index-A1b2.js", "cors", "pass"],
  ])("%s", (_, method, path, mode, route) => {
    // Method, mode and path decide together. As navigations, `/loans/abc-123` has no dot in its
    // last segment and gets the page, while `/manifest.webmanifest` has one and passes; `/`
    // fetched by a script passes for its mode alone.
    expect(routeOf({ method, url: `${ORIGIN}${path}`, mode }, ORIGIN)).toBe(route);
  });

  it.each([
    ["another site's build file", "https://cdn.example/assets/index-A1b2.js", "cors"],
    ["another site's page", "https://other.example/", "navigate"],
    ["the cloud's own service", "https://project.firebaseio.com/.json", "cors"],
    ["the same host on another port", "https://fund.example:8443/", "navigate"],
  ])("passes %s", (_, url, mode) => {
    expect(routeOf({ method: "GET", url, mode }, ORIGIN)).toBe("pass");
  });

  it("does not take an address that only begins like a server path for one", () => {
    // A server path matches when it is equal or followed by a slash: `/cloudy-days` is neither
    // `/cloud` nor under `/cloud/`.
    expect(routeOf({ method: "GET", url: `${ORIGIN}/cloudy-days`, mode: "navigate" }, ORIGIN)).toBe("page");
  });
});

describe("namedAssets", () => {
  it("reads every build file a page names, once each, in order", () => {
    // `app-A.js` stands in both lists of the meta and is expected once, at its first place. The
    // manifest and the inline image are quoted attribute values too, but do not lie under
    // `/assets/`.
    const page = `<!doctype html><head>
      <meta name="tessaly-first-screen" data-signed-in="/assets/app-A.js /assets/shell-B.js" data-signed-out="/assets/sign-in-C.js /assets/app-A.js" />
      <link rel="modulepreload" crossorigin href="/assets/theme-D.js" />
      <script type="module" crossorigin src="/assets/index-E.js"></script>
      <link rel="preload" as="font" href="/assets/archivo-latin-400-normal-F.woff2" />
      <link rel="manifest" href="/manifest.webmanifest" />
      <link rel="stylesheet" href="/assets/index-G.css">
    </head><body><img src="data:image/svg+xml,%3csvg/%3e" alt="" /></body>`;
    expect(namedAssets(page)).toEqual([
      "/assets/app-A.js",
      "/assets/shell-B.js",
      "/assets/sign-in-C.js",
      "/assets/theme-D.js",
      "/assets/index-E.js",
      "/assets/archivo-latin-400-normal-F.woff2",
      "/assets/index-G.css",
    ]);
  });

  it.each([
    ["another site", `<script src="https://cdn.example/assets/x.js"></script>`],
    ["a path leaving the folder", `<script src="/assets/../sw.js"></script>`],
    ["the folder itself", `<link href="/assets/.." />`],
    ["a nested folder", `<script src="/assets/a/b.js"></script>`],
    ["text outside attributes", `<p>/assets/x.js</p>`],
  ])("leaves out %s", (_, page) => {
    // Each case fails for its own reason: a token must begin with `/assets/`, the next character
    // must be a word character, which rules out `..`, no further slash may follow, and only quoted
    // values after an equals sign are read.
    expect(namedAssets(page)).toEqual([]);
  });
});

describe("shellName", () => {
  it("names one shell per set of files, whatever their order", () => {
    // The addresses are sorted before they are hashed, so the order in which a page names its
    // files does not make a second shell.
    const a = shellName(["/assets/a-1.js", "/assets/b-1.js"]);
    expect(shellName(["/assets/b-1.js", "/assets/a-1.js"])).toBe(a);
    // A changed file name and a missing file must each give another name, or two builds would
    // share one cache.
    expect(shellName(["/assets/a-2.js", "/assets/b-1.js"])).not.toBe(a);
    expect(shellName(["/assets/a-1.js"])).not.toBe(a);
    expect(isShellName(a)).toBe(true);
    expect(isShellName("other-cache")).toBe(false);
  });
});
