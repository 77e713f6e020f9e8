/*
 * Turns pointer events on one element into a zoom transform and a vertical drag offset, and draws
 * its children under both. The down, move and end handlers share one gesture record and a map of
 * the fingers now down, and hand points relative to the surface to the arithmetic of image-zoom.
 * Transform and offset each live twice, as state for drawing and as a ref for the handlers; change
 * them through `apply` and `setDrag`, or the two drift apart. A double tap runs an animation frame
 * by frame, which a second finger or the unmount cancels.
 */
import Box from "@mui/material/Box";
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from "react";
import {
  IDENTITY,
  ZOOM_ANIMATION_MS,
  cssTransform,
  doubleTapTarget,
  dragDismisses,
  easeOutCubic,
  isZoomed,
  lerpTransform,
  panBy,
  pinch,
  type Point,
  type Size,
  type ViewTransform,
} from "./image-zoom";

/** Two taps this close in time and place make a double tap. */
const DOUBLE_TAP_MS = 300;
/**
 * In CSS pixels, measured between the two places where the finger went down, not where it lifted.
 */
const DOUBLE_TAP_SLOP = 40;
/** A finger that moved less than this is still a tap. */
const TOUCH_SLOP = 8;

/**
 * A single finger starts as "tap" and leaves it for "pan" or "drag" on crossing the slop. A second
 * finger makes it "pinch", which lasts until the last finger has lifted.
 */
type Mode = "idle" | "tap" | "pan" | "drag" | "pinch";

interface Gesture {
  mode: Mode;
  /** Where the single finger went down, and where it was last. */
  down: Point;
  last: Point;
  /**
   * The view, middle and spread when the second finger landed. Each pinch move is computed from
   * these and not from the move before, so a zoom held at its limit leaves no error behind when
   * the fingers come back.
   */
  pinchStart: { transform: ViewTransform; focal: Point; spread: number } | null;
}

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
const middle = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

/**
 * The interactive area of the image viewer: two fingers zoom (1 to 6 times), a double tap zooms
 * 2.6 times around the tapped point or back to fitted, one finger pans a zoomed image, and dragging
 * the fitted image up or down far enough dismisses it.
 */
export function ImageGestureSurface({
  onDismiss,
  children,
}: {
  readonly onDismiss: () => void;
  readonly children: ReactNode;
}) {
  const surface = useRef<HTMLDivElement>(null);
  const [transform, setTransform] = useState<ViewTransform>(IDENTITY);
  const [dragOffset, setDragOffset] = useState(0);
  // The handlers and the running animation read the view here: the state they closed over belongs
  // to an earlier render and may be stale when several events arrive before the next one.
  const current = useRef(transform);
  const pointers = useRef(new Map<number, Point>());
  const gesture = useRef<Gesture>({
    mode: "idle",
    down: { x: 0, y: 0 },
    last: { x: 0, y: 0 },
    pinchStart: null,
  });
  const lastTap = useRef<{ at: number; point: Point } | null>(null);
  const frame = useRef(0);
  const drag = useRef(0);

  useEffect(() => () => cancelAnimationFrame(frame.current), []);

  const apply = (next: ViewTransform) => {
    current.current = next;
    setTransform(next);
  };
  const size = (): Size => ({
    width: surface.current?.clientWidth ?? 0,
    height: surface.current?.clientHeight ?? 0,
  });
  // Relative to the surface's top left corner, which is also the content's transform origin. With
  // the surface at left 20, a `clientX` of 120 gives x = 100.
  const local = (e: PointerEvent): Point => {
    const r = surface.current?.getBoundingClientRect();
    return { x: e.clientX - (r?.left ?? 0), y: e.clientY - (r?.top ?? 0) };
  };
  const setDrag = (v: number) => {
    drag.current = v;
    setDragOffset(v);
  };

  const animateTo = (target: ViewTransform) => {
    cancelAnimationFrame(frame.current);
    const from = current.current;
    if (typeof requestAnimationFrame !== "function") return apply(target);
    const start = performance.now();
    // The frame's own time stamp may count from another origin than performance.now(), so the
    // progress reads the same clock as the start.
    const step = () => {
      // Halfway, at 110 of 220 ms, t is 0.5 and eases to 0.875, so a zoom from 1 to 2.6 already
      // stands at 2.4. The last frame applies `target` itself, which leaves no rounding in the
      // final scale.
      const t = Math.min(1, Math.max(0, (performance.now() - start) / ZOOM_ANIMATION_MS));
      apply(t >= 1 ? target : lerpTransform(from, target, easeOutCubic(t)));
      if (t < 1) frame.current = requestAnimationFrame(step);
    };
    frame.current = requestAnimationFrame(step);
  };

  const onDoubleTap = (p: Point) => {
    cancelAnimationFrame(frame.current);
    animateTo(doubleTapTarget(current.current, p));
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // With the pointer captured, moves and the lift still arrive here after the finger has left
    // the surface.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    const p = local(e);
    pointers.current.set(e.pointerId, p);
    const g = gesture.current;
    if (pointers.current.size === 1) {
      g.mode = "tap";
      g.down = p;
      g.last = p;
    } else if (pointers.current.size === 2) {
      cancelAnimationFrame(frame.current);
      const [a, b] = [...pointers.current.values()];
      g.mode = "pinch";
      g.pinchStart = { transform: current.current, focal: middle(a, b), spread: distance(a, b) };
      // The pinch works without the drag offset, so an unfinished dismiss drag is dropped first.
      if (drag.current !== 0) setDrag(0);
    }
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (!pointers.current.has(e.pointerId)) return;
    const p = local(e);
    pointers.current.set(e.pointerId, p);
    const g = gesture.current;
    if (g.mode === "pinch") {
      // After one of two fingers lifts, the mode stays "pinch" and the other finger moves nothing.
      if (pointers.current.size < 2 || g.pinchStart === null) return;
      const [a, b] = [...pointers.current.values()];
      const s = g.pinchStart;
      apply(pinch(s.transform, s.focal, s.spread, middle(a, b), distance(a, b), size()));
      return;
    }
    // While still a tap, `last` follows the finger, so a drag starts with the latest movement
    // alone: moves of 5 and 5 pixels cross the slop at 10, and the offset begins at 5.
    if (g.mode === "tap" && distance(p, g.down) >= TOUCH_SLOP) {
      g.mode = isZoomed(current.current) ? "pan" : "drag";
      // A tap before a drag must not pair up with a tap after it.
      lastTap.current = null;
    }
    const dx = p.x - g.last.x;
    const dy = p.y - g.last.y;
    g.last = p;
    if (g.mode === "pan") apply(panBy(current.current, dx, dy, size()));
    else if (g.mode === "drag") setDrag(drag.current + dy);
  };

  const onPointerEnd = (e: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    if (!pointers.current.delete(e.pointerId)) return;
    const g = gesture.current;
    if (pointers.current.size > 0) return;
    const mode = g.mode;
    g.mode = "idle";
    g.pinchStart = null;
    if (mode === "drag") {
      // When dismissing, the offset stays as it is, so the image does not jump back while the page
      // goes away.
      if (!cancelled && dragDismisses(drag.current)) onDismiss();
      else setDrag(0);
      return;
    }
    if (mode !== "tap" || cancelled) return;
    const now = performance.now();
    const before = lastTap.current;
    if (
      before !== null &&
      now - before.at <= DOUBLE_TAP_MS &&
      distance(before.point, g.down) <= DOUBLE_TAP_SLOP
    ) {
      lastTap.current = null;
      // The zoom centres on where the finger went down for the second tap.
      onDoubleTap(g.down);
    } else {
      // A tap that came too late or too far away is not lost: it becomes the first of a possible
      // new pair.
      lastTap.current = { at: now, point: g.down };
    }
  };

  return (
    <Box
      ref={surface}
      data-testid="imageViewer.surface"
      data-scale={transform.scale}
      data-zoomed={isZoomed(transform) ? "true" : "false"}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => onPointerEnd(e, false)}
      onPointerCancel={(e) => onPointerEnd(e, true)}
      sx={{ position: "absolute", inset: 0, overflow: "hidden", touchAction: "none" }}
    >
      <Box
        data-testid="imageViewer.content"
        data-drag={dragOffset}
        sx={{
          width: "100%",
          height: "100%",
          transformOrigin: "0 0",
          transform: cssTransform(transform, dragOffset),
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
