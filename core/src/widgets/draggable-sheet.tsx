import Drawer from "@mui/material/Drawer";
import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import { useWindowSize } from "./window-size";
import { isSecondTapClose, useOpenedAt } from "./double-tap";
import { useKeyboardInset } from "./keyboard-inset";

export interface DraggableSheetProps {
  readonly open: boolean;
  /** Called for a tap outside, the back key, Escape, or a drag far enough down. */
  readonly onClose: () => void;
  /** Height when it opens, as a fraction of the screen height above the keyboard. */
  readonly initialSize?: number;
  /** The highest it can be dragged, as a fraction of the screen height above the keyboard. */
  readonly maxSize?: number;
  /**
   * Whether only the grab area (`data-sheet-grab`, and the handle on the sheet's top edge) drags it
   * by touch too, leaving the content to scroll on its own; by default a touch anywhere drags it.
   */
  readonly grabOnly?: boolean;
  /** The sheet's colour, where it is not the card colour every other sheet has. */
  readonly background?: string;
  readonly children?: ReactNode;
  readonly testId?: string;
  /**
   * Asked before a tap outside, the back key, Escape or a drag closes the sheet: `onClose` follows
   * only a yes; with a no the sheet stays, back at its opening height. Without it they close at once.
   */
  readonly confirmClose?: () => Promise<boolean>;
}

/** A release below this share of the opening height closes the sheet. */
const CLOSE_BELOW = 0.5;

/** Clamps a height dragged by `dy` px between nothing and `max`, as a fraction of `space` px. */
export function draggedFraction(start: number, dy: number, space: number, max: number): number {
  if (space <= 0) return start;
  return Math.min(max, Math.max(0, start - dy / space));
}

/** Whether a press on `target` lies on the grab area of the sheet `paper`. */
function onGrab(target: EventTarget | null, paper: HTMLElement): boolean {
  return target === paper || (target as Element | null)?.closest?.("[data-sheet-grab]") != null;
}

/**
 * A modal bottom sheet whose height follows the finger between nothing and `maxSize` of the screen,
 * staying above the on-screen keyboard. Inside it, an element marked `data-sheet-scroll` scrolls with
 * the drag: pulling up grows the sheet first and then scrolls; pulling down scrolls back to the top
 * first and then shrinks the sheet. The grab area (an element marked `data-sheet-grab`, and the
 * handle on the top edge) also drags it with a mouse or pen.
 */
export function DraggableSheet({
  open,
  onClose,
  initialSize = 0.5,
  maxSize = 1,
  children,
  testId = "sheet",
  confirmClose,
  grabOnly = false,
  background,
}: DraggableSheetProps) {
  const keyboard = useKeyboardInset(open);
  const space = Math.max(0, useWindowSize("height") - keyboard);
  const max = Math.max(initialSize, maxSize);
  const [size, setSize] = useState(initialSize);
  const [wasOpen, setWasOpen] = useState(open);
  if (open !== wasOpen) {
    // Each opening starts at the opening height again.
    setWasOpen(open);
    if (open) setSize(initialSize);
  }
  const openedAt = useOpenedAt(open);
  const sizeRef = useRef(size);
  useEffect(() => {
    sizeRef.current = size;
  }, [size]);
  const [paper, setPaper] = useState<HTMLDivElement | null>(null);
  const paperRef = useCallback((el: unknown) => setPaper(el instanceof HTMLDivElement ? el : null), []);

  // One question at a time: a drag released twice while it is open asks nothing more.
  const asking = useRef(false);
  const requestClose = useCallback(() => {
    if (confirmClose === undefined) return onClose();
    if (asking.current) return;
    asking.current = true;
    void confirmClose()
      .catch(() => false)
      .then((yes) => {
        asking.current = false;
        if (yes) return onClose();
        sizeRef.current = initialSize;
        setSize(initialSize);
      });
  }, [confirmClose, onClose, initialSize]);

  const settle = () => {
    if (sizeRef.current < initialSize * CLOSE_BELOW) requestClose();
  };
  const settleRef = useRef(settle);
  useEffect(() => {
    settleRef.current = settle;
  });

  // Touch dragging: a non-passive listener, so a drag that moves the sheet does not also scroll.
  useEffect(() => {
    if (paper === null) return;
    let lastY: number | null = null;
    let scroller: HTMLElement | null = null;
    const onStart = (e: TouchEvent) => {
      lastY = grabOnly && !onGrab(e.target, paper) ? null : (e.touches[0]?.clientY ?? null);
      scroller = (e.target as Element | null)?.closest?.<HTMLElement>("[data-sheet-scroll]") ?? null;
    };
    const onMove = (e: TouchEvent) => {
      const y = e.touches[0]?.clientY;
      if (lastY === null || y === undefined) return;
      const dy = y - lastY;
      lastY = y;
      const cur = sizeRef.current;
      const grows = dy < 0 && cur < max;
      const shrinks = dy > 0 && (scroller === null || scroller.scrollTop <= 0);
      if (!grows && !shrinks) return;
      e.preventDefault();
      const next = draggedFraction(cur, dy, space, max);
      sizeRef.current = next;
      setSize(next);
    };
    const onEnd = () => {
      if (lastY !== null) settleRef.current();
      lastY = null;
    };
    paper.addEventListener("touchstart", onStart, { passive: true });
    paper.addEventListener("touchmove", onMove, { passive: false });
    paper.addEventListener("touchend", onEnd);
    paper.addEventListener("touchcancel", onEnd);
    return () => {
      paper.removeEventListener("touchstart", onStart);
      paper.removeEventListener("touchmove", onMove);
      paper.removeEventListener("touchend", onEnd);
      paper.removeEventListener("touchcancel", onEnd);
    };
  }, [paper, max, space, grabOnly]);

  // The back key closes the sheet rather than leaving it over the next screen.
  useEffect(() => {
    if (!open) return;
    const onBack = () => requestClose();
    window.addEventListener("popstate", onBack);
    return () => window.removeEventListener("popstate", onBack);
  }, [open, requestClose]);

  // Mouse and pen dragging by the grab area.
  useEffect(() => {
    if (paper === null) return;
    const onDown = (e: PointerEvent) => {
      if (e.pointerType === "touch" || !onGrab(e.target, paper)) return;
      let lastY = e.clientY;
      const onMove = (m: PointerEvent) => {
        const next = draggedFraction(sizeRef.current, m.clientY - lastY, space, max);
        lastY = m.clientY;
        sizeRef.current = next;
        setSize(next);
      };
      const onUp = () => {
        window.removeEventListener("pointermove", onMove);
        window.removeEventListener("pointerup", onUp);
        settleRef.current();
      };
      window.addEventListener("pointermove", onMove);
      window.addEventListener("pointerup", onUp);
    };
    paper.addEventListener("pointerdown", onDown);
    return () => paper.removeEventListener("pointerdown", onDown);
  }, [paper, max, space]);

  // The paper renders a div, though its ref type names the component; a test id is no declared prop.
  const paperProps = {
    ref: paperRef,
    "data-testid": `${testId}.paper`,
    // Inline, as the theme's rule for bottom sheets outweighs a class.
    style: { height: Math.round(size * space), bottom: keyboard, backgroundColor: background },
    sx: {
      display: "flex",
      flexDirection: "column",
      overflow: "hidden",
      maxHeight: "none",
      paddingLeft: "env(safe-area-inset-left)",
      paddingRight: "env(safe-area-inset-right)",
    },
  };
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={(_, reason) => {
        if (!isSecondTapClose(reason, openedAt)) requestClose();
      }}
      data-testid={testId}
      slotProps={{ paper: paperProps }}
    >
      {children}
    </Drawer>
  );
}
