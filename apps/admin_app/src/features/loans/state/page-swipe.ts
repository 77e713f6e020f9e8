import { type TouchEvent, useRef } from "react";

/** How far a finger must travel sideways for a swipe to turn the page. */
export const SWIPE_PX = 56;

/**
 * The page a sideways swipe leads to from `index` of `count` pages: the next one for a swipe to
 * the left, the one before for a swipe to the right; null when the move is too short, mostly
 * upright (the list scrolling) or runs past the first or the last page.
 */
export function swipeTarget(dx: number, dy: number, index: number, count: number): number | null {
  if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < 2 * Math.abs(dy)) return null;
  const next = dx < 0 ? index + 1 : index - 1;
  return next >= 0 && next < count ? next : null;
}

/** Touch handlers that turn the page on a sideways swipe. */
export function usePageSwipe(index: number, count: number, onPage: (next: number) => void) {
  const start = useRef<{ x: number; y: number } | null>(null);
  return {
    onTouchStart: (e: TouchEvent) => {
      const t = e.touches[0];
      start.current = t === undefined ? null : { x: t.clientX, y: t.clientY };
    },
    onTouchEnd: (e: TouchEvent) => {
      const from = start.current;
      start.current = null;
      const t = e.changedTouches[0];
      if (from === null || t === undefined) return;
      const next = swipeTarget(t.clientX - from.x, t.clientY - from.y, index, count);
      if (next !== null) onPage(next);
    },
  };
}
