/** The longest slice of work a task takes where the browser cannot say how idle it is. */
const SLICE_MS = 8;

/** How much of the browser's idle time is left for the task. */
export interface Idle {
  readonly timeRemaining: () => number;
}

/** Runs `run` once the browser is idle (at once, in a task of its own, where it cannot say); gives back a cancel. */
export function whenIdle(run: (idle: Idle) => void): () => void {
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
