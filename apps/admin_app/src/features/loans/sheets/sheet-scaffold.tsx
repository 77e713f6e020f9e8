import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Drawer from "@mui/material/Drawer";
import Typography from "@mui/material/Typography";
import { aboveKeyboard, bottomBarProps, TextController, useKeyboardInset } from "@tessaly/core/ui";
import { type ReactNode, useEffect, useState } from "react";

/** How long after opening a tap outside still counts as part of the tap that opened the sheet. */
const DOUBLE_TAP_MS = 500;

export interface SheetScaffoldProps {
  readonly title: string;
  readonly confirmLabel: string;
  /** Runs on every press; a sheet whose input is unusable simply stays open. */
  readonly onConfirm: () => void;
  /** Dismissal: a tap outside, the back key or Escape. */
  readonly onDismiss: () => void;
  readonly children?: ReactNode;
  readonly testId: string;
}

/** The frame of the loan action sheets: the title, the fields and one full-width confirm button. */
export function SheetScaffold({
  title,
  confirmLabel,
  onConfirm,
  onDismiss,
  children,
  testId,
}: SheetScaffoldProps) {
  const [openedAt] = useState(() => performance.now());
  const keyboard = useKeyboardInset();
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={(_, reason) => {
        // The second tap of the double tap that opened the sheet lands on its backdrop: it must
        // not close the sheet at once.
        if (reason === "backdropClick" && performance.now() - openedAt < DOUBLE_TAP_MS) return;
        onDismiss();
      }}
      data-testid={testId}
      // The sheet rides on the on-screen keyboard: its confirm button is never under it.
      slotProps={{
        paper: { sx: { borderRadius: "16px 16px 0 0" }, style: aboveKeyboard(keyboard) },
      }}
    >
      <Box sx={{ overflowY: "auto", padding: "8px 18px 22px", display: "flex", flexDirection: "column" }}>
        <Typography
          variant="titleMedium"
          component="h2"
          sx={{ textAlign: "center", fontWeight: 700, margin: 0 }}
        >
          {title}
        </Typography>
        <Box sx={{ height: "18px" }} />
        {children}
        <Box sx={{ height: "8px" }} />
        <Button
          fullWidth
          variant="contained"
          onClick={(e) => {
            // Nor may it press the confirm button that opens under the finger.
            if (e.detail > 1 && performance.now() - openedAt < DOUBLE_TAP_MS) return;
            onConfirm();
          }}
          data-testid={`${testId}.confirm`}
          {...bottomBarProps}
        >
          {confirmLabel}
        </Button>
      </Box>
    </Drawer>
  );
}

/** A text controller for the life of the sheet, dropped when it closes. */
export function useSheetController(initial: string): TextController {
  const [controller] = useState(() => new TextController(initial));
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

/** A value or none: blanks are none, never an empty text. */
export function trimmedOrNull(text: string): string | null {
  const t = text.trim();
  return t === "" ? null : t;
}
