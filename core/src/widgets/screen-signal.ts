import { useEffect, useRef } from "react";

/** The signal of the view's life: it aborts when the view goes away, so a picker opened from it hands nothing back. */
export function useScreenSignal(): () => AbortSignal {
  const controller = useRef<AbortController | null>(null);
  useEffect(() => {
    const own = new AbortController();
    controller.current = own;
    return () => own.abort();
  }, []);
  return () => controller.current?.signal ?? AbortSignal.abort();
}
