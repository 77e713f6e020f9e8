import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import { useL } from "../l10n/l-provider";
import { useDialogs } from "./dialog-host";
import { useCallback } from "react";

export interface ConfirmOptions {
  readonly title: string;
  /** Under the title; an empty text shows the title alone. */
  readonly text: string;
  readonly confirmLabel: string;
  /** The confirming button in the error colour. */
  readonly danger?: boolean;
  /** The dialog's; its title, text and cancel button get it with ".title", ".text" and ".cancel". */
  readonly testId: string;
  /** The confirming button's, when not the dialog's with ".confirm". */
  readonly confirmTestId?: string;
}

/** Asks a yes-or-no question; dismissing the dialog answers no. A line feed in the text starts a new line. */
export function useConfirm(): (options: ConfirmOptions) => Promise<boolean> {
  const dialogs = useDialogs();
  const l = useL();
  return useCallback(
    async (o: ConfirmOptions) => {
      const answer = await dialogs.open<boolean>((close) => (
        <Dialog open onClose={() => close(false)} data-testid={o.testId}>
          <DialogTitle data-testid={`${o.testId}.title`}>{o.title}</DialogTitle>
          {o.text !== "" && (
            <DialogContent>
              <DialogContentText sx={{ whiteSpace: "pre-line" }} data-testid={`${o.testId}.text`}>
                {o.text}
              </DialogContentText>
            </DialogContent>
          )}
          <DialogActions>
            <Button onClick={() => close(false)} data-testid={`${o.testId}.cancel`}>
              {l.isEn ? "Cancel" : "বাতিল"}
            </Button>
            <Button
              variant="contained"
              color={o.danger ? "error" : "primary"}
              onClick={() => close(true)}
              data-testid={o.confirmTestId ?? `${o.testId}.confirm`}
            >
              {o.confirmLabel}
            </Button>
          </DialogActions>
        </Dialog>
      ));
      return answer === true;
    },
    [dialogs, l],
  );
}
