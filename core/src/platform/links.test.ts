/*
 * Pins down which addresses may be opened or shown, from the broadest rule to the narrower ones
 * built on it. `safeLink` admits web, mail and telephone addresses; `webLink` keeps just the web
 * ones of those; `imageSource` first accepts inline image data and stored-object paths, then falls
 * back to `webLink`. The last cases check that the fakes other tests lean on refuse as the real
 * ones do.
 */
import { describe, expect, it } from "vitest";

import { FakeClipboard } from "./clipboard";
import { FakeLinkOpener, imageSource, safeLink, webLink } from "./links";

describe("links", () => {
  it.each([
    ["a web address", "https://tessaly.org/apply", "https://tessaly.org/apply"],
    ["a plain web address", "http://example.org", "http://example.org/"],
    ["a click-to-chat address", "https://wa.me/8801711000000", "https://wa.me/8801711000000"],
    ["a mail address", "mailto:fund@example.org", "mailto:fund@example.org"],
    ["a phone number", "tel:+8801711000000", "tel:+8801711000000"],
    ["surrounding blanks", "  https://tessaly.org  ", "https://tessaly.org/"],
  ])("opens %s", (_name, text, expected) => {
    // The answer is the parser's form: a web address with no path gains a "/", while mail and
    // telephone addresses come back as given.
    expect(safeLink(text)).toBe(expected);
  });

  it.each([
    ["script", "javascript:alert(1)"],
    ["script in capitals", "JavaScript:alert(1)"],
    ["script split by a tab", "java\tscript:alert(1)"],
    ["a data address", "data:text/html,<b>x</b>"],
    ["a file", "file:///etc/passwd"],
    ["an app scheme", "whatsapp://send?phone=880"],
    ["a relative path", "/loans/1"],
    ["an address without a host", "https://"],
    ["an empty mail address", "mailto:"],
    ["nothing", ""],
  ])("refuses %s", (_name, text) => {
    expect(safeLink(text)).toBeNull();
  });

  it.each([
    ["a web address", "https://facebook.com/someone", "https://facebook.com/someone"],
    ["a plain web address", " http://example.org/p.jpg ", "http://example.org/p.jpg"],
    ["a mail address", "mailto:fund@example.org", null],
    ["a phone number", "tel:+8801711000000", null],
    ["script", "javascript:alert(1)", null],
    ["a data address", "data:image/png;base64,AAAA", null],
    ["a bare name", "facebook.com/someone", null],
    ["nothing", null, null],
  ])("shows or opens as a typed web address: %s", (_name, text, expected) => {
    // The mail and telephone rows pass `safeLink` and are dropped only by the scheme check after
    // it; the bare name fails to parse.
    expect(webLink(text)).toBe(expected);
  });

  it.each([
    ["a web address", "https://img.example.org/p.webp", "https://img.example.org/p.webp"],
    ["inline image data", "data:image/webp;base64,UklGRg==", "data:image/webp;base64,UklGRg=="],
    ["inline page data", "data:text/html;base64,PGI+", null],
    [
      "a stored object on the page's own server",
      "/objects/members/QL-0053/photo_1.webp?token=AbC-_9",
      "/objects/members/QL-0053/photo_1.webp?token=AbC-_9",
    ],
    ["a stored object with escaped names", "/objects/a%20b/c.png?token=x1", "/objects/a%20b/c.png?token=x1"],
    ["another site without its scheme", "//evil.example/objects/a.png?token=x", null],
    ["a stored object's path climbing out", "/objects/../index.html?token=x", null],
    ["a stored object without its token", "/objects/a/b.png", null],
    ["another path of the server", "/assets/a.png?token=x", null],
    ["a stored object with a second query", "/objects/a.png?token=x&next=javascript:1", null],
    ["script", "javascript:alert(1)", null],
    ["nothing", null, null],
  ])("shows as a picture: %s", (_name, text, expected) => {
    // A path that misses the stored-object pattern still reaches `webLink`, where it has no base
    // to resolve against and gives null. The second query fails because "&" is not among the
    // token's characters.
    expect(imageSource(text)).toBe(expected);
  });

  it("the fake opener records only what may be opened", async () => {
    const opener = new FakeLinkOpener();
    expect(await opener.open("javascript:alert(1)")).toBe("refused");
    expect(await opener.open("https://wa.me/880171")).toBe("opened");
    // One entry, since the refused address returned before being recorded.
    expect(opener.opened).toEqual(["https://wa.me/880171"]);
  });

  it("the fake clipboard can refuse", async () => {
    const clipboard = new FakeClipboard();
    clipboard.refuse = true;
    expect(await clipboard.copyText("x")).toBe(false);
    expect(clipboard.copied).toEqual([]);
  });
});
