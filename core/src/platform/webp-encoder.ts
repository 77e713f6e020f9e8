export interface WebpOptions {
  readonly minWidth: number;
  readonly minHeight: number;
  /** 0 to 100. */
  readonly quality: number;
}

/** Re-encodes a picture to WebP; rejects when the picture cannot be decoded or encoded. */
export interface WebpEncoder {
  encode(source: Uint8Array, options: WebpOptions): Promise<Uint8Array>;
}

/**
 * The encoded size: scaled down, keeping the aspect, until one side reaches its minimum; a
 * picture already within a minimum keeps its size (never scaled up).
 */
export function webpTargetSize(
  width: number,
  height: number,
  minWidth: number,
  minHeight: number,
): { width: number; height: number } {
  const scale = Math.max(1, Math.min(width / Math.max(1, minWidth), height / Math.max(1, minHeight)));
  return { width: Math.max(1, Math.round(width / scale)), height: Math.max(1, Math.round(height / scale)) };
}

/** WebP through the browser's canvas, turned upright from the picture's own orientation mark. */
export class CanvasWebpEncoder implements WebpEncoder {
  async encode(source: Uint8Array, options: WebpOptions): Promise<Uint8Array> {
    const bitmap = await createImageBitmap(new Blob([source as BlobPart]), {
      imageOrientation: "from-image",
    });
    const size = webpTargetSize(bitmap.width, bitmap.height, options.minWidth, options.minHeight);
    const canvas = document.createElement("canvas");
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext("2d");
    if (!context) throw new Error("no 2d canvas");
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    bitmap.close();
    const quality = Math.min(100, Math.max(0, options.quality)) / 100;
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, "image/webp", quality));
    // A browser without a WebP encoder answers PNG instead; that is a failure here.
    if (!blob || blob.type !== "image/webp") throw new Error("this browser cannot encode WebP");
    return new Uint8Array(await blob.arrayBuffer());
  }
}

/** An encoder for tests: answers `result` (or fails with `failure`) and records each request. */
export class FakeWebpEncoder implements WebpEncoder {
  readonly requests: { source: Uint8Array; options: WebpOptions }[] = [];
  result: Uint8Array | null = null;
  failure: Error | null = null;

  async encode(source: Uint8Array, options: WebpOptions): Promise<Uint8Array> {
    this.requests.push({ source, options });
    if (this.failure) throw this.failure;
    if (!this.result) throw new Error("FakeWebpEncoder: set result or failure first");
    return this.result;
  }
}
