/*
 * Tests the sheet in two layers: the pure sums for a drag and for the keyboard's inset, then a
 * rendered sheet driven by mouse, touch and Escape. The rendered cases share one setup, opening at
 * 0.6 of the window and growing to 0.9 at most, and read the result from the paper's inline style
 * or from the calls to onClose.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DraggableSheet, draggedFraction } from "./draggable-sheet";
import { keyboardInset } from "./keyboard-inset";
import { renderWidget } from "./widget-test-kit";

interface Opened {
  readonly confirmClose?: () => Promise<boolean>;
  readonly grabOnly?: boolean;
}

/**
 * Renders an open sheet with a grab area and plain content, and returns the onClose spy. The
 * sheet's open prop stays true after onClose is called, so only the spy tells of a close.
 */
function open({ confirmClose, grabOnly }: Opened = {}) {
  const onClose = vi.fn();
  renderWidget(
    <DraggableSheet
      open
      onClose={onClose}
      initialSize={0.6}
      maxSize={0.9}
      testId="s"
      confirmClose={confirmClose}
      grabOnly={grabOnly}
    >
      <div data-sheet-grab data-testid="grab">
        grab
      </div>
      <div data-testid="content">content</div>
    </DraggableSheet>,
  );
  return onClose;
}

const paper = () => screen.getByTestId("s.paper");
/**
 * Read from the inline style, a whole number of pixels: in a window 768 high, 0.6 gives 461.
 */
const height = () => Number.parseFloat(paper().style.height);
const escape = () => fireEvent.keyDown(screen.getByTestId("grab"), { key: "Escape" });
/**
 * A positive distance goes down, a negative one up. Only the press lands on the grab area; the
 * move and the release are sent to the window.
 */
function dragDown(by: number) {
  const grab = screen.getByTestId("grab");
  fireEvent.pointerDown(grab, { clientY: 100, pointerType: "mouse" });
  fireEvent.pointerMove(window, { clientY: 100 + by });
  fireEvent.pointerUp(window, { clientY: 100 + by });
}
/**
 * All three events go to the element first touched, as in a browser, where a touch keeps its
 * target; the empty list at the end means no finger is left.
 */
function touchDrag(on: HTMLElement, by: number) {
  fireEvent.touchStart(on, { touches: [{ clientY: 300 }] });
  fireEvent.touchMove(on, { touches: [{ clientY: 300 + by }] });
  fireEvent.touchEnd(on, { touches: [] });
}

describe("sheet geometry", () => {
  // The fraction moves against dy: 0.7 with -100 of 1000 gives 0.8. 0.7 + 0.9 is held at 0.95 and
  // 0.7 - 2 at 0; with no space the start comes back, with no division by zero.
  it.each([
    ["a drag up grows the sheet", 0.7, -100, 1000, 0.8],
    ["it stops at its highest rest", 0.7, -900, 1000, 0.95],
    ["a drag down shrinks it, never below nothing", 0.7, 2000, 1000, 0],
    ["no space to share leaves it as it was", 0.7, 100, 0, 0.7],
  ])("%s", (_, start, dy, space, fraction) => {
    // Close to, not equal: 0.7 + 0.1 is not exactly 0.8 in floating point.
    expect(draggedFraction(start, dy, space, 0.95)).toBeCloseTo(fraction, 10);
  });

  // The inset is what the visual viewport leaves uncovered at the window's bottom: 900 - 600 - 100
  // = 200 when scrolled, and 900 - 950 is held at 0.
  it.each([
    ["no visual viewport", null, 0],
    ["the keyboard covering 300 of 900", { height: 600, offsetTop: 0 }, 300],
    ["a page scrolled under the keyboard", { height: 600, offsetTop: 100 }, 200],
    ["a viewport taller than the window (pinch zoom out)", { height: 950, offsetTop: 0 }, 0],
  ])("keyboard inset with %s", (_, vv, inset) => {
    expect(keyboardInset({ innerHeight: 900, visualViewport: vv } as unknown as Window)).toBe(inset);
  });
});

describe("dragging the sheet", () => {
  // May be undefined where the environment has no visualViewport; the property is then deleted
  // after each case rather than restored.
  const original = Object.getOwnPropertyDescriptor(window, "visualViewport");
  afterEach(() => {
    if (original) Object.defineProperty(window, "visualViewport", original);
    else delete (window as { visualViewport?: unknown }).visualViewport;
  });

  it("opens at its opening height and is dragged up to its highest at most", () => {
    open();
    expect(height()).toBe(Math.round(0.6 * window.innerHeight));
    // Two window heights upwards, far past the top, so only the 0.9 limit can settle the height.
    dragDown(-2 * window.innerHeight);
    expect(height()).toBe(Math.round(0.9 * window.innerHeight));
  });

  it("a short drag down stays open; a long one closes it", () => {
    const onClose = open();
    dragDown(0.1 * window.innerHeight);
    expect(onClose).not.toHaveBeenCalled();
    dragDown(0.5 * window.innerHeight);
    // One call over both drags, so the short one added none.
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a touch anywhere drags it", false, "content", 0.5],
    ["with grabOnly a touch on the content leaves it", true, "content", 0.6],
    ["with grabOnly a touch on the grab area drags it", true, "grab", 0.5],
  ])("%s", (_name, grabOnly, on, size) => {
    // The sheet opens at 0.6, so a drag of a tenth that counts leaves 0.5, and one that is ignored
    // leaves 0.6.
    open({ grabOnly });
    touchDrag(screen.getByTestId(on), 0.1 * window.innerHeight);
    expect(height()).toBe(Math.round(size * window.innerHeight));
  });

  it("rises above the on-screen keyboard, its heights shares of the space left", () => {
    // A real EventTarget, so the sheet can listen for the resize sent below; it is put in place
    // before the sheet is rendered.
    const vv = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 });
    Object.defineProperty(window, "visualViewport", { configurable: true, value: vv });
    open();
    expect(paper().style.bottom).toBe("0px");
    act(() => {
      vv.height = window.innerHeight - 300;
      vv.dispatchEvent(new Event("resize"));
    });
    expect(paper().style.bottom).toBe("300px");
    // The share is taken of the space above the keyboard: in a window 768 high, 0.6 of 468 gives
    // 281.
    expect(height()).toBe(Math.round(0.6 * (window.innerHeight - 300)));
  });
});

describe("a sheet that asks before it closes", () => {
  it("closes at once on Escape when it has no question", () => {
    const onClose = open();
    escape();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["Escape", escape],
    ["a long drag down", () => dragDown(0.5 * window.innerHeight)],
  ])("after %s closes on yes, and on no stays at its opening height", async (_name, gesture) => {
    // The first question is answered no and the second yes, so one sheet goes through both
    // outcomes.
    const answers = [false, true];
    const confirmClose = vi.fn(async () => answers.shift() ?? false);
    const onClose = open({ confirmClose });
    // The async act lets the promised answer arrive and its updates finish before the checks.
    await act(async () => gesture());
    expect(confirmClose).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
    // After the long drag too, a no brings the sheet back to 0.6, not to where the finger let go.
    expect(height()).toBe(Math.round(0.6 * window.innerHeight));
    await act(async () => gesture());
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("asks once while its question is open", async () => {
    // Set to the promise's resolve once the question is asked, so the test decides how long it
    // stays open.
    let answer: (yes: boolean) => void = () => {};
    const confirmClose = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const onClose = open({ confirmClose });
    escape();
    // Comes while the first question is still unanswered, so it must not ask again.
    escape();
    expect(confirmClose).toHaveBeenCalledTimes(1);
    await act(async () => answer(true));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
