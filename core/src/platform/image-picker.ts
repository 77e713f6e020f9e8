/** A picture the person picked from the photo gallery. */
export interface PickedFile {
  readonly name: string;
  readonly file: Blob;
}

export interface ImagePickOptions {
  /** 0 to 100, for the re-encoded copy when the picture is made smaller. */
  readonly quality: number;
  readonly maxWidth?: number;
}

/** Picks one picture from the photo gallery; null when the person cancels. */
export interface ImagePicker {
  pickImage(options: ImagePickOptions): Promise<PickedFile | null>;
}

/** The size to scale a picture to so that it is at most `maxWidth` wide; the same size when it is. */
export function fitToWidth(
  width: number,
  height: number,
  maxWidth: number,
): { width: number; height: number } {
  if (!(maxWidth > 0) || width <= maxWidth) return { width, height };
  return { width: Math.round(maxWidth), height: Math.max(1, Math.round((height * maxWidth) / width)) };
}

/**
 * The browser's file chooser for images (the gallery: no camera capture). A picture wider than
 * `maxWidth` is scaled down and re-encoded as JPEG at `quality`; one that cannot be decoded is
 * handed on unchanged.
 */
export class BrowserImagePicker implements ImagePicker {
  pickImage(options: ImagePickOptions): Promise<PickedFile | null> {
    return new Promise((resolve) => {
      const input = document.createElement("input");
      input.type = "file";
      input.accept = "image/*";
      input.style.display = "none";
      let settled = false;
      const finish = (value: PickedFile | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(value);
      };
      input.addEventListener("cancel", () => finish(null));
      input.addEventListener("change", () => {
        const file = input.files?.[0];
        if (!file) return finish(null);
        void shrink(file, options).then(
          (blob) => finish({ name: file.name, file: blob }),
          () => finish({ name: file.name, file }),
        );
      });
      document.body.appendChild(input);
      input.click();
    });
  }
}

async function shrink(file: Blob, options: ImagePickOptions): Promise<Blob> {
  const bitmap = await createImageBitmap(file, { imageOrientation: "from-image" });
  const size = fitToWidth(bitmap.width, bitmap.height, options.maxWidth ?? 0);
  if (size.width === bitmap.width) {
    bitmap.close();
    return file;
  }
  const canvas = document.createElement("canvas");
  canvas.width = size.width;
  canvas.height = size.height;
  canvas.getContext("2d")?.drawImage(bitmap, 0, 0, size.width, size.height);
  bitmap.close();
  const quality = Math.min(100, Math.max(0, options.quality)) / 100;
  const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, "image/jpeg", quality));
  return blob ?? file;
}

/** An image picker for tests: answers the queued picks in order, then cancels. */
export class FakeImagePicker implements ImagePicker {
  readonly requests: ImagePickOptions[] = [];
  private readonly queue: (PickedFile | null)[] = [];

  willPick(...picks: (PickedFile | null)[]): this {
    this.queue.push(...picks);
    return this;
  }

  async pickImage(options: ImagePickOptions): Promise<PickedFile | null> {
    this.requests.push(options);
    return this.queue.shift() ?? null;
  }
}
