import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { hasBoxes } from "./measured-size";

/** The smallest share of its own size a label is shrunk to; beyond that it is cut with "…". */
const SMALLEST = 0.4;

// The look does not change with the text: one static sheet, the shrunk size set on the text itself.
const FIT_TEXT_CSS = `
.fit-text-box { display: block; min-width: 0; flex: 1 1 auto; overflow: hidden; text-overflow: ellipsis; }
.fit-text { white-space: nowrap; }
`;

/**
 * One line of text that shrinks its letters to fit the width it is given, never growing beyond
 * its own size: a button's label stays whole on a narrow phone. It follows changes of width. The
 * widths are read when the browser reports the box's size, after its layout, never inside a commit.
 */
export function FitText({ children, testId }: { readonly children: ReactNode; readonly testId?: string }) {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const box = outer.current;
    const text = inner.current;
    if (box === null || text === null) return;
    const fit = () => {
      // Hidden, it keeps its size: shown again, it is drawn at once as it was.
      if (!hasBoxes(box)) return;
      // Measured at full size: the natural width against the width on offer.
      const natural = text.getBoundingClientRect().width / scaleOf(text);
      const room = box.clientWidth;
      const next = natural > 0 && room > 0 ? Math.max(SMALLEST, Math.min(1, room / natural)) : 1;
      setScale((before) => (Math.abs(before - next) < 0.005 ? before : next));
    };
    if (typeof ResizeObserver === "undefined") {
      fit();
      return;
    }
    // A new observer reports the box's size once it is laid out, and again on every change.
    const watch = new ResizeObserver(fit);
    watch.observe(box);
    return () => watch.disconnect();
  }, [children]);
  return (
    <span ref={outer} className="fit-text-box">
      {/* React puts the sheet in the head once, however many labels are drawn. */}
      <style href="tessaly-fit-text" precedence="default">
        {FIT_TEXT_CSS}
      </style>
      <span
        ref={inner}
        className="fit-text"
        data-testid={testId}
        data-scale={scale}
        style={scale < 1 ? { fontSize: `${scale}em` } : undefined}
      >
        {children}
      </span>
    </span>
  );
}

/** The share of its inherited size the text is drawn at now. */
function scaleOf(el: HTMLElement): number {
  const own = parseFloat(getComputedStyle(el).fontSize);
  const parent = el.parentElement === null ? own : parseFloat(getComputedStyle(el.parentElement).fontSize);
  return own > 0 && parent > 0 ? own / parent : 1;
}
