/*
 * Gives a component the window's inner width and renders it again when a resize changes it;
 * without a window it starts at 412.
 */
import { useEffect, useState } from "react";

/** The window's width, kept current on resizing. */
export function useWindowWidth(): number {
  const [width, setWidth] = useState(() => (typeof window === "undefined" ? 412 : window.innerWidth));
  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, []);
  return width;
}
