import { useCallback, useMemo, useRef, useState } from "react";
import { useStillShown } from "./still-shown";

/** Runs actions by key, at most one per key at a time; a start while one runs is ignored. */
export interface BusyGuard {
  /**
   * Runs `action` unless one under `key` still runs; resolves when it settled (or at once when
   * ignored). A failure of the action is passed on.
   */
  run(key: string, action: () => Promise<void>): Promise<void>;
  /** Whether an action under `key` runs now. */
  isBusy(key: string): boolean;
}

/**
 * The busy state of a view's actions, from the tap to the outcome. The running keys are held in a
 * ref as well as in state: two taps in the same frame both see the first start.
 */
export function useBusyGuard(): BusyGuard {
  const running = useRef(new Set<string>());
  const [busy, setBusy] = useState<ReadonlySet<string>>(() => new Set());
  const stillShown = useStillShown();

  const publish = useCallback(() => {
    if (stillShown()) setBusy(new Set(running.current));
  }, [stillShown]);

  const run = useCallback(
    async (key: string, action: () => Promise<void>) => {
      if (running.current.has(key)) return;
      running.current.add(key);
      publish();
      try {
        await action();
      } finally {
        running.current.delete(key);
        publish();
      }
    },
    [publish],
  );

  return useMemo(() => ({ run, isBusy: (key: string) => busy.has(key) }), [run, busy]);
}
