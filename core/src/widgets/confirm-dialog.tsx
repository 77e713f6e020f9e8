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
  readonly text: string;
  readonly confirmLabel: string;
  /** The confirming button in the error colour. */
  readonly danger?: boolean;
  readonly testId: string;
}

/** Asks a yes-or-no question; dismissing the dialog answers no. A line feed in the text starts a new line. */
export function useConfirm(): (options: ConfirmOptions) => Promise<boolean> {
  const dialogs = useDialogs();
  const l = useL();
  return useCallback(
    async (o: ConfirmOptions) => {
      const answer = await dialogs.open<boolean>((close) => (
        <Dialog open onClose={() => close(false)} data-testid={o.testId}>
          <DialogTitle>{o.title}</DialogTitle>
          <DialogContent>
            <DialogContentText sx={{ whiteSpace: "pre-line" }}>{o.text}</DialogContentText>
          </DialogContent>
          <DialogActions>
            <Button onClick={() => close(false)} data-testid={`${o.testId}.cancel`}>
              {l.isEn ? "Cancel" : "বাতিল"}
            </Button>
            <Button
              variant="contained"
              color={o.danger ? "error" : "primary"}
              onClick={() => close(true)}
              data-testid={`${o.testId}.confirm`}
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
