/**
 * The longest slice of idle work: a tap that comes meanwhile waits no longer than this. The browser
 * offers up to 50 ms of idle time, which a tap would wait out whole.
 */
export const SLICE_MS = 8;

/** How much of the browser's idle time is left for the task. */
export interface Idle {
  readonly timeRemaining: () => number;
}

/** The end of the browser's idle period a slice runs in now, on the page's clock; null outside slices. */
let periodEnd: number | null = null;

/** Runs one slice of `run`, `SLICE_MS` at most, within an idle period that ends at `end`. */
function runSlice(end: number, run: (idle: Idle) => void): void {
  const sliceEnd = performance.now() + SLICE_MS;
  const outer = periodEnd;
  periodEnd = end;
  try {
    run({ timeRemaining: () => Math.max(0, Math.min(end, sliceEnd) - performance.now()) });
  } finally {
    periodEnd = outer;
  }
}

// The slices that follow one another in an idle period, each in a task of its own: a tap that comes
// meanwhile runs between two of them. A message runs as soon as the page is free, where a timer
// called from a timer may wait a few milliseconds.
const following: (() => void)[] = [];
let channel: MessageChannel | null = null;

/** How many times the volunteer has touched or typed: input ends the idle period the page was in. */
let inputs = 0;
const INPUTS = ["pointerdown", "keydown", "wheel"] as const;

function follow(next: () => void): void {
  if (channel === null) {
    channel = new MessageChannel();
    channel.port1.onmessage = () => following.shift()?.();
    for (const type of INPUTS)
      window.addEventListener(type, () => (inputs += 1), { capture: true, passive: true });
  }
  following.push(next);
  channel.port2.postMessage(null);
}

/**
 * Runs `run` once the browser is idle, in a slice of `SLICE_MS` at most (at once, in a task of its
 * own, where it cannot say); gives back a cancel. Asked from inside a slice, the next slice runs
 * straight after in a task of its own while the browser's idle period lasts and no input came, so
 * work cut into slices goes as fast as the idle time allows.
 */
export function whenIdle(run: (idle: Idle) => void): () => void {
  if (typeof window.requestIdleCallback !== "function") {
    const handle = window.setTimeout(() => runSlice(Infinity, run), 0);
    return () => window.clearTimeout(handle);
  }
  let cancelled = false;
  let handle: number | null = null;
  const fromBrowser = () => {
    handle = window.requestIdleCallback((deadline) => {
      handle = null;
      runSlice(performance.now() + deadline.timeRemaining(), run);
    });
  };
  const end = periodEnd;
  if (end !== null && end - performance.now() > 1) {
    const inputsAsked = inputs;
    follow(() => {
      if (cancelled) return;
      if (inputs === inputsAsked && end - performance.now() > 1) runSlice(end, run);
      else fromBrowser();
    });
  } else {
    fromBrowser();
  }
  return () => {
    cancelled = true;
    if (handle !== null) window.cancelIdleCallback(handle);
  };
}
