import Snackbar, { type SnackbarCloseReason } from "@mui/material/Snackbar";
import { useEffect, useState } from "react";
import { bottomBarLift } from "./bottom-bars";
import { SNACK_BAR_MS } from "./snack-bar";

/** The room between the message and the bar it floats above. */
const GAP_PX = 8;

/** The message showing, numbered so a newer one replaces it. */
export interface ShownMessage {
  readonly id: number;
  readonly message: string;
}

/**
 * How far the message must sit above the screen's foot to clear its bottom bars, followed frame
 * by frame while a message shows: bars come and go (a sheet opening, a page pushed over the tabs).
 */
function useBottomBarLift(active: boolean): number {
  const [lift, setLift] = useState(0);
  useEffect(() => {
    if (!active || typeof window === "undefined" || typeof requestAnimationFrame !== "function") return;
    let frame = 0;
    const follow = () => {
      const next = bottomBarLift(document, window.innerHeight);
      setLift((before) => (before === next ? before : next));
      frame = requestAnimationFrame(follow);
    };
    follow();
    return () => cancelAnimationFrame(frame);
  }, [active]);
  return lift;
}

export interface SnackBarViewProps {
  readonly shown: ShownMessage | null;
  /** The message has had its time, or was closed by the keyboard. */
  readonly onDismiss: () => void;
}

/** The host's message at the screen's foot, above its bottom bars, letting every tap through. */
export function SnackBarView({ shown, onDismiss }: SnackBarViewProps) {
  const lift = useBottomBarLift(shown !== null);
  const close = (_: unknown, reason?: SnackbarCloseReason) => {
    // A tap elsewhere on the screen must not take the message away before it was read.
    if (reason === "clickaway") return;
    onDismiss();
  };
  return (
    <Snackbar
      key={shown?.id ?? 0}
      open={shown !== null}
      message={shown?.message ?? ""}
      autoHideDuration={SNACK_BAR_MS}
      onClose={close}
      data-testid="snackbar"
      // Inline, so it wins over the theme's offsets at every width.
      style={{
        bottom: `calc(${lift + GAP_PX}px + env(safe-area-inset-bottom, 0px))`,
        pointerEvents: "none",
      }}
    />
  );
}
