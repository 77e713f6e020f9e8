import { type RefObject, useEffect, useLayoutEffect, useRef } from "react";

/** The attribute a kept tab's container has while it is hidden. */
export const HIDDEN_ATTRIBUTE = "data-hidden";

/**
 * Keeps where everything inside a kept tab was scrolled to, and puts it back when the tab shows
 * again. A hidden tab's contents are left out of the page's layout, so while hidden its scrollers
 * read an offset of 0 (and may report a scroll to it), and not every browser gives the offsets back
 * when they are laid out again; the offsets are the ones last scrolled to while shown. Read in the
 * scrolls themselves, so showing a tab reads no layout unless it was scrolled.
 */
export function useKeptScrollOffsets(container: RefObject<HTMLElement | null>, shown: boolean): void {
  const offsets = useRef(new Map<Element, readonly [top: number, left: number]>());

  useEffect(() => {
    const box = container.current;
    if (box === null) return;
    const kept = offsets.current;
    const onScroll = (event: Event) => {
      const target = event.target;
      if (!(target instanceof Element) || box.hasAttribute(HIDDEN_ATTRIBUTE)) return;
      kept.set(target, [target.scrollTop, target.scrollLeft]);
    };
    // Scrolls do not bubble: the container hears its scrollers' in the capturing phase.
    box.addEventListener("scroll", onScroll, { capture: true, passive: true });
    return () => box.removeEventListener("scroll", onScroll, { capture: true });
  }, [container]);

  useLayoutEffect(() => {
    if (!shown) return;
    const kept = offsets.current;
    for (const [scroller, [top, left]] of kept) {
      if (!scroller.isConnected) {
        kept.delete(scroller);
        continue;
      }
      if (scroller.scrollTop !== top) scroller.scrollTop = top;
      if (scroller.scrollLeft !== left) scroller.scrollLeft = left;
    }
  }, [shown]);
}
