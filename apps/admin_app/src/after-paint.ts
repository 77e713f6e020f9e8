import { useCallback, useEffect, useRef } from "react";

/**
 * Runs `run` in the task after the next frame is painted, so what was just rendered reaches the
 * screen before the work it leads to. Gives back a cancel that may be called at any time.
 */
export function afterPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * A component's `afterPaint` for what a tap leads to: only the latest work handed over runs (an
 * earlier one not yet run is dropped, so two quick taps go one way), and none once the component
 * is gone.
 */
export function useAfterPaint(): (run: () => void) => void {
  const cancel = useRef<(() => void) | null>(null);
  useEffect(() => () => cancel.current?.(), []);
  return useCallback((run: () => void) => {
    cancel.current?.();
    cancel.current = afterPaint(() => {
      cancel.current = null;
      run();
    });
  }, []);
}
