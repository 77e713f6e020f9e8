import { type AsyncValue, prepareMemberSearch, type UserProfile } from "@tessaly/core";
import { useEffect } from "react";
import { whenIdle } from "../../../when-idle";

/**
 * Puts the search texts of the delivered rows in search form while the phone is idle, a slice at
 * a time, so the first keystroke over a large register finds them ready instead of making them.
 */
export function usePreparedSearch(raw: AsyncValue<readonly UserProfile[]>): void {
  useEffect(() => {
    if (raw.status !== "data") return;
    const rows = raw.value;
    let cancel = whenIdle(function slice(idle) {
      if (!prepareMemberSearch(rows, () => idle.timeRemaining() < 1)) cancel = whenIdle(slice);
    });
    return () => cancel();
  }, [raw]);
}
