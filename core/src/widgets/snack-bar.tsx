import Snackbar, { type SnackbarCloseReason } from "@mui/material/Snackbar";
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from "react";
import { bottomBarLift } from "./bottom-bars";

/** Where a view reports an outcome: a short message at the bottom of the screen. */
export interface SnackBarHandle {
  show(message: string): void;
}

const SnackBarContext = createContext<SnackBarHandle | null>(null);

/** How long one message stays. */
export const SNACK_BAR_MS = 4000;

/** The room between the message and the bar it floats above. */
const GAP_PX = 8;

interface Shown {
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

/**
 * The snack bar of the screens below it; a newer message replaces the one showing. It floats
 * above the screen's bottom bars and lets every tap through to what lies under it, so a message
 * never hides a button nor holds its own timer under a resting finger.
 */
export function SnackBarHost({ children }: { readonly children?: ReactNode }) {
  const [shown, setShown] = useState<Shown | null>(null);
  const show = useCallback(
    (message: string) => setShown((before) => ({ id: (before?.id ?? 0) + 1, message })),
    [],
  );
  const handle = useMemo<SnackBarHandle>(() => ({ show }), [show]);
  const lift = useBottomBarLift(shown !== null);
  const close = (_: unknown, reason?: SnackbarCloseReason) => {
    // A tap elsewhere on the screen must not take the message away before it was read.
    if (reason === "clickaway") return;
    setShown(null);
  };
  return (
    <SnackBarContext.Provider value={handle}>
      {children}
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
    </SnackBarContext.Provider>
  );
}

/** The snack bar of the nearest host, or null when the view has none. */
export function useSnackBar(): SnackBarHandle | null {
  return useContext(SnackBarContext);
}
