import { useLayoutEffect, useState, type RefObject } from "react";
import { flushSync } from "react-dom";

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
