import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Drawer from "@mui/material/Drawer";
import Typography from "@mui/material/Typography";
import { type ReactNode, useState } from "react";
import { bottomBarProps } from "./bottom-bars";
import { isSecondTap, isSecondTapClose, useOpenedAt } from "./double-tap";
import { aboveKeyboard, useKeyboardInset } from "./keyboard-inset";

/** The sheet's full-width button at its foot. */
export interface ActionSheetConfirm {
  readonly label: ReactNode;
  /** Runs on every press; a sheet whose input is unusable simply stays open. */
  readonly onPress: () => void;
  readonly enabled?: boolean;
  /** The button's test id; `<sheet>.confirm` unless given. */
  readonly testId?: string;
}

export interface ActionSheetProps {
  /** Shown while true; a sheet mounted only while it is wanted leaves this out. */
  readonly open?: boolean;
  /** A tap outside, the back key or Escape. */
  readonly onDismiss: () => void;
  /** Whether a tap outside dismisses it (true unless given); the back key and Escape always do. */
  readonly closesOnOutsideTap?: boolean;
  readonly title?: ReactNode;
  readonly subtitle?: string;
  /** The bottom button; absent for a sheet that brings its own. */
  readonly confirm?: ActionSheetConfirm;
  readonly testId: string;
  readonly children?: ReactNode;
}

/**
 * A modal bottom sheet for one action: its title, its fields and one full-width button. It rides on
 * the on-screen keyboard, so the button is never under it, and its content stays while it slides
 * away, so it never empties in the middle of leaving.
 */
export function ActionSheet({
  open = true,
  onDismiss,
  closesOnOutsideTap = true,
  title,
  subtitle,
  confirm,
  testId,
  children,
}: ActionSheetProps) {
  const keyboard = useKeyboardInset(open);
  const openedAt = useOpenedAt(open);
  const [kept, setKept] = useState<ReactNode>(open ? children : null);
  if (open && kept !== children) setKept(children);
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={(_, reason) => {
        if (reason === "backdropClick" && !closesOnOutsideTap) return;
        if (!isSecondTapClose(reason, openedAt)) onDismiss();
      }}
      data-testid={testId}
      slotProps={{
        transition: { onExited: () => setKept(null) },
        paper: { sx: { borderRadius: "16px 16px 0 0" }, style: aboveKeyboard(keyboard) },
      }}
    >
      <Box
        sx={{
          overflowY: "auto",
          padding: "10px 18px max(22px, env(safe-area-inset-bottom))",
          display: "flex",
          flexDirection: "column",
          gap: "10px",
        }}
      >
        {title !== undefined && (
          <Box>
            <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700, margin: 0 }}>
              {title}
            </Typography>
            {subtitle !== undefined && (
              <Typography variant="bodySmall" color="textSecondary">
                {subtitle}
              </Typography>
            )}
          </Box>
        )}
        {open ? children : kept}
        {confirm !== undefined && (
          <Button
            fullWidth
            variant="contained"
            disabled={confirm.enabled === false}
            onClick={(e) => {
              if (isSecondTap(openedAt, performance.now(), e.detail)) return;
              confirm.onPress();
            }}
            data-testid={confirm.testId ?? `${testId}.confirm`}
            {...bottomBarProps}
          >
            {confirm.label}
          </Button>
        )}
      </Box>
    </Drawer>
  );
}
