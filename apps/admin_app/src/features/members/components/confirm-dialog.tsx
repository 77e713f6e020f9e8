import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Typography from "@mui/material/Typography";
import { useDialogs, useL, usePrompt } from "@tessaly/core/ui";
import { useCallback } from "react";
import { dialogWords } from "./queue-texts";

export interface ConfirmOptions {
  readonly title: string;
  /** Under the title; an empty text shows the title alone. */
  readonly text: string;
  readonly confirmLabel: string;
  /** The confirming button filled in the error colour. */
  readonly destructive?: boolean;
}

/** A yes-or-no question; "Cancel", a tap outside and the back key answer no. */
export function useConfirm(): (options: ConfirmOptions) => Promise<boolean> {
  const dialogs = useDialogs();
  const l = useL();
  return useCallback(
    async ({ title, text, confirmLabel, destructive = false }) => {
      const answer = await dialogs.open<boolean>((close) => (
        <Dialog open onClose={() => close(false)} fullWidth data-testid="confirm">
          <DialogTitle data-testid="confirm.title">{title}</DialogTitle>
          {text !== "" && (
            <DialogContent>
              <Typography variant="bodyMedium" data-testid="confirm.text">
                {text}
              </Typography>
            </DialogContent>
          )}
          <DialogActions>
            <Button onClick={() => close(false)} data-testid="confirm.cancel">
              {dialogWords(l).cancel}
            </Button>
            <Button
              variant={destructive ? "contained" : "text"}
              color={destructive ? "error" : "primary"}
              onClick={() => close(true)}
              data-testid="confirm.ok"
            >
              {confirmLabel}
            </Button>
          </DialogActions>
        </Dialog>
      ));
      return answer === true;
    },
    [dialogs, l],
  );
}

/**
 * The "Reject" dialog with its reason field of up to three lines: the trimmed reason (possibly
 * empty), or null when cancelled.
 */
export function useRejectReason(): (options?: {
  helper?: string;
  initial?: string;
}) => Promise<string | null> {
  const { prompt } = usePrompt();
  const l = useL();
  return useCallback(
    (options = {}) => {
      const words = dialogWords(l);
      return prompt(words.reason, words.reject, {
        allowEmpty: true,
        confirmLabel: words.reject,
        maxLines: 3,
        keyboardType: "multiline",
        helper: options.helper,
        initial: options.initial,
      });
    },
    [prompt, l],
  );
}
