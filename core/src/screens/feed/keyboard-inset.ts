import { useEffect, useState } from "react";

/**
 * How much of the window's bottom the on-screen keyboard covers, in CSS pixels: the part of the
 * layout viewport below the visual viewport. 0 where the browser reports no visual viewport.
 */
export function keyboardInsetOf(win: Pick<Window, "innerHeight" | "visualViewport">): number {
  const vv = win.visualViewport;
  if (vv === null || vv === undefined) return 0;
  return Math.max(0, Math.round(win.innerHeight - vv.height - vv.offsetTop));
}

/** The keyboard's current height, following it as it opens and closes. */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(() => (typeof window === "undefined" ? 0 : keyboardInsetOf(window)));
  useEffect(() => {
    const vv = window.visualViewport;
    if (vv === null || vv === undefined) return;
    const update = () => setInset(keyboardInsetOf(window));
    vv.addEventListener("resize", update);
    vv.addEventListener("scroll", update);
    update();
    return () => {
      vv.removeEventListener("resize", update);
      vv.removeEventListener("scroll", update);
    };
  }, []);
  return inset;
}
