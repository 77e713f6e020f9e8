import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Drawer from "@mui/material/Drawer";
import Typography from "@mui/material/Typography";
import { TextController } from "@tessaly/core/ui";
import { type ReactNode, useEffect, useState } from "react";

export interface SheetFrameProps {
  readonly title: string;
  readonly subtitle?: string;
  /** The bottom button; absent for a sheet that brings its own. */
  readonly confirm?: { readonly label: ReactNode; readonly onPress: () => void; readonly enabled?: boolean };
  readonly onDismiss: () => void;
  readonly children?: ReactNode;
  readonly testId: string;
}

/** The bottom sheet of a record action: title, fields and one full-width button; rises with the keyboard. */
export function SheetFrame({ title, subtitle, confirm, onDismiss, children, testId }: SheetFrameProps) {
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={onDismiss}
      data-testid={testId}
      slotProps={{ paper: { sx: { maxHeight: "100%", borderRadius: "16px 16px 0 0" } } }}
    >
      <Box
        sx={{
          overflowY: "auto",
          padding: "10px 18px 22px",
          display: "flex",
          flexDirection: "column",
          gap: "10px",
        }}
      >
        <Box>
          <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700, margin: 0 }}>
            {title}
          </Typography>
          {subtitle !== undefined && (
            <Typography variant="bodySmall" color="text.secondary">
              {subtitle}
            </Typography>
          )}
        </Box>
        {children}
        {confirm !== undefined && (
          <Button
            fullWidth
            variant="contained"
            disabled={confirm.enabled === false}
            onClick={confirm.onPress}
            data-testid={`${testId}.confirm`}
          >
            {confirm.label}
          </Button>
        )}
      </Box>
    </Drawer>
  );
}

/** A text controller for the life of the sheet, released when it closes. */
export function useSheetText(initial: string): TextController {
  const [controller] = useState(() => new TextController(initial));
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

/** Re-renders on every change of the controller's text, and gives the text. */
export function useText(controller: TextController): string {
  const [text, setText] = useState(controller.text);
  useEffect(() => {
    const update = () => setText(controller.text);
    return controller.subscribe(update);
  }, [controller]);
  return text;
}
