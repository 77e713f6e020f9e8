import { type ReactNode, useEffect, useRef, useState } from "react";

/** The nearest ancestor that scrolls, which clips what is seen; null for the page itself. */
function scrollParent(el: Element): Element | null {
  for (let p = el.parentElement; p !== null; p = p.parentElement) {
    const { overflowY } = getComputedStyle(p);
    if (overflowY === "auto" || overflowY === "scroll") return p;
  }
  return null;
}

// Contents that came into view wait here and are built one at a time, top first, each in a task of
// its own after the frame before it is painted: a screen that brings several into view at once draws
// them one by one, never all in one long task a tap would wait behind.
interface Waiting {
  readonly el: Element;
  readonly build: () => void;
}
const waiting: Waiting[] = [];
let turning = false;

function nextTurn() {
  turning = waiting.length > 0;
  if (!turning) return;
  requestAnimationFrame(() =>
    setTimeout(() => {
      waiting.shift()?.build();
      nextTurn();
    }),
  );
}

/** Builds `el`'s content with `build` in its turn; the returned function takes it out of the line. */
function buildInTurn(el: Element, build: () => void): () => void {
  const entry = { el, build };
  const after = waiting.findIndex(
    (w) => (el.compareDocumentPosition(w.el) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0,
  );
  waiting.splice(after < 0 ? waiting.length : after, 0, entry);
  if (!turning) nextTurn();
  return () => {
    const at = waiting.indexOf(entry);
    if (at >= 0) waiting.splice(at, 1);
  };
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
 * starts only the rows that can be seen, and a row's own reads run when it is scrolled to. Rows
 * that come into view together are built one after another, a frame apart. Where the browser
 * cannot tell what is on screen, the content is built at once.
 */
export function BuiltInView({ placeholderHeight, ahead = 400, children, testId }: BuiltInViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const [built, setBuilt] = useState(() => typeof IntersectionObserver === "undefined");
  useEffect(() => {
    const el = box.current;
    if (built || el === null) return;
    let leave: (() => void) | null = null;
    const seen = new IntersectionObserver(
      (entries) => {
        if (leave !== null || !entries.some((e) => e.isIntersecting)) return;
        seen.disconnect();
        leave = buildInTurn(el, () => setBuilt(true));
      },
      // Seen through the list's own scroller, so that the margin ahead counts within it.
      { root: scrollParent(el), rootMargin: `${ahead}px 0px` },
    );
    seen.observe(el);
    return () => {
      seen.disconnect();
      leave?.();
    };
  }, [built, ahead]);
  if (built) return <>{children}</>;
  return <div ref={box} style={{ height: placeholderHeight }} data-testid={testId} aria-hidden />;
}
