import { useSyncExternalStore } from "react";

/** A side of the window, in CSS pixels. */
export type WindowSide = "width" | "height";

/** The phone the app is laid out for, when there is no window to measure. */
const PHONE = { width: 412, height: 915 } as const;

/**
 * The window's sides as of its last resize, while any view follows them. Reading the window's
 * size makes the browser lay out a page that has changed, so a view drawn just after a change
 * would force a layout in the middle of rendering; the kept sizes change only with a resize.
 */
let kept: Record<WindowSide, number> | null = null;
const readers = new Set<() => void>();

const measured = (): Record<WindowSide, number> => ({ width: window.innerWidth, height: window.innerHeight });

function resized() {
  kept = measured();
  for (const changed of readers) changed();
}

const subscribe = (changed: () => void) => {
  if (readers.size === 0) {
    window.addEventListener("resize", resized);
    kept = measured();
  }
  readers.add(changed);
  return () => {
    readers.delete(changed);
    if (readers.size > 0) return;
    window.removeEventListener("resize", resized);
    kept = null;
  };
};

/**
 * One side of the window, kept current on resizing. A view re-renders only when the side it asked
 * for changes: the keyboard changing the height leaves the width's readers alone.
 */
export function useWindowSize(side: WindowSide): number {
  return useSyncExternalStore(
    subscribe,
    () => (kept ?? measured())[side],
    () => PHONE[side],
  );
}

/**
 * One side of the window as last measured, for a view that needs it once (a first guess) and
 * need not follow it: while any view follows the window, reading it lays nothing out.
 */
export function windowSideNow(side: WindowSide): number {
  if (typeof window === "undefined") return PHONE[side];
  return (kept ?? measured())[side];
}
