import { useState } from "react";

/** How long after opening a tap still counts as part of the double tap that opened the sheet. */
export const DOUBLE_TAP_MS = 500;

/**
 * The second tap of the double tap that opened a sheet lands on the sheet: on its backdrop it must
 * not close the sheet, on the button under the finger it must not press it.
 */
export function isSecondTap(openedAt: number, now: number, clicks = 2): boolean {
  return clicks > 1 && now - openedAt < DOUBLE_TAP_MS;
}

/** Whether a modal's close is that second tap: a backdrop tap (it has no click count) too soon after opening. */
export function isSecondTapClose(reason: string, openedAt: number): boolean {
  return reason === "backdropClick" && isSecondTap(openedAt, performance.now());
}

/** When the sheet last opened: each opening starts the double tap's time again. */
export function useOpenedAt(open: boolean): number {
  const [openedAt, setOpenedAt] = useState(() => performance.now());
  const [wasOpen, setWasOpen] = useState(open);
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) setOpenedAt(performance.now());
  }
  return openedAt;
}
