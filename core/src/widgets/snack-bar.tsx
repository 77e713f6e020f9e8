import Snackbar, { type SnackbarCloseReason } from "@mui/material/Snackbar";
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from "react";

/** Where a view reports an outcome: a short message at the bottom of the screen. */
export interface SnackBarHandle {
  show(message: string): void;
}

const SnackBarContext = createContext<SnackBarHandle | null>(null);

/** How long one message stays. */
export const SNACK_BAR_MS = 4000;

interface Shown {
  readonly id: number;
  readonly message: string;
}

/** The snack bar of the screens below it; a newer message replaces the one showing. */
export function SnackBarHost({ children }: { readonly children?: ReactNode }) {
  const [shown, setShown] = useState<Shown | null>(null);
  const show = useCallback(
    (message: string) => setShown((before) => ({ id: (before?.id ?? 0) + 1, message })),
    [],
  );
  const handle = useMemo<SnackBarHandle>(() => ({ show }), [show]);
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
      />
    </SnackBarContext.Provider>
  );
}

/** The snack bar of the nearest host, or null when the view has none. */
export function useSnackBar(): SnackBarHandle | null {
  return useContext(SnackBarContext);
}
