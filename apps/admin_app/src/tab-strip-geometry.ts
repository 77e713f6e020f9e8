/**
 * Where a sideways scroller of `viewWidth` scrolled to `viewStart` must scroll for a tab from
 * `tabStart` to `tabEnd` (in the scroller's content) to be wholly in view: its start at the view's
 * start when it reaches past the start (or is wider than the view), its end at the view's end when
 * it reaches past the end; null when it is in view already.
 */
export function scrollToShow(
  tabStart: number,
  tabEnd: number,
  viewStart: number,
  viewWidth: number,
): number | null {
  if (tabStart < viewStart || tabEnd - tabStart > viewWidth) {
    return tabStart === viewStart ? null : tabStart;
  }
  if (tabEnd > viewStart + viewWidth) return tabEnd - viewWidth;
  return null;
}

/** The tab a key moves the focus to from tab `from` of `count`, wrapping around; null for other keys. */
export function keyedTab(key: string, from: number, count: number): number | null {
  if (count === 0) return null;
  switch (key) {
    case "ArrowRight":
      return (from + 1) % count;
    case "ArrowLeft":
      return (from - 1 + count) % count;
    case "Home":
      return 0;
    case "End":
      return count - 1;
    default:
      return null;
  }
}
