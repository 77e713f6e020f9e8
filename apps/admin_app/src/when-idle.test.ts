/*
 * Drives `whenIdle` on a clock that moves only when a test sets it, with stubs for the browser's
 * idle callbacks. The first group checks how much time a single slice is offered; the second runs
 * jobs of several slices through real messages and counts slices and idle requests. The stubs must
 * stand before `whenIdle` is called, because it looks them up on `window`, here the global object
 * itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Idle, SLICE_MS, whenIdle } from "./when-idle";

let now = 0;
beforeEach(() => {
  now = 1_000;
  vi.stubGlobal("window", globalThis);
  vi.spyOn(performance, "now").mockImplementation(() => now);
});
// Real timers must come back: `tasksRun` waits on a real timeout, which fake timers would hold for
// good.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** The slice a callback was given, read as time passes within it. */
function leftAfter(idle: Idle, passed: readonly number[]): number[] {
  const start = now;
  return passed.map((ms) => {
    now = start + ms;
    return idle.timeRemaining();
  });
}

describe("an idle slice", () => {
  it.each([
    ["a long idle period", 50, [SLICE_MS, SLICE_MS - 5, 0, 0]],
    ["a short one", 3, [3, 0, 0, 0]],
  ])("is never longer than a tap may wait, in %s", (_name, browserLeft, expected) => {
    let given: Idle | null = null;
    vi.stubGlobal("requestIdleCallback", (run: IdleRequestCallback) => {
      const start = now;
      run({ didTimeout: false, timeRemaining: () => Math.max(0, browserLeft - (now - start)) });
      return 1;
    });
    whenIdle((idle) => (given = idle));
    // With 50 ms offered at 1000 the slice ends at 1008, so 0, 5, 8 and 40 ms in leave 8, 3, 0 and
    // 0. With 3 ms offered, the period's end at 1003 comes first.
    expect(leftAfter(given!, [0, 5, SLICE_MS, 40])).toEqual(expected);
  });

  it("runs in a task of its own where the browser cannot say how idle it is, and can be called off", () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    vi.stubGlobal("requestIdleCallback", undefined);
    const run = vi.fn((idle: Idle) => leftAfter(idle, [0, SLICE_MS]));
    const calledOff = vi.fn();
    whenIdle(run);
    whenIdle(calledOff)();
    expect(run).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(run).toHaveBeenCalledOnce();
    expect(calledOff).not.toHaveBeenCalled();
    expect(run.mock.results[0]?.value).toEqual([SLICE_MS, 0]);
  });
});

/** Messages between the page's tasks delivered, as the page's event loop would. */
const tasksRun = () => new Promise((resolve) => setTimeout(resolve, 20));

describe("work cut into idle slices", () => {
  const PERIOD_MS = 50;
  let periods: IdleRequestCallback[];
  /** The browser starts the idle period it was last asked for. */
  const idlePeriod = () => {
    const start = now;
    periods.shift()!({ didTimeout: false, timeRemaining: () => Math.max(0, PERIOD_MS - (now - start)) });
  };
  // Kept across tests on purpose: `whenIdle` adds its input listeners once, with its first message
  // channel, so a map emptied before each test would leave later ones nothing to fire.
  const inputListeners = new Map<string, () => void>();
  beforeEach(() => {
    periods = [];
    vi.stubGlobal("addEventListener", (type: string, listener: () => void) =>
      inputListeners.set(type, listener),
    );
    vi.stubGlobal("requestIdleCallback", (run: IdleRequestCallback) => periods.push(run));
    vi.stubGlobal("cancelIdleCallback", () => {});
  });

  /** A job of `units` steps of 1 ms that asks for its next slice until it is done; counts its slices. */
  function job(units: number, between: () => void = () => {}) {
    const done = { slices: 0, left: units };
    whenIdle(function slice(idle) {
      done.slices += 1;
      while (done.left > 0 && idle.timeRemaining() >= 1) {
        now += 1;
        done.left -= 1;
      }
      if (done.left > 0) {
        // The next slice is asked for before `between` runs, so an input fired there counts as
        // coming after the request.
        whenIdle(slice);
        between();
      }
    });
    return done;
  }

  it("goes on in tasks of their own while the browser's idle period lasts, then in its next one", async () => {
    const done = job(70);
    idlePeriod();
    await tasksRun();
    // 50 ms of the period in slices of 8 ms at most: seven slices, and the rest in the next period.
    expect([done.slices, done.left, periods.length]).toEqual([7, 20, 1]);
    idlePeriod();
    await tasksRun();
    // The second period does the remaining 20 ms as 8, 8 and 4: three more slices.
    expect([done.slices, done.left, periods.length]).toEqual([10, 0, 0]);
  });

  it.each([
    ["a touch", "pointerdown", 1],
    ["a key", "keydown", 1],
    ["nothing", null, 4],
  ])(
    "waits for the browser's next idle period when %s came between two slices",
    async (_name, input, slices) => {
      const done = job(30, () => {
        if (input !== null) inputListeners.get(input)?.();
      });
      idlePeriod();
      await tasksRun();
      // Undisturbed, 30 ms run as 8, 8, 8 and 6, four slices in one period; an input after the
      // first sends the rest back to the browser's queue.
      expect(done.slices).toBe(slices);
      expect(periods.length).toBe(input === null ? 0 : 1);
    },
  );

  it("runs no following slice once called off", async () => {
    const run = vi.fn();
    let cancel = () => {};
    whenIdle(() => {
      cancel = whenIdle(run);
    });
    idlePeriod();
    cancel();
    await tasksRun();
    expect(run).not.toHaveBeenCalled();
    expect(periods).toEqual([]);
  });
});
