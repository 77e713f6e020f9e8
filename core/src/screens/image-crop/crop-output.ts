import { cropPlan, rectHeight, rectWidth, type Rect } from "./crop-geometry";
import type { DecodedImage } from "./crop-surface";

/** Decodes picked image bytes; null when the browser cannot read them. */
export async function decodeImage(
  bytes: Uint8Array | Blob,
): Promise<(DecodedImage & { close(): void }) | null> {
  try {
    const blob = bytes instanceof Blob ? bytes : new Blob([bytes as Uint8Array<ArrayBuffer>]);
    const bitmap = await createImageBitmap(blob);
    return { source: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() };
  } catch {
    return null;
  }
}

function toPng(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob === null ? reject(new Error("PNG encoding failed")) : resolve(blob)),
      "image/png",
    ),
  );
}

/**
 * The framed part of the image as PNG bytes, drawn once at its final size; null when the crop is too
 * small to keep. Rejects when drawing or encoding fails.
 */
export async function cropToPng(
  image: DecodedImage,
  imageRect: Rect,
  frame: Rect,
  maxWidth: number,
  ratio: number | null,
): Promise<Uint8Array | null> {
  const plan = cropPlan(image.width, image.height, imageRect, frame, maxWidth, ratio);
  if (plan === null) return null;
  const canvas = document.createElement("canvas");
  canvas.width = plan.width;
  canvas.height = plan.height;
  try {
    const ctx = canvas.getContext("2d");
    if (ctx === null) throw new Error("no 2D canvas");
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = "high";
    const { source } = plan;
    ctx.drawImage(
      image.source,
      source.left,
      source.top,
      rectWidth(source),
      rectHeight(source),
      0,
      0,
      plan.width,
      plan.height,
    );
    const blob = await toPng(canvas);
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    // Let the browser drop the pixel buffer now rather than at the next collection.
    canvas.width = 0;
    canvas.height = 0;
  }
}
