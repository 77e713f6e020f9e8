import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Idle, SLICE_MS, whenIdle } from "./when-idle";

let now = 0;
beforeEach(() => {
  now = 1_000;
  vi.stubGlobal("window", globalThis);
  vi.spyOn(performance, "now").mockImplementation(() => now);
});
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
