/**
 * The zoom and pan of the full-screen image: a point q of the fitted image is drawn at
 * scale × q + (x, y). The image never gets smaller than fitted and never leaves its frame.
 */
export interface ViewTransform {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export const IDENTITY: ViewTransform = Object.freeze({ scale: 1, x: 0, y: 0 });

export const MIN_SCALE = 1;
export const MAX_SCALE = 6;
/** The zoom of a double tap on the fitted image. */
export const DOUBLE_TAP_SCALE = 2.6;
export const ZOOM_ANIMATION_MS = 220;
/** A vertical drag of the fitted image beyond this, either way, closes the viewer. */
export const DISMISS_DRAG = 110;

/** Above this the image counts as zoomed: drags pan it and a double tap fits it again. */
export const isZoomed = (t: ViewTransform): boolean => t.scale > 1.05;

const clamp = (v: number, lo: number, hi: number): number => Math.min(Math.max(v, lo), hi);

/** `t` kept inside the scale limits, panned no further than the image's edges. */
export function clampTransform(t: ViewTransform, size: Size): ViewTransform {
  const scale = clamp(t.scale, MIN_SCALE, MAX_SCALE);
  // `+ 0` turns a -0 from a zero-sized frame into 0.
  return {
    scale,
    x: clamp(t.x, size.width * (1 - scale), 0) + 0,
    y: clamp(t.y, size.height * (1 - scale), 0) + 0,
  };
}

/**
 * Where a double tap at `p` leads: back to fitted when zoomed, else 2.6 times around `p` (the origin
 * when no position was kept), so the tapped point stays where it is.
 */
export function doubleTapTarget(current: ViewTransform, p: Point | null): ViewTransform {
  if (isZoomed(current)) return IDENTITY;
  const at = p ?? { x: 0, y: 0 };
  const shift = DOUBLE_TAP_SCALE - 1;
  return { scale: DOUBLE_TAP_SCALE, x: -shift * at.x + 0, y: -shift * at.y + 0 };
}

export const easeOutCubic = (t: number): number => 1 - (1 - t) ** 3;

/** The transform a fraction `f` of the way from `a` to `b`; scale and translation apart. */
export function lerpTransform(a: ViewTransform, b: ViewTransform, f: number): ViewTransform {
  const mix = (p: number, q: number) => p + (q - p) * f;
  return { scale: mix(a.scale, b.scale), x: mix(a.x, b.x), y: mix(a.y, b.y) };
}

/** One finger moving by (dx, dy) over a zoomed image. */
export function panBy(t: ViewTransform, dx: number, dy: number, size: Size): ViewTransform {
  return clampTransform({ scale: t.scale, x: t.x + dx, y: t.y + dy }, size);
}

/** Two fingers: the spread from `startSpread` to `spread` scales, the point under their middle follows it. */
export function pinch(
  start: ViewTransform,
  startFocal: Point,
  startSpread: number,
  focal: Point,
  spread: number,
  size: Size,
): ViewTransform {
  if (!(startSpread > 0)) return start;
  const scale = clamp((start.scale * spread) / startSpread, MIN_SCALE, MAX_SCALE);
  // The image point that was under the fingers' middle stays under it.
  const qx = (startFocal.x - start.x) / start.scale;
  const qy = (startFocal.y - start.y) / start.scale;
  return clampTransform({ scale, x: focal.x - scale * qx, y: focal.y - scale * qy }, size);
}

/** True when a drag of the fitted image that ended at `offset` closes the viewer. */
export const dragDismisses = (offset: number): boolean => Math.abs(offset) > DISMISS_DRAG;

/** The CSS transform of `t`, shifted down by the dismiss drag. */
export const cssTransform = (t: ViewTransform, dragOffset = 0): string =>
  `translate(${t.x}px, ${t.y + dragOffset}px) scale(${t.scale})`;
