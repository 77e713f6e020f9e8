/**
 * Bottom bars: the rows of buttons along the screen's foot (a tab bar, an action bar, a sheet's
 * confirm button). A view marks each with `bottomBarProps`; messages float above the marked bars.
 */
export const BOTTOM_BAR_ATTRIBUTE = "data-bottom-bar";

/** Spread on the element of a bottom bar. */
export const bottomBarProps: Readonly<Record<typeof BOTTOM_BAR_ATTRIBUTE, string>> = {
  [BOTTOM_BAR_ATTRIBUTE]: "",
};

/** Whether the bar is what a finger would touch at its middle: not hidden, covered or off screen. */
function onTop(doc: Document, bar: Element, rect: DOMRect): boolean {
  if (typeof doc.elementFromPoint !== "function") return true;
  const hit = doc.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
  return hit !== null && bar.contains(hit);
}

/**
 * How far above the foot of a viewport of `height` px the highest visible bottom bar reaches
 * (0 when none shows). Bars that are hidden, covered by another view or scrolled away count not.
 */
export function bottomBarLift(doc: Document, height: number): number {
  let lift = 0;
  for (const bar of doc.querySelectorAll(`[${BOTTOM_BAR_ATTRIBUTE}]`)) {
    const rect = bar.getBoundingClientRect();
    if (rect.width <= 0 || rect.height <= 0 || rect.top >= height || rect.bottom <= 0) continue;
    if (!onTop(doc, bar, rect)) continue;
    lift = Math.max(lift, Math.ceil(height - rect.top));
  }
  return lift;
}
