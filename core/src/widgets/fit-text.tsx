import Box from "@mui/material/Box";
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";

/** The smallest share of its own size a label is shrunk to; beyond that it is cut with "…". */
const SMALLEST = 0.4;

/**
 * One line of text that shrinks its letters to fit the width it is given, never growing beyond
 * its own size: a button's label stays whole on a narrow phone. It follows changes of width.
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
      // Measured at full size: the natural width against the width on offer.
      const natural = text.getBoundingClientRect().width / scaleOf(text);
      const room = box.clientWidth;
      const next = natural > 0 && room > 0 ? Math.max(SMALLEST, Math.min(1, room / natural)) : 1;
      setScale((before) => (Math.abs(before - next) < 0.005 ? before : next));
    };
    fit();
    if (typeof ResizeObserver === "undefined") return;
    const watch = new ResizeObserver(fit);
    watch.observe(box);
    return () => watch.disconnect();
  }, [children]);
  return (
    <Box
      ref={outer}
      component="span"
      sx={{ display: "block", minWidth: 0, flex: "1 1 auto", overflow: "hidden", textOverflow: "ellipsis" }}
    >
      <Box
        ref={inner}
        component="span"
        data-testid={testId}
        data-scale={scale}
        sx={{ whiteSpace: "nowrap", fontSize: scale < 1 ? `${scale}em` : undefined }}
      >
        {children}
      </Box>
    </Box>
  );
}

/** The share of its inherited size the text is drawn at now. */
function scaleOf(el: HTMLElement): number {
  const own = parseFloat(getComputedStyle(el).fontSize);
  const parent = el.parentElement === null ? own : parseFloat(getComputedStyle(el.parentElement).fontSize);
  return own > 0 && parent > 0 ? own / parent : 1;
}
