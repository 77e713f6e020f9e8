import {
  memo,
  type ReactNode,
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from "react";
import { flushSync } from "react-dom";
import { windowSideNow } from "./window-size";

export interface WindowedListProps<T> {
  readonly items: readonly T[];
  /** A row's identity: its measured height follows it when the list changes. */
  readonly itemKey: (item: T, index: number) => string;
  readonly renderItem: (item: T, index: number) => ReactNode;
  /** A row's height before it has been drawn, in pixels. */
  readonly estimatedHeight: number;
  /** Space between rows, in pixels. */
  readonly gap?: number;
  readonly testId?: string;
}

/** How far beyond the visible part rows are kept drawn, in screen heights each way. */
const OVERSCAN_SCREENS = 1;

/**
 * How far down its scroller the last list laid out could be seen, in pixels. A new list most likely
 * sits as the last one did (another tab of the same screen), so its first rows are those that
 * reached: the layout that follows then keeps them all instead of drawing some only to drop them.
 */
let lastReach: number | null = null;

/**
 * Rows drawn before the first layout tells how much of the list is on screen: those the last list
 * showed, or a screenful. The window's height is the one last measured: asking the window while a
 * screen is being drawn would lay the page out in the middle of it.
 */
function firstCount(estimatedHeight: number, gap: number): number {
  const reach = lastReach ?? windowSideNow("height");
  return Math.floor(reach / Math.max(1, estimatedHeight + gap)) + 1;
}

/** The part of the list that lies within its scroller (in the list's own pixels), or null: no layout. */
interface Visible {
  readonly top: number;
  readonly bottom: number;
}

function scrollParentOf(el: HTMLElement): HTMLElement | null {
  for (let node = el.parentElement; node !== null; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === "auto" || overflowY === "scroll") return node;
  }
  return null;
}

/** The first index whose row ends below `y` (rows' starts are `starts`, the end is `starts[n]`). */
function firstEndingBelow(starts: readonly number[], y: number): number {
  let lo = 0;
  let hi = starts.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (starts[mid + 1] <= y) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

interface RowProps {
  readonly item: unknown;
  readonly index: number;
  readonly render: (item: never, index: number) => ReactNode;
}

/** One row's drawing, kept while its item, index and drawing function stay the same. */
const Row = memo(function Row({ item, index, render }: RowProps) {
  return (render as (item: unknown, index: number) => ReactNode)(item, index);
});

/**
 * A long list that draws only the rows on screen and about a screen around them, inside whatever
 * scrolls it (the page or a tab's scroller). The space of the rows not drawn is kept, from their
 * measured heights once seen and `estimatedHeight` before, so the scroll bar and positions hold.
 * Without a layout (a list not laid out, or a scroller of no height) every row is drawn.
 */
export function WindowedList<T>({
  items,
  itemKey,
  renderItem,
  estimatedHeight,
  gap = 0,
  testId,
}: WindowedListProps<T>) {
  const list = useRef<HTMLDivElement>(null);
  const heights = useRef(new Map<string, number>());
  const [visible, setVisible] = useState<Visible | null | "unknown">("unknown");
  const [measured, remeasured] = useReducer((n: number) => n + 1, 0);
  // The rows on screen come first; the margin around them is drawn once that frame is painted,
  // so the tap that showed the list waits for no row out of sight.
  const [margined, setMargined] = useState(false);
  useEffect(() => {
    if (margined || visible === null || visible === "unknown") return;
    let timeout = 0;
    const frame = requestAnimationFrame(() => {
      // Drawn as a transition: a tap meanwhile is answered first, not after these rows.
      timeout = window.setTimeout(() => startTransition(() => setMargined(true)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timeout);
    };
  }, [margined, visible]);

  const keys = useMemo(() => items.map((item, i) => itemKey(item, i)), [items, itemKey]);
  const starts = useMemo(() => {
    void measured;
    const out = new Array<number>(keys.length + 1);
    let y = 0;
    for (let i = 0; i < keys.length; i++) {
      out[i] = y;
      y += (heights.current.get(keys[i]) ?? estimatedHeight) + gap;
    }
    out[keys.length] = keys.length === 0 ? 0 : y - gap;
    return out;
  }, [keys, estimatedHeight, gap, measured]);

  // Where the list lies in its scroller (found at the first layout), read again on scrolling and on
  // every change of size; always after the page's layout, never inside a commit, where reading it
  // would make the browser lay out the new screen there and then.
  const scroller = useRef<HTMLElement | null>(null);
  const place = useCallback((first = false) => {
    const el = list.current;
    // A list in a hidden part of the page (a kept tab, drawn but not shown) keeps its window: its
    // scroller reads as scrolled to the top until it is shown again.
    if (el === null || el.checkVisibility?.() === false) return;
    const view = scroller.current?.getBoundingClientRect() ?? { top: 0, bottom: windowSideNow("height") };
    const own = el.getBoundingClientRect();
    // A list that takes no room, or a scroller of no height, has no layout to window by.
    if (view.bottom <= view.top || own.height <= 0) {
      setVisible(null);
      return;
    }
    const at = own.top;
    const top = Math.floor(view.top - at);
    const bottom = Math.ceil(view.bottom - at);
    lastReach = bottom - Math.max(0, top);
    const update = () =>
      setVisible((before) =>
        before !== null && before !== "unknown" && before.top === top && before.bottom === bottom
          ? before
          : { top, bottom },
      );
    // The rows drawn first are the list's top ones. Where they fill what is seen of it, as they
    // most often do, the window follows after the frame is painted; where not, it is drawn at once.
    const drawnEnd = (el.lastElementChild?.getBoundingClientRect().bottom ?? at) - at;
    if (first && Math.min(bottom, own.height) > Math.max(drawnEnd, top)) flushSync(update);
    else update();
  }, []);

  useEffect(() => {
    const el = list.current;
    if (el === null) return;
    if (typeof ResizeObserver === "undefined") {
      place();
      return;
    }
    let frame = 0;
    const onScroll = () => {
      if (frame !== 0) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        place();
      });
    };
    let target: HTMLElement | Window | null = null;
    let watchFrame = 0;
    const resized = new ResizeObserver(() => {
      if (target !== null) return onScroll();
      // The first report comes once the frame is laid out, before it is painted.
      scroller.current = scrollParentOf(el);
      target = scroller.current ?? window;
      target.addEventListener("scroll", onScroll, { passive: true });
      // The list and its scroller are watched again from the next frame: a change of the list's size
      // drawn from here, or an element above it watched from here, would go unreported in this
      // frame, which the browser reports as an error.
      resized.unobserve(el);
      place(true);
      const outer = scroller.current;
      watchFrame = requestAnimationFrame(() => {
        resized.observe(el);
        if (outer !== null) resized.observe(outer);
      });
    });
    resized.observe(el);
    return () => {
      target?.removeEventListener("scroll", onScroll);
      resized.disconnect();
      cancelAnimationFrame(frame);
      cancelAnimationFrame(watchFrame);
    };
  }, [place]);

  // Drawn rows report their heights; a change moves the rows below them.
  const rowsObserver = useRef<ResizeObserver | null>(null);
  useEffect(() => {
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        const row = entry.target as HTMLElement;
        const key = row.dataset.windowKey;
        if (key === undefined) continue;
        const height = row.getBoundingClientRect().height;
        if (height > 0 && heights.current.get(key) !== height) {
          heights.current.set(key, height);
          changed = true;
        }
      }
      if (changed) remeasured();
    });
    rowsObserver.current = observer;
    return () => {
      observer.disconnect();
      rowsObserver.current = null;
    };
  }, []);
  const observeRow = useCallback((row: HTMLDivElement | null) => {
    if (row === null) return;
    rowsObserver.current?.observe(row);
    return () => rowsObserver.current?.unobserve(row);
  }, []);

  let from = 0;
  let to = items.length;
  if (visible === "unknown") to = Math.min(items.length, firstCount(estimatedHeight, gap));
  else if (visible !== null) {
    const margin = margined ? (visible.bottom - visible.top) * OVERSCAN_SCREENS : 0;
    from = firstEndingBelow(starts, visible.top - margin);
    to = Math.min(items.length, firstEndingBelow(starts, visible.bottom + margin) + 1);
  }
  const before = starts[from] ?? 0;
  // The undrawn rows below, with the gap that would part the last drawn row from them.
  const after = to < items.length ? starts[items.length] - starts[to] + gap : 0;
  return (
    <div
      ref={list}
      data-testid={testId}
      style={{
        display: "flex",
        flexDirection: "column",
        gap,
        boxSizing: "content-box",
        paddingTop: before,
        paddingBottom: after,
      }}
    >
      {items.slice(from, to).map((item, i) => (
        <div key={keys[from + i]} ref={observeRow} data-window-key={keys[from + i]}>
          <Row item={item} index={from + i} render={renderItem} />
        </div>
      ))}
    </div>
  );
}
