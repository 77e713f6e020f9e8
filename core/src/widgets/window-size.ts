import { useSyncExternalStore } from "react";

/** A side of the window, in CSS pixels. */
export type WindowSide = "width" | "height";

/** The phone the app is laid out for, when there is no window to measure. */
const PHONE = { width: 412, height: 915 } as const;

const subscribe = (changed: () => void) => {
  window.addEventListener("resize", changed);
  return () => window.removeEventListener("resize", changed);
};

/**
 * One side of the window, kept current on resizing. A view re-renders only when the side it asked
 * for changes: the keyboard changing the height leaves the width's readers alone.
 */
export function useWindowSize(side: WindowSide): number {
  return useSyncExternalStore(
    subscribe,
    () => (side === "width" ? window.innerWidth : window.innerHeight),
    () => PHONE[side],
  );
}
