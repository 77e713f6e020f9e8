import Box from "@mui/material/Box";
import Drawer from "@mui/material/Drawer";
import Typography from "@mui/material/Typography";
import { useEffect, useRef, useState, type ReactNode } from "react";

export interface FundSheetProps<T> {
  /** What the sheet edits; null while it is closed. */
  readonly item: T | null;
  /** A tap outside, the back key or Escape. */
  readonly onClose: () => void;
  readonly children: (item: T) => ReactNode;
  readonly testId: string;
}

/**
 * A modal bottom sheet that may take the whole height and scrolls its form above the keyboard.
 * Its content stays while it slides away, so the sheet never shrinks in the middle of leaving.
 */
export function FundSheet<T>({ item, onClose, children, testId }: FundSheetProps<T>) {
  const [shown, setShown] = useState<T | null>(item);
  if (item !== null && item !== shown) setShown(item);
  return (
    <Drawer
      anchor="bottom"
      open={item !== null}
      onClose={onClose}
      slotProps={{
        transition: { onExited: () => setShown(null) },
        paper: {
          "data-testid": testId,
          sx: { maxHeight: "100dvh", borderTopLeftRadius: 20, borderTopRightRadius: 20 },
        } as object,
      }}
    >
      <Box
        sx={{
          overflowY: "auto",
          px: "20px",
          pt: "16px",
          pb: "max(20px, env(safe-area-inset-bottom))",
          display: "flex",
          flexDirection: "column",
        }}
      >
        {shown !== null && children(shown)}
      </Box>
    </Drawer>
  );
}

/** The bold heading at the top of a sheet. */
export function SheetHeading({ children }: { readonly children?: ReactNode }) {
  return (
    <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 700, mb: "12px" }}>
      {children}
    </Typography>
  );
}

/**
 * Whether the view is still shown: work that finishes after its sheet was closed must not touch
 * the sheet, close it again or report into it.
 */
export function useStillShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return () => shown.current;
}

/** The signal of the view's life: it aborts when the view goes away, so a picker opened from it hands nothing back. */
export function useScreenSignal(): () => AbortSignal {
  const controller = useRef<AbortController | null>(null);
  useEffect(() => {
    const own = new AbortController();
    controller.current = own;
    return () => own.abort();
  }, []);
  return () => controller.current?.signal ?? AbortSignal.abort();
}
