/*
 * Exercises the rewrite of the preload helper on a short sample of its code. The first case runs
 * the rewritten branch to see which way a link goes, and the others feed in samples that the
 * rewrite must refuse.
 */
import { describe, expect, it } from "vitest";
import { laterPreloadLinks } from "./later-preload-links";

// The part of the bundler's preload helper that puts a link in, as it reads.
const HELPER = `import.meta.url;
const isCss = isCssPreloadUrl(dep);
if (failedCssLink?.isConnected) failedCssLink.replaceWith(link);
else document.head.appendChild(link);
if (isCss) return new Promise(wait);`;

describe("the build's preload helper", () => {
  it("hands its script links to the later list and still puts a style sheet in at once", () => {
    const code = laterPreloadLinks(HELPER, "/app/src/later-links.ts");
    expect(code.startsWith('import { appendLinkLater } from "/app/src/later-links.ts";\n')).toBe(true);
    // Run the rewritten lines for a script and for a style sheet.
    const lines = code.slice(code.indexOf("if (failedCssLink"), code.indexOf("if (isCss) return"));
    const put = (isCss: boolean) => {
      const calls: string[] = [];
      // The cut-out lines are bare statements, so the names they use come in as parameters. With
      // `failedCssLink` undefined the first `if` fails, which leaves the choice to `isCss`.
      new Function("isCss", "failedCssLink", "link", "document", "appendLinkLater", lines)(
        isCss,
        undefined,
        "link",
        { head: { appendChild: () => calls.push("at once") } },
        () => calls.push("later"),
      );
      return calls;
    };
    expect(put(false)).toEqual(["later"]);
    expect(put(true)).toEqual(["at once"]);
  });

  // The rewrite needs exactly one append to replace. The first sample has none and the second has
  // two, so splitting on it gives 1 and 3 pieces instead of 2.
  it.each([
    [
      "puts its links in some other way",
      HELPER.replace("document.head.appendChild(link)", "head.append(link)"),
    ],
    ["puts links in at two places", `${HELPER}\nelse document.head.appendChild(link);`],
  ])("stops the build when it %s", (_, code) => {
    expect(() => laterPreloadLinks(code, "/app/src/later-links.ts")).toThrow(/preload helper/);
  });
});
