import { useSyncExternalStore } from "react";

/** A side of the window, in CSS pixels. */
export type WindowSide = "width" | "height";

/** The phone the app is laid out for, when there is no window to measure. */
const PHONE = { width: 412, height: 915 } as const;

/**
 * The window's sides, measured when first asked for and again on each resize from then on. Reading
 * the window's size makes the browser lay out a page that has changed, so a view drawn, or starting
 * to follow the window, just after a change would force a layout in the middle of rendering; the
 * kept sizes change only with a resize, and the one listener stays for the page's life.
 */
let kept: Record<WindowSide, number> | null = null;
const readers = new Set<() => void>();

const measured = (): Record<WindowSide, number> => ({ width: window.innerWidth, height: window.innerHeight });

function sides(): Record<WindowSide, number> {
  if (kept === null) {
    kept = measured();
    window.addEventListener("resize", resized);
  }
  return kept;
}

function resized() {
  kept = measured();
  for (const changed of readers) changed();
}

const subscribe = (changed: () => void) => {
  readers.add(changed);
  return () => {
    readers.delete(changed);
  };
};

/**
 * One side of the window, kept current on resizing. A view re-renders only when the side it asked
 * for changes: the keyboard changing the height leaves the width's readers alone.
 */
export function useWindowSize(side: WindowSide): number {
  return useSyncExternalStore(
    subscribe,
    () => sides()[side],
    () => PHONE[side],
  );
}

/**
 * One side of the window as last measured, for a view that needs it once (a first guess) and need
 * not follow it: after the first time, reading it lays nothing out.
 */
export function windowSideNow(side: WindowSide): number {
  return typeof window === "undefined" ? PHONE[side] : sides()[side];
}
