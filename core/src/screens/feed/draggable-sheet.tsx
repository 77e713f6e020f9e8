import Box from "@mui/material/Box";
import Modal from "@mui/material/Modal";
import Slide from "@mui/material/Slide";
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from "react";
import { useAppColors } from "../../theme/theme-hooks";
import { isSecondTapClose, useOpenedAt } from "../../widgets/double-tap";
import { useKeyboardInset } from "./keyboard-inset";
import { useWindowSize } from "../../widgets/window-size";

/** Heights of the sheet as fractions of the space above the keyboard. */
export interface SheetHeights {
  /** Where it opens. */
  readonly initial: number;
  /** How far it can be dragged up; it never fills the screen. */
  readonly max: number;
}

export interface DraggableSheetProps {
  readonly open: boolean;
  readonly onClose: () => void;
  readonly heights: SheetHeights;
  /** Drawn under the grab handle, in the part the sheet is dragged by. */
  readonly header?: ReactNode;
  /** The rest of the sheet, filling the height left under the header. */
  readonly children?: ReactNode;
  readonly testId?: string;
}

/** A drag that ends below this share of the opening height closes the sheet. */
const CLOSE_BELOW = 0.5;

/** Clamps a dragged height between nothing and the sheet's highest rest. */
export function draggedFraction(start: number, dy: number, space: number, max: number): number {
  if (space <= 0) return start;
  return Math.min(max, Math.max(0, start - dy / space));
}

/**
 * A modal bottom sheet that opens at a share of the screen's height, can be dragged up to a higher
 * one and down to close, and stays above the on-screen keyboard.
 */
export function DraggableSheet({
  open,
  onClose,
  heights,
  header,
  children,
  testId = "sheet",
}: DraggableSheetProps) {
  const colors = useAppColors();
  const inset = useKeyboardInset();
  const space = Math.max(0, useWindowSize("height") - inset);
  const [fraction, setFraction] = useState(heights.initial);
  const openedAt = useOpenedAt(open);
  const drag = useRef<{ readonly y: number; readonly fraction: number } | null>(null);

  useEffect(() => {
    if (open) setFraction(heights.initial);
  }, [open, heights.initial]);

  const onPointerDown = (event: PointerEvent) => {
    drag.current = { y: event.clientY, fraction };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent) => {
    const start = drag.current;
    if (start === null) return;
    setFraction(draggedFraction(start.fraction, event.clientY - start.y, space, heights.max));
  };
  const onPointerUp = () => {
    if (drag.current === null) return;
    drag.current = null;
    if (fraction < heights.initial * CLOSE_BELOW) onClose();
  };

  return (
    <Modal
      open={open}
      onClose={(_, reason) => {
        if (!isSecondTapClose(reason, openedAt)) onClose();
      }}
      data-testid={`${testId}.modal`}
    >
      <Slide direction="up" in={open}>
        <Box
          data-testid={testId}
          role="dialog"
          sx={{
            position: "fixed",
            left: 0,
            right: 0,
            bottom: `${inset}px`,
            height: `${Math.round(fraction * space)}px`,
            maxWidth: "100vw",
            display: "flex",
            flexDirection: "column",
            backgroundColor: colors.surfaceContainerLow,
            color: colors.onSurface,
            borderTopLeftRadius: 24,
            borderTopRightRadius: 24,
            outline: "none",
            overflow: "hidden",
            paddingLeft: "env(safe-area-inset-left)",
            paddingRight: "env(safe-area-inset-right)",
          }}
        >
          <Box
            data-testid={`${testId}.drag`}
            onPointerDown={onPointerDown}
            onPointerMove={onPointerMove}
            onPointerUp={onPointerUp}
            onPointerCancel={onPointerUp}
            sx={{ flex: "none", touchAction: "none", cursor: "grab" }}
          >
            <Box
              aria-hidden
              sx={{
                width: 32,
                height: 4,
                borderRadius: 2,
                backgroundColor: colors.outlineVariant,
                margin: "12px auto 12px",
              }}
            />
            {header}
          </Box>
          <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>{children}</Box>
        </Box>
      </Slide>
    </Modal>
  );
}
