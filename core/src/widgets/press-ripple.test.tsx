/*
 * Follows ripples through their life on a bar of two buttons whose pointer handlers sit on the bar
 * and not on the buttons. Frames and timeouts are faked, so each case decides whether the release
 * comes before or after the ripple's frame. Ripples are counted in the DOM because they are drawn
 * outside React and appear in no state.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { pressRipples, RIPPLE, RIPPLE_MS, RippleHost } from "./press-ripple";

const ripples = pressRipples("button");

const Bar = ({ names }: { readonly names: readonly string[] }) => (
  <div data-testid="bar" {...ripples}>
    {names.map((name) => (
      <button key={name} type="button" data-testid={name}>
        {name}
        <RippleHost />
      </button>
    ))}
  </div>
);

function drawBar() {
  const { rerender } = render(<Bar names={["a", "b"]} />);
  return {
    a: screen.getByTestId("a"),
    b: screen.getByTestId("b"),
    bar: screen.getByTestId("bar"),
    // Names left out lose their buttons, and their ripple hosts with them, while the bar stays
    // mounted.
    drawOnly: (names: readonly string[]) => rerender(<Bar names={names} />),
  };
}

const ripplesIn = (el: Element) => el.querySelectorAll(`.${RIPPLE.ripple}`);
const fading = (el: Element) => el.querySelectorAll(`.${RIPPLE.child}.${RIPPLE.leaving}`);
const nextFrame = () => act(() => vi.advanceTimersToNextFrame());

beforeEach(() => {
  // Just the clock functions the ripples run on are faked; the rest keeps real time.
  vi.useFakeTimers({ toFake: ["setTimeout", "requestAnimationFrame", "cancelAnimationFrame"] });
});
afterEach(() => vi.useRealTimers());

describe("pressRipples", () => {
  it("changes nothing in the page while the press is handled, and draws the ripple at the next frame", () => {
    const { a, bar } = drawBar();
    const changes: MutationRecord[] = [];
    const watch = new MutationObserver((records) => changes.push(...records));
    watch.observe(bar, { subtree: true, childList: true, attributes: true });
    // What the press's own handler did is seen once it has returned, before any frame.
    fireEvent.pointerDown(a, { button: 0, clientX: 3, clientY: 4 });
    // An observer's callback runs in a microtask, which this synchronous case never yields to, so
    // the queued records are taken directly.
    changes.push(...watch.takeRecords());
    expect(changes).toEqual([]);
    nextFrame();
    expect(ripplesIn(a)).toHaveLength(1);
    watch.disconnect();
  });

  it.each([
    ["lifted", "pointerUp"],
    ["cancelled", "pointerCancel"],
    ["moved off the bar", "pointerLeave"],
  ] as const)(
    "draws a ripple whose press is %s before its frame at once, fading, and then removes it",
    (_case, end) => {
      const { a, bar } = drawBar();
      fireEvent.pointerDown(a, { button: 0 });
      // A lift bubbles from the button up to the bar's handler. Leaving does not bubble, so it is
      // fired at the bar itself.
      fireEvent[end](end === "pointerUp" ? a : bar, { button: 0 });
      expect([ripplesIn(a).length, fading(a).length]).toEqual([1, 1]);
      // Its frame adds no second one.
      nextFrame();
      // The release emptied the waiting set, so the frame's `pending.delete(entry)` is false and
      // nothing is put in again.
      expect(ripplesIn(a)).toHaveLength(1);
      act(() => vi.advanceTimersByTime(RIPPLE_MS));
      expect(ripplesIn(a)).toHaveLength(0);
    },
  );

  it("keeps a held ripple until the finger lifts, then fades and removes it", () => {
    const { a } = drawBar();
    fireEvent.pointerDown(a, { button: 0 });
    nextFrame();
    // That is 1650ms, well past the growing time; the removal timer starts only at the release, so
    // a held ripple stays.
    act(() => vi.advanceTimersByTime(RIPPLE_MS * 3));
    expect([ripplesIn(a).length, fading(a).length]).toEqual([1, 0]);
    fireEvent.pointerUp(a, { button: 0 });
    expect(fading(a)).toHaveLength(1);
    act(() => vi.advanceTimersByTime(RIPPLE_MS));
    expect(ripplesIn(a)).toHaveLength(0);
  });

  it("lets go of every ripple of the bar at once, those drawn and those still waiting for their frame", () => {
    const { a, b } = drawBar();
    fireEvent.pointerDown(a, { button: 0 });
    nextFrame();
    fireEvent.pointerDown(b, { button: 0 });
    // The ripple in `a` is already drawn and the one in `b` still waits. The release first puts in
    // the waiting one, then fades each ripple found under the bar, so both count as fading.
    fireEvent.pointerUp(b, { button: 0 });
    expect([fading(a).length, fading(b).length]).toEqual([1, 1]);
  });

  it("draws nothing for a press of another button than the main one", () => {
    const { a } = drawBar();
    fireEvent.pointerDown(a, { button: 2 });
    nextFrame();
    expect(ripplesIn(a)).toHaveLength(0);
  });

  it("draws nothing once the pressed control has gone before the frame", () => {
    const { a, bar, drawOnly } = drawBar();
    fireEvent.pointerDown(a, { button: 0 });
    drawOnly(["b"]);
    nextFrame();
    // The removed button is still held here as a detached element. Its host fails the
    // `isConnected` check at the frame, so not even the detached button receives a ripple.
    expect(ripplesIn(a)).toHaveLength(0);
    expect(ripplesIn(bar)).toHaveLength(0);
  });
});
