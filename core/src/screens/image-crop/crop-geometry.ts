import { roundHalfAway } from "../../utils/num";

/** A rectangle by its edges, in the coordinates of the crop surface (or of image pixels). */
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const EMPTY_RECT: Rect = Object.freeze({ left: 0, top: 0, right: 0, bottom: 0 });

export const rectWidth = (r: Rect): number => r.right - r.left;
export const rectHeight = (r: Rect): number => r.bottom - r.top;
export const rectFromLTWH = (left: number, top: number, width: number, height: number): Rect => ({
  left,
  top,
  right: left + width,
  bottom: top + height,
});
export const sameRect = (a: Rect, b: Rect): boolean =>
  a.left === b.left && a.top === b.top && a.right === b.right && a.bottom === b.bottom;

/** Pick-up distance of a corner, and the least side a resize leaves. */
export const CORNER_REACH = 40;
export const MIN_SIDE = 56;
/** A crop under this many image pixels on a side yields nothing. */
export const MIN_SOURCE_PIXELS = 8;

export type Corner = "topLeft" | "topRight" | "bottomLeft" | "bottomRight";
const CORNERS: readonly Corner[] = ["topLeft", "topRight", "bottomLeft", "bottomRight"];

const clamp = (v: number, lo: number, hi: number): number => Math.min(Math.max(v, lo), hi);

/** The image of w × h pixels fitted whole and centred into a W × H surface. */
export function fitImage(surfaceW: number, surfaceH: number, imageW: number, imageH: number): Rect {
  if (!(imageW > 0 && imageH > 0 && surfaceW > 0 && surfaceH > 0)) return EMPTY_RECT;
  const s = Math.min(surfaceW / imageW, surfaceH / imageH);
  return rectFromLTWH((surfaceW - imageW * s) / 2, (surfaceH - imageH * s) / 2, imageW * s, imageH * s);
}

/** The frame a crop starts with: nearly the whole image, in the proportion `ratio` when there is one. */
export function startingRect(r: Rect, ratio: number | null): Rect {
  const w = rectWidth(r);
  const h = rectHeight(r);
  if (ratio === null) {
    const inset = Math.min(w, h) * 0.04;
    return { left: r.left + inset, top: r.top + inset, right: r.right - inset, bottom: r.bottom - inset };
  }
  let fw: number;
  let fh: number;
  if (w / ratio > h) {
    fh = h;
    fw = h * ratio;
  } else {
    fw = w;
    fh = w / ratio;
  }
  fw *= 0.92;
  fh *= 0.92;
  const cx = r.left + w / 2;
  const cy = r.top + h / 2;
  return rectFromLTWH(cx - fw / 2, cy - fh / 2, fw, fh);
}

/** The corner a drag starting at (x, y) takes hold of: the nearest one closer than the reach, else none. */
export function cornerAt(frame: Rect, x: number, y: number): Corner | null {
  let best: Corner | null = null;
  let bestDistance = CORNER_REACH;
  for (const corner of CORNERS) {
    const cx = corner === "topLeft" || corner === "bottomLeft" ? frame.left : frame.right;
    const cy = corner === "topLeft" || corner === "topRight" ? frame.top : frame.bottom;
    const d = Math.hypot(x - cx, y - cy);
    if (d < bestDistance) {
      best = corner;
      bestDistance = d;
    }
  }
  return best;
}

// A frame never outgrows the image, so the bounds of a move only cross by rounding; the near edge wins.
const clampEdge = (v: number, lo: number, hi: number): number => (hi < lo ? lo : clamp(v, lo, hi));

/** The frame moved by (dx, dy), kept inside the image. */
export function movedRect(frame: Rect, image: Rect, dx: number, dy: number): Rect {
  const w = rectWidth(frame);
  const h = rectHeight(frame);
  const left = clampEdge(frame.left + dx, image.left, image.right - w);
  const top = clampEdge(frame.top + dy, image.top, image.bottom - h);
  return rectFromLTWH(left, top, w, h);
}

const inside = (image: Rect, x: number, y: number): boolean =>
  x >= image.left && x < image.right && y >= image.top && y < image.bottom;

/** The frame with `corner` dragged by (dx, dy); with a ratio, unchanged when the result would leave the image. */
export function resizedRect(
  frame: Rect,
  image: Rect,
  corner: Corner,
  dx: number,
  dy: number,
  ratio: number | null,
): Rect {
  let { left: l, top: t, right: r, bottom: b } = frame;
  const rightHand = corner === "topRight" || corner === "bottomRight";
  const bottomSide = corner === "bottomLeft" || corner === "bottomRight";
  // Where the image leaves less than the least side beyond the fixed edge, the image's edge wins.
  if (rightHand) r = clamp(r + dx, Math.min(l + MIN_SIDE, image.right), image.right);
  else l = clamp(l + dx, image.left, Math.max(image.left, r - MIN_SIDE));
  if (bottomSide) b = clamp(b + dy, Math.min(t + MIN_SIDE, image.bottom), image.bottom);
  else t = clamp(t + dy, image.top, Math.max(image.top, b - MIN_SIDE));
  if (ratio === null) return { left: l, top: t, right: r, bottom: b };

  let width = Math.abs(r - l);
  let height = width / ratio;
  if (height > Math.abs(b - t)) {
    height = Math.abs(b - t);
    width = height * ratio;
  }
  const left = rightHand ? l : r - width;
  const top = bottomSide ? t : b - height;
  const next = rectFromLTWH(left, top, width, height);
  const fits = inside(image, next.left, next.top) && inside(image, next.right - 0.01, next.bottom - 0.01);
  return fits ? next : frame;
}

/** What to draw for a crop: the source in image pixels and the output size. */
export interface CropPlan {
  readonly source: Rect;
  readonly width: number;
  readonly height: number;
}

/**
 * The image pixels under the frame and the output size: no wider than `maxWidth` (never enlarged),
 * in the proportion `ratio`, or the source's own without one. Null for a crop too small to keep.
 */
export function cropPlan(
  imageW: number,
  imageH: number,
  imageRect: Rect,
  frame: Rect,
  maxWidth: number,
  ratio: number | null,
): CropPlan | null {
  if (!(imageW > 0 && imageH > 0) || !(rectWidth(imageRect) > 0) || !(rectWidth(frame) > 0)) return null;
  const k = imageW / rectWidth(imageRect);
  const source: Rect = {
    left: clamp((frame.left - imageRect.left) * k, 0, imageW),
    top: clamp((frame.top - imageRect.top) * k, 0, imageH),
    right: clamp((frame.right - imageRect.left) * k, 0, imageW),
    bottom: clamp((frame.bottom - imageRect.top) * k, 0, imageH),
  };
  const sw = rectWidth(source);
  const sh = rectHeight(source);
  if (sw < MIN_SOURCE_PIXELS || sh < MIN_SOURCE_PIXELS) return null;
  const width = Math.max(1, Math.min(roundHalfAway(sw), Math.floor(maxWidth)));
  const proportion = ratio ?? sw / sh;
  const height = Math.max(1, roundHalfAway(width / proportion));
  return { source, width, height };
}
