/**
 * A style as MUI's theme writes one: declarations (strings, numbers), and nested blocks under `&…`
 * selectors or at-rules; anything else is left out.
 */
export interface StyleObject {
  readonly [key: string]: unknown;
}

// Properties whose numbers have no unit; every other number is in pixels, as MUI's styles read them.
const UNITLESS = new Set([
  "animationIterationCount",
  "aspectRatio",
  "columnCount",
  "flex",
  "flexGrow",
  "flexShrink",
  "fontWeight",
  "lineHeight",
  "opacity",
  "order",
  "orphans",
  "scale",
  "tabSize",
  "widows",
  "zIndex",
  "zoom",
  "WebkitLineClamp",
  "fillOpacity",
  "strokeOpacity",
  "strokeWidth",
]);

/** `WebkitTapHighlightColor` as CSS writes it: `-webkit-tap-highlight-color`; custom properties stay. */
const propertyName = (key: string) =>
  key.startsWith("--") ? key : key.replace(/[A-Z]|^ms/g, "-$&").toLowerCase();

function declaration(key: string, value: string | number): string {
  const text =
    typeof value === "number" && value !== 0 && !UNITLESS.has(key) && !key.startsWith("--")
      ? `${value}px`
      : String(value);
  return `${propertyName(key)}: ${text};`;
}

/** A nested selector under `parent`: `&` stands for each of the parent's selectors, else a descendant. */
function nested(parent: string, key: string): string {
  const parents = parent.split(",").map((p) => p.trim());
  return key
    .split(",")
    .map((part) => part.trim())
    .flatMap((part) => parents.map((p) => (part.includes("&") ? part.replaceAll("&", p) : `${p} ${part}`)))
    .join(", ");
}

function rules(selector: string, style: StyleObject, out: string[]): void {
  const own: string[] = [];
  const inner: [string, StyleObject][] = [];
  for (const [key, value] of Object.entries(style)) {
    if (typeof value === "string" || typeof value === "number") own.push(declaration(key, value));
    else if (value !== null && typeof value === "object" && !Array.isArray(value))
      inner.push([key, value as StyleObject]);
  }
  // A block's own declarations come first, then its nested blocks in the order written.
  if (own.length > 0) out.push(`${selector} { ${own.join(" ")} }`);
  for (const [key, value] of inner) {
    if (key.startsWith("@")) {
      const wrapped: string[] = [];
      rules(selector, value, wrapped);
      if (wrapped.length > 0) out.push(`${key} { ${wrapped.join(" ")} }`);
    } else rules(nested(selector, key), value, out);
  }
}

/**
 * A sheet of `selector → style` blocks as plain CSS text, in the order given, for a `<style>` the page
 * holds once instead of styles worked out by a style engine while drawing.
 */
export function cssText(sheet: readonly Readonly<Record<string, StyleObject>>[]): string {
  const out: string[] = [];
  for (const block of sheet)
    for (const [selector, style] of Object.entries(block)) rules(selector, style, out);
  return out.join("\n");
}
