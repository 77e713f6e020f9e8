import Snackbar, { type SnackbarCloseReason } from "@mui/material/Snackbar";
import SnackbarContent from "@mui/material/SnackbarContent";
import { SNACK_BAR_MS, useAppColors } from "@tessaly/core/ui";
import { useCallback, useState, type ReactNode } from "react";
import type { AuthNotice } from "../state/auth-runner";

interface Shown {
  readonly id: number;
  readonly notice: AuthNotice;
}

/**
 * The sign-in screen's own snack bar: the shared one has no error colour, and every message of
 * this screen must replace the one showing, whichever its tone.
 */
export function useNoticeSnackBar(): {
  readonly show: (notice: AuthNotice) => void;
  readonly view: ReactNode;
} {
  const scheme = useAppColors();
  const [shown, setShown] = useState<Shown | null>(null);
  const show = useCallback(
    (notice: AuthNotice) => setShown((before) => ({ id: (before?.id ?? 0) + 1, notice })),
    [],
  );
  const close = (_: unknown, reason?: SnackbarCloseReason) => {
    // A tap elsewhere must not take the message away before it was read.
    if (reason === "clickaway") return;
    setShown(null);
  };
  const error = shown?.notice.tone === "error";
  const view = (
    <Snackbar key={shown?.id ?? 0} open={shown !== null} autoHideDuration={SNACK_BAR_MS} onClose={close}>
      <SnackbarContent
        data-testid={error ? "auth.snack.error" : "auth.snack"}
        message={shown?.notice.text ?? ""}
        sx={error ? { backgroundColor: scheme.error, color: scheme.onError } : undefined}
      />
    </Snackbar>
  );
  return { show, view };
}
