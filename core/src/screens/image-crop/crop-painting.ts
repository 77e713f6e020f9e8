/*
 * Draws the layers of the crop view in CSS pixel coordinates. A repaint starts with prepareCanvas,
 * which matches the pixel buffer to the screen density, sets the scale and clears the old picture;
 * the painters then draw with the context it returns. Neither painter clears anything itself, so
 * skipping that step would stack one shade on another.
 */
import { rectHeight, rectWidth, type Rect } from "./crop-geometry";

/** A canvas sized to `width` × `height` CSS pixels, drawn at the screen's pixel density. */
export function prepareCanvas(
  canvas: HTMLCanvasElement,
  width: number,
  height: number,
): CanvasRenderingContext2D | null {
  const dpr = typeof window !== "undefined" ? window.devicePixelRatio || 1 : 1;
  // A 301 px wide surface at density 1.5 gets round(451.5) = 452 buffer pixels; the floor of 1
  // keeps a zero size from giving an empty buffer.
  const pw = Math.max(1, Math.round(width * dpr));
  const ph = Math.max(1, Math.round(height * dpr));
  // Assigning a canvas size reallocates and resets it even when the value is unchanged, hence the
  // comparison.
  if (canvas.width !== pw) canvas.width = pw;
  if (canvas.height !== ph) canvas.height = ph;
  const ctx = canvas.getContext("2d");
  if (ctx === null) return null;
  // setTransform replaces the matrix, so repeated calls do not multiply the scale.
  ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
  ctx.clearRect(0, 0, width, height);
  return ctx;
}

/** The whole image scaled into its rectangle. */
export function paintImage(ctx: CanvasRenderingContext2D, image: CanvasImageSource, imageRect: Rect): void {
  // Written as a negated test so that a NaN width is turned away along with zero and negative
  // ones.
  if (!(rectWidth(imageRect) > 0)) return;
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = "medium";
  ctx.drawImage(image, imageRect.left, imageRect.top, rectWidth(imageRect), rectHeight(imageRect));
}

const CORNER_MARK = 22;

/** The shade outside the frame, its outline, the thirds grid, the optional circle and the corner marks. */
export function paintOverlay(
  ctx: CanvasRenderingContext2D,
  width: number,
  height: number,
  frame: Rect,
  circleGuide: boolean,
): void {
  const fw = rectWidth(frame);
  const fh = rectHeight(frame);
  if (!(fw > 0)) return;

  ctx.beginPath();
  ctx.rect(0, 0, width, height);
  ctx.rect(frame.left, frame.top, fw, fh);
  ctx.fillStyle = "rgba(0, 0, 0, 0.55)";
  // Points inside the frame lie in both rectangles, so the even-odd rule leaves them unshaded.
  ctx.fill("evenodd");

  ctx.strokeStyle = "rgba(255, 255, 255, 0.95)";
  ctx.lineWidth = 1.5;
  ctx.lineCap = "butt";
  ctx.strokeRect(frame.left, frame.top, fw, fh);

  ctx.beginPath();
  for (const f of [1 / 3, 2 / 3]) {
    ctx.moveTo(frame.left + fw * f, frame.top);
    ctx.lineTo(frame.left + fw * f, frame.bottom);
    ctx.moveTo(frame.left, frame.top + fh * f);
    ctx.lineTo(frame.right, frame.top + fh * f);
  }
  if (circleGuide) {
    const cx = frame.left + fw / 2;
    const cy = frame.top + fh / 2;
    const radius = Math.min(fw, fh) / 2;
    // Starts a new subpath at the arc's first point; without it a line would join the last grid
    // line to the circle.
    ctx.moveTo(cx + radius, cy);
    ctx.arc(cx, cy, radius, 0, Math.PI * 2);
  }
  ctx.strokeStyle = "rgba(255, 255, 255, 0.35)";
  ctx.lineWidth = 0.8;
  ctx.stroke();

  ctx.beginPath();
  const corners: readonly (readonly [number, number, number, number])[] = [
    [frame.left, frame.top, 1, 1],
    [frame.right, frame.top, -1, 1],
    [frame.left, frame.bottom, 1, -1],
    [frame.right, frame.bottom, -1, -1],
  ];
  // The signs turn each mark inwards: a right corner at x = 200 gets a line from 200 to 178.
  for (const [x, y, sx, sy] of corners) {
    ctx.moveTo(x, y);
    ctx.lineTo(x + sx * CORNER_MARK, y);
    ctx.moveTo(x, y);
    ctx.lineTo(x, y + sy * CORNER_MARK);
  }
  ctx.strokeStyle = "#FFFFFF";
  ctx.lineWidth = 4;
  ctx.lineCap = "round";
  ctx.stroke();
}
