// @vitest-environment jsdom
import { servedWithSharedCloud } from "@tessaly/core";
import { describe, expect, it } from "vitest";
import { sharedCloudPage, sharedCloudPreloads } from "./shared-page";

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

const page =
  '<!doctype html><html><head><script type="module" src="/assets/index-A.js"></script></head><body></body></html>';

function parsed(html: string): Document {
  return new DOMParser().parseFromString(html, "text/html");
}

describe("the page the shared cloud server serves", () => {
  it("fetches the cloud's client and what it imports beside the entry, once each, imports first", () => {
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
    expect(doc.querySelector('script[src="/assets/index-A.js"]') !== null).toBe(html === page);
  });

  it("leaves a page of a plain static host unmarked", () => {
    expect(servedWithSharedCloud(parsed(page))).toBe(false);
    expect(servedWithSharedCloud(undefined)).toBe(false);
  });
});
