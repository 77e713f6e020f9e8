import { useLayoutEffect, useState } from "react";

/**
 * How far the on-screen keyboard covers the foot of the page, in px: the part of the layout
 * viewport below the visual viewport. 0 where the browser resizes the page for the keyboard
 * itself (the page asks for that), or has no visual viewport to tell.
 */
export function keyboardInset(win: Window): number {
  const vv = win.visualViewport;
  if (vv === null || vv === undefined) return 0;
  return Math.max(0, Math.round(win.innerHeight - (vv.height + vv.offsetTop)));
}

/**
 * `keyboardInset`, followed as the keyboard opens, closes or the page is scrolled under it, while
 * `following` (a sheet that is open). Asking the window lays out a page that has changed, so a sheet
 * drawn closed with its screen asks nothing; one that closes keeps the inset it last had.
 */
export function useKeyboardInset(following: boolean): number {
  const [inset, setInset] = useState(0);
  useLayoutEffect(() => {
    const vv = window.visualViewport;
    if (!following || vv === null || vv === undefined) return;
    const follow = () => setInset(keyboardInset(window));
    follow();
    vv.addEventListener("resize", follow);
    vv.addEventListener("scroll", follow);
    window.addEventListener("resize", follow);
    return () => {
      vv.removeEventListener("resize", follow);
      vv.removeEventListener("scroll", follow);
      window.removeEventListener("resize", follow);
    };
  }, [following]);
  return inset;
}

/** The style of a bottom sheet's paper that keeps it, and its confirm button, above the keyboard. */
export function aboveKeyboard(inset: number): { readonly bottom: number; readonly maxHeight: string } {
  return { bottom: inset, maxHeight: `calc(100% - ${inset}px)` };
}
