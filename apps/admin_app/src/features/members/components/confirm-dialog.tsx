import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import { useL } from "@tessaly/core/ui";

/** A yes-or-no question; true on "Confirm", null otherwise. */
export function ConfirmDialog({
  title,
  text,
  close,
}: {
  readonly title: string;
  readonly text: string;
  readonly close: (confirmed: true | null) => void;
}) {
  const l = useL();
  return (
    <Dialog open onClose={() => close(null)} data-testid="member.confirm">
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>{text}</DialogContent>
      <DialogActions>
        <Button onClick={() => close(null)} data-testid="member.confirm.cancel">
          {l.isEn ? "Cancel" : "বাতিল"}
        </Button>
        <Button onClick={() => close(true)} data-testid="member.confirm.ok">
          {l.isEn ? "Confirm" : "নিশ্চিত করুন"}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
