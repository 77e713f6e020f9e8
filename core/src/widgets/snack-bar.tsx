import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from "react";
import { loadedApart } from "./loaded-apart";
import type { ShownMessage } from "./snack-bar-view";

/** Where a view reports an outcome: a short message at the bottom of the screen. */
export interface SnackBarHandle {
  show(message: string): void;
}

const SnackBarContext = createContext<SnackBarHandle | null>(null);

/** How long one message stays. */
export const SNACK_BAR_MS = 4000;

// No first screen shows a message, so the snack bar's code is fetched once the page is idle; a
// message given before it has come shows when it does.
const SnackBarView = loadedApart(() => import("./snack-bar-view").then((m) => m.SnackBarView));

/**
 * The snack bar of the screens below it; a newer message replaces the one showing. It floats
 * above the screen's bottom bars and lets every tap through to what lies under it, so a message
 * never hides a button nor holds its own timer under a resting finger.
 */
export function SnackBarHost({ children }: { readonly children?: ReactNode }) {
  const [shown, setShown] = useState<ShownMessage | null>(null);
  const show = useCallback(
    (message: string) => setShown((before) => ({ id: (before?.id ?? 0) + 1, message })),
    [],
  );
  const handle = useMemo<SnackBarHandle>(() => ({ show }), [show]);
  const dismiss = useCallback(() => setShown(null), []);
  // Drawn from the first message on (it stays for the last one's way out): a host with nothing to
  // say yet does not ask for the code before the page is idle.
  const [wanted, setWanted] = useState(false);
  if (shown !== null && !wanted) setWanted(true);
  return (
    <SnackBarContext.Provider value={handle}>
      {children}
      {(wanted || shown !== null) && <SnackBarView shown={shown} onDismiss={dismiss} />}
    </SnackBarContext.Provider>
  );
}

/** The snack bar of the nearest host, or null when the view has none. */
export function useSnackBar(): SnackBarHandle | null {
  return useContext(SnackBarContext);
}
