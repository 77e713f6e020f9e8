import { Suspense, useEffect, useRef, useState } from "react";
import type { ImageViewerRequest } from "./image-viewer";
import { lazyInMuiScope } from "./mui-scope-apart";

// The viewer's code (gestures, tooltips) loads when the first image is opened.
const ImageViewer = lazyInMuiScope(async () => (await import("./image-viewer")).ImageViewer);

interface HostRequest extends ImageViewerRequest {
  readonly id: number;
  readonly resolve: () => void;
}

let host: ((request: HostRequest) => void) | null = null;
let nextId = 1;

/** Thrown by `showImageViewer` when the app has not mounted an `ImageViewerHost`. */
export class ImageViewerHostMissing extends Error {
  constructor() {
    super("No ImageViewerHost is mounted: the app must render one to show images full screen.");
    this.name = "ImageViewerHostMissing";
  }
}

/**
 * Shows `url` full screen over the current screen; completes when the viewer has closed. Without a
 * mounted `ImageViewerHost` it fails with `ImageViewerHostMissing`.
 */
export function showImageViewer(request: ImageViewerRequest): Promise<void> {
  const enqueue = host;
  if (enqueue === null) return Promise.reject(new ImageViewerHostMissing());
  return new Promise((resolve) => enqueue({ ...request, id: nextId++, resolve }));
}

/** Where viewers opened by `showImageViewer` appear; the app mounts one, once, inside its theme. */
export function ImageViewerHost() {
  const [shown, setShown] = useState<readonly HostRequest[]>([]);
  const live = useRef<readonly HostRequest[]>([]);
  useEffect(() => {
    live.current = shown;
  }, [shown]);
  useEffect(() => {
    const enqueue = (request: HostRequest) => setShown((s) => [...s, request]);
    host = enqueue;
    return () => {
      if (host === enqueue) host = null;
      // Viewers still open when the host goes away count as closed, so no caller waits for ever.
      for (const request of live.current) request.resolve();
    };
  }, []);
  return (
    <>
      {shown.map((request) => (
        <Suspense key={request.id} fallback={null}>
          <ImageViewer
            url={request.url}
            caption={request.caption}
            heroTag={request.heroTag}
            onClosed={() => {
              request.resolve();
              setShown((s) => s.filter((r) => r !== request));
            }}
          />
        </Suspense>
      ))}
    </>
  );
}
