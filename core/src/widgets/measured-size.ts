import { useLayoutEffect, useState, type RefObject } from "react";
import { flushSync } from "react-dom";

/**
 * Whether `el` has boxes on the page: false in a part of the page not drawn (a hidden kept tab),
 * where every size reads 0 until it shows again and is no size of its own.
 */
export const hasBoxes = (el: Element): boolean => el.getClientRects().length > 0;

export interface MeasuredSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The laid-out size of `ref`'s element, kept current as it changes (0 × 0 until measured). It is
 * read after the page's layout, never inside a commit where reading it would force that layout;
 * the first size is drawn in the frame that first shows the element.
 */
export function useMeasuredSize(ref: RefObject<HTMLElement | null>): MeasuredSize {
  const [size, setSize] = useState<MeasuredSize>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null) return;
    const update = () => {
      // Hidden, it keeps the size it had: shown again, it draws at once at that size.
      if (!hasBoxes(el)) return;
      const r = el.getBoundingClientRect();
      // Only a real change sets state, so a painting that depends on the size is not redone.
      setSize((before) =>
        before.width === r.width && before.height === r.height
          ? before
          : { width: r.width, height: r.height },
      );
    };
    if (typeof ResizeObserver === "undefined") {
      update();
      return;
    }
    // The observer's first report comes once the frame is laid out, before it is painted: drawn
    // at once, the size shows in that frame.
    let first = true;
    const observer = new ResizeObserver(() => {
      if (first) flushSync(update);
      else update();
      first = false;
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}
