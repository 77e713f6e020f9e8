import { act, cleanup, render, screen } from "@testing-library/react";
import { type ReactNode, useLayoutEffect } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { WindowedList } from "./windowed-list";

afterEach(() => cleanup());

const frames = async (n = 3) => {
  for (let i = 0; i < n; i++) await act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
};

const drawn = () => screen.queryAllByTestId(/^row\./).map((el) => el.dataset.testid);
const box = (el: Element) => el.getBoundingClientRect();

/** Rows of varying height (some twice the estimate), in a 400 px scroller under `above` px of other content. */
function Sample({
  count,
  above = 0,
  height = (i: number) => 40 + (i % 3) * 20,
}: {
  readonly count: number;
  readonly above?: number;
  readonly height?: (i: number) => number;
}) {
  const items = Array.from({ length: count }, (_, i) => i);
  return (
    <div data-testid="scroller" style={{ height: 400, overflowY: "auto", width: 300 }}>
      <div style={{ height: above }} />
      <WindowedList
        items={items}
        itemKey={(i) => String(i)}
        estimatedHeight={40}
        gap={8}
        testId="list"
        renderItem={(i) => (
          <div data-testid={`row.${i}`} style={{ height: height(i) }}>
            {`Row ${i}`}
          </div>
        )}
      />
    </div>
  );
}

async function scrollTo(top: number) {
  const scroller = screen.getByTestId("scroller");
  scroller.scrollTop = top;
  scroller.dispatchEvent(new Event("scroll"));
  await frames();
}

describe("a windowed list", () => {
  it("draws the rows around the view only, and the last ones once scrolled to the end", async () => {
    render(<Sample count={2000} />);
    await frames();
    const first = drawn();
    expect(first[0]).toBe("row.0");
    expect(first.length).toBeGreaterThan(5);
    expect(first.length).toBeLessThan(40);

    // Scrolling to the end, again once the rows drawn there have told their heights.
    const scroller = screen.getByTestId("scroller");
    for (let i = 0; i < 4; i++) await scrollTo(scroller.scrollHeight);
    expect(drawn()).toContain("row.1999");
    expect(drawn().length).toBeLessThan(40);
    const last = box(screen.getByTestId("row.1999"));
    expect(last.bottom).toBeLessThanOrEqual(box(scroller).bottom + 0.5);
    expect(last.bottom).toBeGreaterThan(box(scroller).bottom - 2);
  });

  it("draws the rows in view in the frame that shows it, the margin around them after", async () => {
    render(<Sample count={2000} height={() => 40} />);
    // Laid out before the first paint: the 400 px view holds rows 0 to 8 (40 px and a gap of 8).
    expect(drawn()).toEqual(Array.from({ length: 9 }, (_, i) => `row.${i}`));
    await frames();
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(drawn().length).toBeGreaterThan(12);
  });

  it("reads nothing of the page's layout while the screen showing it is committed", async () => {
    const reads = { layout: 0 };
    const own = {
      box: Element.prototype.getBoundingClientRect,
      style: window.getComputedStyle,
    };
    Element.prototype.getBoundingClientRect = function (this: Element) {
      reads.layout++;
      return own.box.call(this);
    };
    window.getComputedStyle = (...args) => {
      reads.layout++;
      return own.style.apply(window, args);
    };
    try {
      render(<Sample count={2000} height={() => 40} />);
      expect(reads.layout).toBe(0);
      await frames();
      expect(reads.layout).toBeGreaterThan(0);
    } finally {
      Element.prototype.getBoundingClientRect = own.box;
      window.getComputedStyle = own.style;
    }
    expect(drawn().length).toBeLessThan(40);
  });

  it("shows the rows in view in its first frame when its scroller is already scrolled past the first ones", async () => {
    const errors: string[] = [];
    const onError = (e: ErrorEvent) => errors.push(e.message);
    window.addEventListener("error", onError);
    // Rows of 60 px against an estimate of 40, so that drawing the rows in view changes the list's size.
    const page = (shown: boolean) => (
      <div
        data-testid="scroller"
        style={{ height: 400, overflowY: "auto", width: 300, overflowAnchor: "none" }}
      >
        {shown && (
          <WindowedList
            items={Array.from({ length: 500 }, (_, i) => i)}
            itemKey={String}
            estimatedHeight={40}
            gap={8}
            renderItem={(i) => <div data-testid={`row.${i}`} style={{ height: 60 }} />}
          />
        )}
        <div style={{ height: 20_000 }} />
      </div>
    );
    const { rerender } = render(page(false));
    screen.getByTestId("scroller").scrollTop = 2000;
    rerender(page(true));
    // What the first frame shows: read when the browser reports the list's first size, before painting.
    const firstFrame = await new Promise<(string | undefined)[]>((resolve) => {
      const watch = new ResizeObserver(() => {
        watch.disconnect();
        resolve(drawn());
      });
      watch.observe(screen.getByTestId("scroller").firstElementChild!);
    });
    // 2000 px down, past rows 0 to 49 as estimated (48 px each): rows 41 to 50 fill the 400 px.
    expect(firstFrame).toContain("row.45");
    await frames();
    const scroller = box(screen.getByTestId("scroller"));
    const seen = screen
      .queryAllByTestId(/^row\./)
      .filter((row) => box(row).bottom > scroller.top && box(row).top < scroller.bottom);
    expect(seen.length).toBeGreaterThan(5);
    window.removeEventListener("error", onError);
    expect(errors).toEqual([]);
  });

  it("starts a new list where the last one sat with the rows in view, none drawn only to be dropped", async () => {
    // The rows of the second list put on the page and taken off it again, counted.
    let kept = 0;
    let dropped = 0;
    function Counted({ i, counted }: { readonly i: number; readonly counted: boolean }) {
      useLayoutEffect(() => {
        if (!counted) return;
        kept++;
        return () => void dropped++;
      }, [counted]);
      return <div data-testid={`row.${i}`} style={{ height: 40 }} />;
    }
    const list = (key: string) => (
      <div key={key} data-testid="scroller" style={{ height: 400, overflowY: "auto", width: 300 }}>
        <WindowedList
          items={Array.from({ length: 500 }, (_, i) => i)}
          itemKey={String}
          estimatedHeight={40}
          gap={8}
          renderItem={(i) => <Counted i={i} counted={key === "second"} />}
        />
      </div>
    );
    const { rerender } = render(list("first"));
    await frames();
    // Another list in the same place, as the next tab of a screen: rows 0 to 8 fill its 400 px.
    rerender(list("second"));
    expect(drawn()).toEqual(Array.from({ length: 9 }, (_, i) => `row.${i}`));
    expect({ kept, dropped }).toEqual({ kept: 9, dropped: 0 });
  });

  it("keeps its window while hidden, though its scroller then reads as scrolled to the top", async () => {
    render(<Sample count={2000} height={() => 40} />);
    await scrollTo(4800);
    const shown = drawn();
    expect(shown).toContain("row.105");
    // Hidden as a kept tab is: the scroller's content is not laid out.
    const scroller = screen.getByTestId("scroller");
    scroller.style.contentVisibility = "hidden";
    scroller.dispatchEvent(new Event("scroll"));
    await frames();
    expect(drawn()).toEqual(shown);
    scroller.style.contentVisibility = "";
    await frames();
    expect(drawn()).toContain("row.105");
  });

  it("keeps every row where the whole list would put it", async () => {
    render(<Sample count={300} above={150} />);
    await frames();
    // Drawn and measured at the top, then far down, then back: the rows at the top sit as before.
    const before = box(screen.getByTestId("row.5")).top - box(screen.getByTestId("list")).top;
    await scrollTo(6000);
    expect(drawn()).not.toContain("row.5");
    await scrollTo(0);
    const after = box(screen.getByTestId("row.5")).top - box(screen.getByTestId("list")).top;
    expect(after).toBe(before);
    // Row 5 starts after five rows of 40, 60 and 80 px and their gaps.
    expect(before).toBe(40 + 60 + 80 + 40 + 60 + 5 * 8);
  });

  it("accounts for the content above it in the scroller", async () => {
    render(<Sample count={100} above={1000} />);
    await frames();
    // The list starts below the view: only the first rows within a screen of it are drawn.
    expect(drawn()[0]).toBe("row.0");
    await scrollTo(1000);
    expect(drawn()).toContain("row.0");
    expect(drawn()).toContain("row.7");
  });

  it("follows a shorter list without leaving the old list's space", async () => {
    const { rerender } = render(<Sample count={500} />);
    await frames();
    rerender(<Sample count={3} height={() => 40} />);
    await frames();
    expect(drawn()).toEqual(["row.0", "row.1", "row.2"]);
    expect(box(screen.getByTestId("list")).height).toBe(3 * 40 + 2 * 8);
  });

  it("draws a row again only when its item or its drawing changes, not as the list scrolls", async () => {
    // Each committed drawing of a row, counted once it is on the page.
    const draws = new Map<number, number>();
    function Counted({ i, tag }: { readonly i: number; readonly tag: string }) {
      useLayoutEffect(() => void draws.set(i, (draws.get(i) ?? 0) + 1));
      return <div data-testid={`row.${i}`} data-tag={tag} style={{ height: 40 }} />;
    }
    const counted = (tag: string) => (i: number) => <Counted i={i} tag={tag} />;
    const list = (items: readonly number[], render: (i: number) => ReactNode) => (
      <div data-testid="scroller" style={{ height: 400, overflowY: "auto", width: 300 }}>
        <WindowedList items={items} itemKey={String} estimatedHeight={40} gap={8} renderItem={render} />
      </div>
    );
    const items = Array.from({ length: 2000 }, (_, i) => i);
    const first = counted("a");
    const { rerender } = render(list(items, first));
    await frames();
    await act(() => new Promise((r) => setTimeout(r, 20)));
    const settled = drawn();
    draws.clear();
    await scrollTo(480);
    await scrollTo(960);
    // Only the rows that came into view were drawn, each once; those drawn before stayed as they were.
    const shown = drawn();
    const kept = settled.filter((row) => shown.includes(row));
    expect(kept.length).toBeGreaterThan(3);
    expect(shown).toContain("row.30");
    expect([...draws.keys()].sort((a, b) => a - b)).toEqual(
      shown.filter((row) => !kept.includes(row)).map((row) => Number(row?.slice(4))),
    );
    expect([...draws.values()].every((n) => n === 1)).toBe(true);

    // The same rows with one item replaced: only that row is drawn again.
    const changed = [...items];
    changed[25] = 2025;
    draws.clear();
    rerender(list(changed, first));
    await frames();
    expect([...draws.keys()]).toEqual([2025]);

    // A new drawing draws every row on screen again.
    draws.clear();
    rerender(list(changed, counted("b")));
    await frames();
    expect(draws.size).toBe(drawn().length);
    expect(screen.getByTestId("row.30")).toHaveAttribute("data-tag", "b");
  });
});
