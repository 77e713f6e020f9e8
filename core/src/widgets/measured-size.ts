import { useLayoutEffect, useState, type RefObject } from "react";

export interface MeasuredSize {
  readonly width: number;
  readonly height: number;
}

/** The laid-out size of `ref`'s element, kept current as it changes (0 × 0 until measured). */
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
    update();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(update);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}
