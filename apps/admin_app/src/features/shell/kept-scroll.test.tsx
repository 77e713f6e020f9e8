import { fireEvent, render } from "@testing-library/react";
import { useRef } from "react";
import { describe, expect, it } from "vitest";
import { HIDDEN_ATTRIBUTE, useKeptScrollOffsets } from "./kept-scroll";

/** A tab's container with a scroller inside, hidden as the shell hides a kept tab. */
function Tab({ shown }: { readonly shown: boolean }) {
  const box = useRef<HTMLDivElement>(null);
  useKeptScrollOffsets(box, shown);
  return (
    <div ref={box} data-testid="tab" {...(shown ? {} : { [HIDDEN_ATTRIBUTE]: "" })}>
      <div data-testid="list" />
    </div>
  );
}

/** A scroll as the browser reports one: the offset moved, then the event. */
function scrollTo(element: HTMLElement, top: number, left = 0) {
  element.scrollTop = top;
  element.scrollLeft = left;
  fireEvent.scroll(element);
}

describe("a kept tab's scroll offsets", () => {
  it("puts back where the tab and the scrollers in it were, past the offsets they read while hidden", () => {
    const { getByTestId, rerender } = render(<Tab shown />);
    const tab = getByTestId("tab");
    const list = getByTestId("list");
    scrollTo(tab, 400);
    scrollTo(list, 120, 30);
    rerender(<Tab shown={false} />);
    // Left out of the layout, both read the top and may say so.
    scrollTo(tab, 0);
    scrollTo(list, 0);
    rerender(<Tab shown />);
    expect([tab.scrollTop, list.scrollTop, list.scrollLeft]).toEqual([400, 120, 30]);
  });

  it("takes the last offset scrolled to while shown", () => {
    const { getByTestId, rerender } = render(<Tab shown />);
    const tab = getByTestId("tab");
    scrollTo(tab, 400);
    scrollTo(tab, 0);
    rerender(<Tab shown={false} />);
    tab.scrollTop = 50;
    rerender(<Tab shown />);
    expect(tab.scrollTop).toBe(0);
  });
});
