import { Suspense, useEffect, useRef, useState } from "react";
import { lazyInMuiScope } from "../../widgets/mui-scope-apart";
import type { ImageCropOptions } from "./image-crop-screen";

// The crop screen's code loads when the first image is framed.
const ImageCropScreen = lazyInMuiScope(async () => (await import("./image-crop-screen")).ImageCropScreen);

interface CropRequest {
  readonly id: number;
  readonly bytes: Uint8Array | Blob;
  readonly options: ImageCropOptions;
  readonly resolve: (result: Uint8Array | null) => void;
}

type Enqueue = (request: CropRequest) => void;

let host: Enqueue | null = null;
let nextId = 1;

/** Thrown by `openImageCrop` when the app has not mounted an `ImageCropHost`. */
export class ImageCropHostMissing extends Error {
  constructor() {
    super("No ImageCropHost is mounted: the app must render one to crop images.");
    this.name = "ImageCropHostMissing";
  }
}

/**
 * Shows the crop screen over the app for `bytes` and resolves with the PNG bytes of the framed part,
 * or null when the volunteer leaves or the crop yields nothing. Requests made while one is open wait
 * their turn.
 */
export function openImageCrop(
  bytes: Uint8Array | Blob,
  options: ImageCropOptions,
): Promise<Uint8Array | null> {
  const enqueue = host;
  if (enqueue === null) return Promise.reject(new ImageCropHostMissing());
  return new Promise((resolve) => enqueue({ id: nextId++, bytes, options, resolve }));
}

/** Where the crop screens appear; the app mounts one, once, inside its theme. */
export function ImageCropHost() {
  const [queue, setQueue] = useState<readonly CropRequest[]>([]);
  const pending = useRef<readonly CropRequest[]>([]);
  useEffect(() => {
    pending.current = queue;
  }, [queue]);

  useEffect(() => {
    const enqueue: Enqueue = (request) => setQueue((q) => [...q, request]);
    host = enqueue;
    return () => {
      if (host === enqueue) host = null;
      // Requests still open when the host goes away end as cancelled, never hanging.
      for (const request of pending.current) request.resolve(null);
      pending.current = [];
    };
  }, []);

  const current = queue[0];
  if (current === undefined) return null;
  return (
    <Suspense fallback={null}>
      <ImageCropScreen
        key={current.id}
        bytes={current.bytes}
        {...current.options}
        onClose={(result) => {
          current.resolve(result);
          setQueue((q) => q.filter((r) => r !== current));
        }}
      />
    </Suspense>
  );
}
