// The build's preload of code loaded apart puts a link in the page for each file the part needs:
// about 1.5 ms of a phone's CPU each at 4×, and a screen a tap opens first asks for up to about 120
// of them, all inside the tap's task. The part's own fetch starts at once either way (the browser
// follows its imports itself); its links, which let the deeper files come beside it, go in after
// the next paint, a few at a time, so none lands in the tap's frame or makes a long task.
import { afterPaint } from "./after-paint";

/** The longest a task spends putting links in before it leaves the rest to the next one. */
export const LINK_SLICE_MS = 4;

const waiting: Element[] = [];

function putIn(): void {
  const start = performance.now();
  while (waiting.length > 0) {
    document.head.append(waiting.shift()!);
    if (performance.now() - start >= LINK_SLICE_MS) break;
  }
  if (waiting.length > 0) setTimeout(putIn, 0);
}

/** Puts `link` (a file's preload) in the page's head after the next paint, in the order handed over. */
export function appendLinkLater(link: Element): void {
  if (waiting.push(link) > 1) return;
  // A hidden page paints no frame: its links go in at its next task.
  if (document.visibilityState === "hidden") setTimeout(putIn, 0);
  else afterPaint(putIn);
}
