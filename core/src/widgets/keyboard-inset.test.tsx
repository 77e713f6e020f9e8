import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { useKeyboardInset } from "./keyboard-inset";

/** A visual viewport whose height the keyboard changes, counting how often it is asked. */
class FakeViewport extends EventTarget {
  asked = 0;
  private shown = 915;
  readonly offsetTop = 0;
  /**
   * A getter, not a field, so that each read is counted.
   */
  get height(): number {
    this.asked++;
    return this.shown;
  }
  /** The keyboard covers `px` of the page's foot. */
  keyboard(px: number) {
    this.shown = 915 - px;
    this.dispatchEvent(new Event("resize"));
  }
}

let viewport: FakeViewport;
/**
 * Kept to restore the window after each test; undefined when the window has no such property of
 * its own, and then the fake is deleted instead.
 */
const own = Object.getOwnPropertyDescriptor(window, "visualViewport");
const height = window.innerHeight;

beforeEach(() => {
  viewport = new FakeViewport();
  Object.defineProperty(window, "visualViewport", { configurable: true, value: viewport });
  // Equal to the fake's full height, so the inset starts at 0 and `keyboard(120)` gives 915 - 795
  // = 120.
  Object.assign(window, { innerHeight: 915 });
});

afterEach(() => {
  if (own) Object.defineProperty(window, "visualViewport", own);
  else Reflect.deleteProperty(window, "visualViewport");
  Object.assign(window, { innerHeight: height });
});

describe("useKeyboardInset", () => {
  it("asks the window nothing while the sheet is closed", () => {
    const { result } = renderHook(() => useKeyboardInset(false));
    act(() => viewport.keyboard(300));
    expect([result.current, viewport.asked]).toEqual([0, 0]);
  });

  it("reads the keyboard as the sheet opens, follows it while open and keeps the last inset once closed", () => {
    act(() => viewport.keyboard(120));
    const { result, rerender } = renderHook(({ open }) => useKeyboardInset(open), {
      initialProps: { open: false },
    });
    expect(result.current).toBe(0);
    rerender({ open: true });
    expect(result.current).toBe(120);
    act(() => viewport.keyboard(300));
    expect(result.current).toBe(300);
    rerender({ open: false });
    // Counted after closing, so any later read would show as a difference.
    const asked = viewport.asked;
    act(() => viewport.keyboard(0));
    expect([result.current, viewport.asked]).toEqual([300, asked]);
  });
});
