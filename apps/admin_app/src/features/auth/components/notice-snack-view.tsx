import Snackbar, { type SnackbarCloseReason } from "@mui/material/Snackbar";
import SnackbarContent from "@mui/material/SnackbarContent";
import { MuiThemeScope, SNACK_BAR_MS, useAppColors } from "@tessaly/core/ui";
import type { AuthNotice } from "../state/auth-runner";

export interface NoticeSnackViewProps {
  readonly notice: AuthNotice;
  readonly onClosed: () => void;
}

/**
 * The sign-in screen's snack bar, in the error colours for an error. It brings MUI's theme with it:
 * the form it is drawn on has none.
 */
export function NoticeSnackView({ notice, onClosed }: NoticeSnackViewProps) {
  const scheme = useAppColors();
  const close = (_: unknown, reason?: SnackbarCloseReason) => {
    // A tap elsewhere must not take the message away before it was read.
    if (reason === "clickaway") return;
    onClosed();
  };
  const error = notice.tone === "error";
  return (
    <MuiThemeScope>
      <Snackbar open autoHideDuration={SNACK_BAR_MS} onClose={close}>
        <SnackbarContent
          data-testid={error ? "auth.snack.error" : "auth.snack"}
          message={notice.text}
          sx={error ? { backgroundColor: scheme.error, color: scheme.onError } : undefined}
        />
      </Snackbar>
    </MuiThemeScope>
  );
}
