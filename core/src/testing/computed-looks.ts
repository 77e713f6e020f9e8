/** The computed values of `keys` on an element (or its `pseudo` element), for comparing two drawings of one look. */
export function computedLooks<K extends keyof CSSStyleDeclaration>(
  element: Element,
  keys: readonly K[],
  pseudo?: string,
): Record<string, unknown> {
  const style = getComputedStyle(element, pseudo);
  return Object.fromEntries(keys.map((k) => [k, style[k]]));
}

/** Where an element stands within `frame`, to the pixel. */
export function placeWithin(element: Element, frame: Element) {
  const r = element.getBoundingClientRect();
  const f = frame.getBoundingClientRect();
  return {
    left: Math.round(r.left - f.left),
    top: Math.round(r.top - f.top),
    width: Math.round(r.width),
    height: Math.round(r.height),
  };
}

type LookKey = keyof CSSStyleDeclaration;

/** The text's look, shared by the look lists of the tests that compare one part drawn two ways. */
export const TEXT_LOOK_KEYS = [
  "fontFamily",
  "fontSize",
  "fontWeight",
  "lineHeight",
  "letterSpacing",
] as const satisfies readonly LookKey[];

export const PADDING_LOOK_KEYS = [
  "paddingTop",
  "paddingRight",
  "paddingBottom",
  "paddingLeft",
] as const satisfies readonly LookKey[];

export const MARGIN_LOOK_KEYS = [
  "marginTop",
  "marginRight",
  "marginBottom",
  "marginLeft",
] as const satisfies readonly LookKey[];

/** What a drawing's look is made of, read on each of its elements by `looksOfTree`. */
export const DRAWN_LOOK_KEYS = [
  "display",
  "position",
  "boxSizing",
  "overflow",
  "color",
  "backgroundColor",
  "backgroundImage",
  "borderTop",
  "borderRight",
  "borderBottom",
  "borderLeft",
  "borderRadius",
  "boxShadow",
  "outline",
  "opacity",
  "fontFamily",
  "fontSize",
  "fontWeight",
  "fontStyle",
  "fontVariantNumeric",
  "lineHeight",
  "letterSpacing",
  "textAlign",
  "textTransform",
  "textOverflow",
  "whiteSpace",
  "verticalAlign",
  "fill",
  "stroke",
  "strokeWidth",
  "strokeDasharray",
  "strokeDashoffset",
  "transform",
  "cursor",
  "userSelect",
  "pointerEvents",
] as const satisfies readonly LookKey[];

/** One element of a drawing: its look and where it stands within the drawing's root. */
export interface DrawnElement {
  readonly looks: Record<string, unknown>;
  readonly place: ReturnType<typeof placeWithin>;
}

/**
 * The look and place of `root` and of every element inside it, in document order, to compare a part
 * drawn one way with the same part drawn another: equal trees are drawn alike to the pixel. Sheets
 * and ripple hosts (`skip`) are left out, as they draw nothing while the part is at rest.
 */
export function looksOfTree(
  root: Element,
  keys: readonly LookKey[] = DRAWN_LOOK_KEYS,
  skip = "style, .MuiTouchRipple-root, .PressRipple-host",
): DrawnElement[] {
  const elements = [root, ...root.querySelectorAll("*")].filter(
    (e) => !e.matches(skip) && e.closest(skip) === null,
  );
  return elements.map((e) => ({ looks: computedLooks(e, keys), place: placeWithin(e, root) }));
}
