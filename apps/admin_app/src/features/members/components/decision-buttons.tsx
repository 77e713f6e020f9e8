import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import { useBusyGuard, useSnackBar, type WidgetIcon, useStillShown } from "@tessaly/core/ui";
import { reviewFailureText } from "../state/queue-texts";

/**
 * One review card's decision under one busy flag: both buttons off while it runs, a second tap
 * meanwhile ignored; a failure shows the error's text in the snack bar. Success shows nothing: the
 * card leaves with the stream.
 */
export function useDecision(): {
  readonly busy: boolean;
  run(action: () => Promise<unknown>): Promise<void>;
} {
  const guard = useBusyGuard();
  const snack = useSnackBar();
  const stillShown = useStillShown();
  return {
    busy: guard.isBusy("decision"),
    run: (action) =>
      guard.run("decision", async () => {
        try {
          await action();
        } catch (error) {
          if (stillShown()) snack?.show(reviewFailureText(error));
        }
      }),
  };
}

export interface DecisionButtonsProps {
  readonly busy: boolean;
  readonly rejectLabel: string;
  readonly confirmLabel: string;
  readonly confirmIcon: WidgetIcon;
  readonly onReject: () => void;
  readonly onConfirm: () => void;
  /** The reject button in the error colour (the default), or plain. */
  readonly rejectInError?: boolean;
  /** The confirm button filled in the error colour. */
  readonly confirmInError?: boolean;
  readonly testId: string;
}

/** "Reject" and the confirming button at the right of a review card; the icon turns into a spinner while busy. */
export function DecisionButtons({
  busy,
  rejectLabel,
  confirmLabel,
  confirmIcon: Icon,
  onReject,
  onConfirm,
  rejectInError = true,
  confirmInError = false,
  testId,
}: DecisionButtonsProps) {
  return (
    <Box sx={{ display: "flex", justifyContent: "flex-end", gap: "8px", mt: "10px" }}>
      <Button
        color={rejectInError ? "error" : "inherit"}
        disabled={busy}
        onClick={onReject}
        data-testid={`${testId}.reject`}
      >
        {rejectLabel}
      </Button>
      <Button
        variant="contained"
        color={confirmInError ? "error" : "primary"}
        disabled={busy}
        onClick={onConfirm}
        data-testid={`${testId}.confirm`}
        startIcon={busy ? <CircularProgress size={16} sx={{ color: "#fff" }} /> : <Icon />}
      >
        {confirmLabel}
      </Button>
    </Box>
  );
}
