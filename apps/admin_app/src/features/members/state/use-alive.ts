import { useEffect, useRef, type RefObject } from "react";

/** Whether the view is still on screen, for work that finishes after it may have gone. */
export function useAlive(): RefObject<boolean> {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}
