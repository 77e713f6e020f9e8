/*
 * Tests the sheet in two layers: first the plain arithmetic of dragged heights and keyboard
 * insets, then the drawn sheet under pointer and viewport events. The drawn tests work out their
 * expected heights from `window.innerHeight`, so they hold for whatever window size the test
 * environment has.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderWidget } from "../../widgets/widget-test-kit";
import { DraggableSheet, draggedFraction } from "./draggable-sheet";
import { keyboardInsetOf } from "./keyboard-inset";

const heights = { initial: 0.7, max: 0.95 };

describe("sheet geometry", () => {
  // Upward drags have a negative `dy`: 0.7 − (−100 / 1000) = 0.8. The drag of −900 would give 1.6
  // and is held at 0.95; the one of 2000 would give −1.3 and is held at 0.
  it.each([
    ["a drag up grows the sheet", 0.7, -100, 1000, 0.8],
    ["it stops at its highest rest", 0.7, -900, 1000, 0.95],
    ["a drag down shrinks it, never below nothing", 0.7, 2000, 1000, 0],
    ["no space to share leaves it as it was", 0.7, 100, 0, 0.7],
  ])("%s", (_, start, dy, space, fraction) => {
    expect(draggedFraction(start, dy, space, 0.95)).toBeCloseTo(fraction, 10);
  });

  // The expected inset is 900 − height − offsetTop, but not below 0: 900 − 600 − 100 = 200, while
  // 900 − 950 would be −50.
  it.each([
    ["no visual viewport", null, 0],
    ["the keyboard covering 300 of 900", { height: 600, offsetTop: 0 }, 300],
    ["a page scrolled under the keyboard", { height: 600, offsetTop: 100 }, 200],
    ["a viewport taller than the window (pinch zoom out)", { height: 950, offsetTop: 0 }, 0],
  ])("keyboard inset with %s", (_, vv, inset) => {
    expect(keyboardInsetOf({ innerHeight: 900, visualViewport: vv as VisualViewport | null })).toBe(inset);
  });
});

describe("the sheet", () => {
  // Undefined if the window has no such property of its own; the clean-up then deletes the fake,
  // which works because it is defined as configurable.
  const original = Object.getOwnPropertyDescriptor(window, "visualViewport");
  afterEach(() => {
    if (original) Object.defineProperty(window, "visualViewport", original);
    else delete (window as { visualViewport?: unknown }).visualViewport;
  });

  function open(onClose = vi.fn()) {
    renderWidget(
      <DraggableSheet open onClose={onClose} heights={heights} testId="s">
        <p>content</p>
      </DraggableSheet>,
    );
    return onClose;
  }
  const height = () => Number.parseFloat(getComputedStyle(screen.getByTestId("s")).height);
  const drag = (from: number, to: number) => {
    const handle = screen.getByTestId("s.drag");
    fireEvent.pointerDown(handle, { clientY: from, pointerId: 1 });
    fireEvent.pointerMove(handle, { clientY: to, pointerId: 1 });
    fireEvent.pointerUp(handle, { clientY: to, pointerId: 1 });
  };

  it("opens at 70% of the screen and is dragged up to 95% at most", () => {
    open();
    expect(height()).toBe(Math.round(0.7 * window.innerHeight));
    drag(500, 0 - window.innerHeight);
    expect(height()).toBe(Math.round(0.95 * window.innerHeight));
  });

  // Closing takes less than half of 0.7, that is 0.35. The first drag ends at 0.7 − 0.1 = 0.6; the
  // second starts from there and ends near 0.
  it("a short drag down stays open; a long one closes it", () => {
    const onClose = open();
    drag(100, 100 + 0.1 * window.innerHeight);
    expect(onClose).not.toHaveBeenCalled();
    drag(100, 100 + 0.6 * window.innerHeight);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("rises above the on-screen keyboard when it opens", () => {
    const vv = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 });
    Object.defineProperty(window, "visualViewport", { configurable: true, value: vv });
    open();
    expect(getComputedStyle(screen.getByTestId("s")).bottom).toBe("0px");
    // The size changes before the event goes out, since the event itself carries no measurements.
    act(() => {
      vv.height = window.innerHeight - 300;
      vv.dispatchEvent(new Event("resize"));
    });
    expect(getComputedStyle(screen.getByTestId("s")).bottom).toBe("300px");
  });
});
