/*
 * Checks that views follow the window's size while asking the browser for it as rarely as
 * possible. The hook's module keeps its sizes and its resize listener from one test to the next,
 * so each test first sets a known size. Reads are counted by replacing the window's size
 * properties with counting getters, which must be restored afterwards.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { useWindowSize, type WindowSide, windowSideNow } from "./window-size";

const before = { width: window.innerWidth, height: window.innerHeight };

/**
 * The sizes are set before the event is sent, because the listener measures as soon as it hears
 * it.
 */
function resize(width: number, height: number) {
  Object.assign(window, { innerWidth: width, innerHeight: height });
  window.dispatchEvent(new Event("resize"));
}

afterEach(() => act(() => resize(before.width, before.height)));

describe("useWindowSize", () => {
  it.each<[WindowSide, number, number]>([
    ["width", 412, 360],
    ["height", 915, 640],
  ])("reads the window's %s and follows a resize", (side, first, second) => {
    act(() => resize(412, 915));
    const { result } = renderHook(() => useWindowSize(side));
    expect(result.current).toBe(first);
    act(() => resize(360, 640));
    expect(result.current).toBe(second);
  });

  it("asks the window its size again only after a resize, not with every drawing", () => {
    act(() => resize(412, 915));
    const asked = countReads(["innerWidth"]);
    try {
      const { result, rerender } = renderHook(() => useWindowSize("width"));
      const afterFirst = asked();
      for (let i = 0; i < 5; i++) rerender();
      expect(asked()).toBe(afterFirst);
      act(() => window.dispatchEvent(new Event("resize")));
      // One resize measures each side once, so the width's count rises by exactly one, and its
      // value stays 412.
      expect(asked()).toBe(afterFirst + 1);
      expect(result.current).toBe(412);
    } finally {
      asked.restore();
    }
  });

  it("leaves a reader of the width alone when only the height changes", () => {
    act(() => resize(412, 915));
    let renders = 0;
    renderHook(() => {
      renders++;
      return useWindowSize("width");
    });
    const settled = renders;
    // The listener still runs, but the width's snapshot is 412 before and after, so React skips
    // the render.
    act(() => resize(412, 500));
    expect(renders).toBe(settled);
  });

  it("gives the side last measured without asking the window again, to a view or to a one-off reader", () => {
    act(() => resize(412, 915));
    // Mounting once makes sure the sizes are measured and the listener is attached; the listener
    // outlives the unmount, so the next resize is still noticed.
    const first = renderHook(() => useWindowSize("width"));
    first.unmount();
    act(() => resize(360, 640));
    const asked = countReads(["innerWidth", "innerHeight"]);
    try {
      // No view follows the window now; the sizes are still those of its last resize.
      expect(windowSideNow("height")).toBe(640);
      const again = renderHook(() => useWindowSize("width"));
      expect(again.result.current).toBe(360);
      again.unmount();
      expect(asked()).toBe(0);
    } finally {
      asked.restore();
    }
  });
});

/** Counts the reads of the window's sides `keys` (their values unchanged) until restored. */
function countReads(keys: readonly ("innerWidth" | "innerHeight")[]) {
  let reads = 0;
  // The original descriptors are saved before anything is replaced, so `restore` can put them
  // back.
  const own = keys.map((key) => [key, Object.getOwnPropertyDescriptor(window, key)] as const);
  for (const [key] of own) {
    // Read before the getter is in place, so this read is not counted. The getter has no setter,
    // so `resize` would throw until `restore` has run.
    const value = window[key];
    Object.defineProperty(window, key, {
      configurable: true,
      get: () => {
        reads++;
        return value;
      },
    });
  }
  // The result is called for the count so far and carries `restore` as a property.
  return Object.assign(() => reads, {
    restore: () => {
      for (const [key, descriptor] of own) if (descriptor) Object.defineProperty(window, key, descriptor);
    },
  });
}
