import { type AsyncValue, prepareMemberSearch, type UserProfile } from "@tessaly/core";
import { useEffect } from "react";

/** The longest slice of preparation a task takes where the browser cannot say how idle it is. */
const SLICE_MS = 8;

interface Idle {
  readonly timeRemaining: () => number;
}

function whenIdle(run: (idle: Idle) => void): () => void {
  if (typeof window.requestIdleCallback === "function") {
    const handle = window.requestIdleCallback(run);
    return () => window.cancelIdleCallback(handle);
  }
  const handle = window.setTimeout(() => {
    const end = performance.now() + SLICE_MS;
    run({ timeRemaining: () => end - performance.now() });
  }, 0);
  return () => window.clearTimeout(handle);
}

/**
 * Puts the search texts of the delivered rows in search form while the phone is idle, a slice at
 * a time, so the first keystroke over a large register finds them ready instead of making them.
 */
export function usePreparedSearch(raw: AsyncValue<readonly UserProfile[]>): void {
  useEffect(() => {
    if (raw.status !== "data") return;
    const rows = raw.value;
    let cancel = whenIdle(function slice(idle) {
      if (!prepareMemberSearch(rows, () => idle.timeRemaining() < 1)) cancel = whenIdle(slice);
    });
    return () => cancel();
  }, [raw]);
}
