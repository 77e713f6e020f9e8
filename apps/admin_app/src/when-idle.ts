/**
 * The longest slice of idle work: a tap that comes meanwhile waits no longer than this. The browser
 * offers up to 50 ms of idle time, which a tap would wait out whole.
 */
export const SLICE_MS = 8;

/** How much of the browser's idle time is left for the task. */
export interface Idle {
  readonly timeRemaining: () => number;
}

/** What is left of a slice that started now: the browser's idle time, `SLICE_MS` at most. */
function slice(browserLeft: () => number): Idle {
  const end = performance.now() + SLICE_MS;
  return { timeRemaining: () => Math.max(0, Math.min(browserLeft(), end - performance.now())) };
}

/** Runs `run` once the browser is idle (at once, in a task of its own, where it cannot say); gives back a cancel. */
export function whenIdle(run: (idle: Idle) => void): () => void {
  if (typeof window.requestIdleCallback === "function") {
    const handle = window.requestIdleCallback((deadline) => run(slice(() => deadline.timeRemaining())));
    return () => window.cancelIdleCallback(handle);
  }
  const handle = window.setTimeout(() => run(slice(() => Infinity)), 0);
  return () => window.clearTimeout(handle);
}
