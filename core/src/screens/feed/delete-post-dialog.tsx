import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import { useL } from "../../l10n/l-provider";

/** Asks whether to delete a notice; answers yes only for "Delete", no for anything else. */
export function DeletePostDialog({
  open,
  onAnswer,
}: {
  readonly open: boolean;
  readonly onAnswer: (yes: boolean) => void;
}) {
  const l = useL();
  return (
    <Dialog open={open} onClose={() => onAnswer(false)} data-testid="feed.delete.dialog">
      <DialogTitle>{l.isEn ? "Delete post" : "পোস্ট মুছুন"}</DialogTitle>
      <DialogContent>
        <DialogContentText>
          {l.isEn
            ? "Delete this post? Its comments go with it."
            : "পোস্টটি মুছে ফেলবেন? এর মন্তব্যগুলোও চলে যাবে।"}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button variant="text" data-testid="feed.delete.cancel" onClick={() => onAnswer(false)}>
          {l.isEn ? "Cancel" : "বাতিল"}
        </Button>
        <Button variant="contained" data-testid="feed.delete.confirm" onClick={() => onAnswer(true)}>
          {l.isEn ? "Delete" : "মুছুন"}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The delete question as a call that resolves with the answer, and the dialog to place in the view. */
export function useDeletePostConfirmation(): {
  readonly confirm: () => Promise<boolean>;
  readonly dialog: ReactNode;
} {
  const [open, setOpen] = useState(false);
  const resolver = useRef<((yes: boolean) => void) | null>(null);
  const settle = useCallback((yes: boolean) => {
    const resolve = resolver.current;
    resolver.current = null;
    resolve?.(yes);
  }, []);
  // A question still open when the view goes away is answered no, never left hanging.
  useEffect(() => () => settle(false), [settle]);
  const confirm = useCallback(() => {
    // A second question replaces the first, which is answered no.
    settle(false);
    setOpen(true);
    return new Promise<boolean>((resolve) => {
      resolver.current = resolve;
    });
  }, [settle]);
  const answer = (yes: boolean) => {
    setOpen(false);
    settle(yes);
  };
  return { confirm, dialog: <DeletePostDialog open={open} onAnswer={answer} /> };
}
