import { useCallback, useEffect, useRef } from "react";

/**
 * Whether the view is still shown: work that finishes after its view went away must not set its
 * state, navigate from it or report into it. The answer is read when the work settles, so the
 * function itself never changes.
 */
export function useStillShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
