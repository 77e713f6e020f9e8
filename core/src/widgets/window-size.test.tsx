import { act, renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { useWindowSize, type WindowSide, windowSideNow } from "./window-size";

const before = { width: window.innerWidth, height: window.innerHeight };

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
    const own = Object.getOwnPropertyDescriptor(window, "innerWidth");
    let asked = 0;
    Object.defineProperty(window, "innerWidth", {
      configurable: true,
      get: () => {
        asked++;
        return 412;
      },
    });
    try {
      const { result, rerender } = renderHook(() => useWindowSize("width"));
      const afterFirst = asked;
      for (let i = 0; i < 5; i++) rerender();
      expect(asked).toBe(afterFirst);
      act(() => window.dispatchEvent(new Event("resize")));
      expect(asked).toBe(afterFirst + 1);
      expect(result.current).toBe(412);
    } finally {
      if (own) Object.defineProperty(window, "innerWidth", own);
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
    act(() => resize(412, 500));
    expect(renders).toBe(settled);
  });

  it.each([
    ["while a view follows the window, without asking it", true, 0],
    ["with no view following the window, by asking it", false, 1],
  ])("gives the height once %s", (_case, followed, asks) => {
    act(() => resize(412, 915));
    const own = Object.getOwnPropertyDescriptor(window, "innerHeight");
    const follower = followed ? renderHook(() => useWindowSize("width")) : null;
    let asked = 0;
    Object.defineProperty(window, "innerHeight", {
      configurable: true,
      get: () => {
        asked++;
        return 915;
      },
    });
    try {
      expect(windowSideNow("height")).toBe(915);
      expect(asked).toBe(asks);
    } finally {
      follower?.unmount();
      if (own) Object.defineProperty(window, "innerHeight", own);
    }
  });
});
