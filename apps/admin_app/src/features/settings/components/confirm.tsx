/*
 * Gives components a function that opens a yes/no dialog and resolves to a boolean. The caller
 * supplies the wording, and the dialog host carries the answer back from whichever button was
 * pressed.
 */
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Typography from "@mui/material/Typography";
import { useDialogs, useL } from "@tessaly/core/ui";
import { useCallback } from "react";

export interface ConfirmArgs {
  readonly title: string;
  /**
   * Line breaks in this text are kept on screen, so a caller can separate paragraphs with
   * newlines.
   */
  readonly text: string;
  /**
   * Must already be in the user's language; only Cancel is translated here.
   */
  readonly confirmLabel: string;
  /** The confirm button in the error colour (a deletion). */
  readonly danger?: boolean;
}

/** A yes/no dialog over the nearest dialog host: true only for the confirm button. */
export function useConfirmDialog(): (args: ConfirmArgs) => Promise<boolean> {
  const dialogs = useDialogs();
  const l = useL();
  // The function keeps its identity until the dialog host or the language object changes. The
  // final comparison turns an empty answer from the host into false, so callers get a real
  // boolean.
  return useCallback(
    async ({ title, text, confirmLabel, danger = false }: ConfirmArgs) =>
      (await dialogs.open<boolean>((close) => (
        <Dialog open onClose={() => close(false)} data-testid="confirm.dialog">
          <DialogTitle>{title}</DialogTitle>
          <DialogContent>
            <Typography variant="bodyMedium" sx={{ whiteSpace: "pre-line" }}>
              {text}
            </Typography>
          </DialogContent>
          <DialogActions>
            <Button onClick={() => close(false)} data-testid="confirm.cancel">
              {l.isEn ? "Cancel" : "বাতিল"}
            </Button>
            <Button
              variant="contained"
              color={danger ? "error" : "primary"}
              onClick={() => close(true)}
              data-testid="confirm.ok"
            >
              {confirmLabel}
            </Button>
          </DialogActions>
        </Dialog>
      ))) === true,
    [dialogs, l],
  );
}
