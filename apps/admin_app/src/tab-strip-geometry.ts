/** A circle in a box's own coordinates: its centre and its diameter. */
export interface RippleCircle {
  readonly x: number;
  readonly y: number;
  readonly size: number;
}

/**
 * The ripple of a press at (`x`, `y`) inside a box of `width` × `height`: centred on the press and
 * large enough to reach the box's farthest corner, so that it fills the box as it grows.
 */
export function rippleCircle(width: number, height: number, x: number, y: number): RippleCircle {
  const reachX = Math.max(Math.abs(width - x), x) * 2 + 2;
  const reachY = Math.max(Math.abs(height - y), y) * 2 + 2;
  return { x, y, size: Math.sqrt(reachX ** 2 + reachY ** 2) };
}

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
