/*
 * Pins the exact text `cssText` gives for sheets of nested styles. The table compares whole
 * strings, so spacing, rule order and line breaks count as much as the values, and a last case
 * passes several sheets in one call.
 */
import { describe, expect, it } from "vitest";
import { cssText, type StyleObject } from "./css-text";

describe("cssText", () => {
  it.each<[string, Record<string, StyleObject>, string]>([
    [
      "numbers in pixels except where a number has no unit",
      { ".a": { padding: 8, margin: 0, fontWeight: 600, lineHeight: 1.35, opacity: 0.5, zIndex: 2 } },
      ".a { padding: 8px; margin: 0; font-weight: 600; line-height: 1.35; opacity: 0.5; z-index: 2; }",
    ],
    [
      "vendor prefixes and custom properties",
      { ".a": { WebkitTapHighlightColor: "transparent", msFlex: "1", "--variant-bg": "#fff", "--pad": 4 } },
      ".a { -webkit-tap-highlight-color: transparent; -ms-flex: 1; --variant-bg: #fff; --pad: 4; }",
    ],
    [
      "nested selectors after the block's own declarations",
      { ".a": { color: "red", "&:hover": { color: "blue" }, "& > svg": { fontSize: 20 }, border: 0 } },
      ".a { color: red; border: 0; }\n.a:hover { color: blue; }\n.a > svg { font-size: 20px; }",
    ],
    [
      "a nested block without `&` under each selector of a list",
      { ".a, .b": { ".c": { color: "red" } } },
      ".a .c, .b .c { color: red; }",
    ],
    [
      "at-rules around the selector they are written under, nested ones too",
      {
        ".a": {
          "@media (hover: hover)": { "&:hover": { color: "blue", "@media (hover: none)": { color: "red" } } },
        },
      },
      "@media (hover: hover) { .a:hover { color: blue; } @media (hover: none) { .a:hover { color: red; } } }",
    ],
    [
      "empty values and empty blocks left out",
      { ".a": { color: undefined, margin: null, padding: false, "&:focus": {} } },
      "",
    ],
  ])("%s", (_name, sheet, css) => {
    expect(cssText([sheet])).toBe(css);
  });

  // `.a` must come out twice: folding green into the first rule would change which declaration
  // wins over `.b`.
  it("keeps the order of the blocks given, so later ones win as in the sheet they replace", () => {
    expect(
      cssText([{ ".a": { color: "red" } }, { ".b": { color: "blue" } }, { ".a": { color: "green" } }]),
    ).toBe(".a { color: red; }\n.b { color: blue; }\n.a { color: green; }");
  });
});
