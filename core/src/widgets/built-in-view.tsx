import Box from "@mui/material/Box";
import { type ReactNode, useEffect, useRef, useState } from "react";

/** The nearest ancestor that scrolls, which clips what is seen; null for the page itself. */
function scrollParent(el: Element): Element | null {
  for (let p = el.parentElement; p !== null; p = p.parentElement) {
    const { overflowY } = getComputedStyle(p);
    if (overflowY === "auto" || overflowY === "scroll") return p;
  }
  return null;
}

export interface BuiltInViewProps {
  /** The height held open until the content is built, close to the content's own. */
  readonly placeholderHeight: number;
  /** How far beyond the screen's edge a row starts being built, in px. */
  readonly ahead?: number;
  readonly children: ReactNode;
  readonly testId?: string;
}

/**
 * Builds its content only when it comes near the screen, and keeps it from then on: a long list
 * starts only the rows that can be seen, and a row's own reads run when it is scrolled to. Where
 * the browser cannot tell what is on screen, the content is built at once.
 */
export function BuiltInView({ placeholderHeight, ahead = 400, children, testId }: BuiltInViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const [built, setBuilt] = useState(() => typeof IntersectionObserver === "undefined");
  useEffect(() => {
    const el = box.current;
    if (built || el === null) return;
    const seen = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setBuilt(true);
      },
      // Seen through the list's own scroller, so that the margin ahead counts within it.
      { root: scrollParent(el), rootMargin: `${ahead}px 0px` },
    );
    seen.observe(el);
    return () => seen.disconnect();
  }, [built, ahead]);
  if (built) return <>{children}</>;
  return <Box ref={box} sx={{ height: placeholderHeight }} data-testid={testId} aria-hidden />;
}
