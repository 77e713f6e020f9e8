import { inMuiScope, loadedApart } from "@tessaly/core/ui";
import { useCallback, useEffect, useState } from "react";
import { whenIdle } from "../../../when-idle";

// Loaded apart, not lazily: a fetch that fails (the server gone before the code came) leaves the
// warm-up drawing nothing, where a lazy component would throw to the page's error view.
const TouchRippleRules = loadedApart(inMuiScope(() => import("./touch-ripple-rules").then((m) => m.default)));

/** How often the warm-up looks again for a moment when nothing on the page moves. */
const QUIET_TRIES = 10;
const RETRY_MS = 1000;

/** Whether anything on the page is animating: new keyframes then restyle every element. */
function pageAnimates(): boolean {
  return typeof document.getAnimations === "function" && document.getAnimations().length > 0;
}

/**
 * Writes MUI's press-ripple rules into the page once, while it is idle and still. A first press
 * would otherwise write them, keyframes included, inside the tap, and while its own ripple or
 * anything else animates a new keyframes rule restyles the whole page. Written at rest, it costs
 * next to nothing.
 */
export function TouchRippleWarmup() {
  const [phase, setPhase] = useState<"waiting" | "drawing" | "done">("waiting");
  useEffect(() => {
    if (phase !== "waiting") return;
    let tries = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let cancelIdle = () => {};
    const look = () => {
      cancelIdle = whenIdle(() => {
        tries += 1;
        if (!pageAnimates() || tries >= QUIET_TRIES) setPhase("drawing");
        else timer = setTimeout(look, RETRY_MS);
      });
    };
    look();
    return () => {
      cancelIdle();
      clearTimeout(timer);
    };
  }, [phase]);
  const onDrawn = useCallback(() => setPhase("done"), []);
  return phase === "drawing" ? <TouchRippleRules onDrawn={onDrawn} /> : null;
}
