/*
 * Shows the decoded picture and turns pointer drags into changes of the crop frame. The measured
 * box size gives the fitted image rectangle, which goes up through onImageRect and comes back as a
 * prop that the image layer paints from. The frame itself lives in the FrameStore, outside React
 * state: a drag writes to the store, and the store calls the overlay's paint function directly. A
 * pointer move therefore repaints the overlay without rendering the component again.
 */
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from "react";
import {
  cornerAt,
  fitImage,
  movedRect,
  resizedRect,
  sameRect,
  type Corner,
  type Rect,
} from "./crop-geometry";
import { paintImage, paintOverlay, prepareCanvas } from "./crop-painting";
import type { FrameStore } from "./frame-store";

export interface DecodedImage {
  readonly source: CanvasImageSource;
  readonly width: number;
  readonly height: number;
}

export interface CropSurfaceProps {
  readonly image: DecodedImage;
  readonly frame: FrameStore;
  readonly ratio: number | null;
  readonly circleGuide: boolean;
  /** The image rectangle of the last layout. */
  readonly imageRect: Rect;
  /** Called on a layout whose image rectangle differs from `imageRect`. */
  readonly onImageRect: (rect: Rect) => void;
}

interface Size {
  readonly width: number;
  readonly height: number;
}

function useSize(ref: React.RefObject<HTMLElement | null>): Size {
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null) return;
    const measure = () => {
      const { width, height } = el.getBoundingClientRect();
      // Returning the previous object for an unchanged size lets React skip the render and keeps
      // the effects below from running again.
      setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

/**
 * One drag in progress. A null corner means the whole frame moves; x and y hold the last seen
 * pointer position and are overwritten on each move.
 */
interface Drag {
  readonly pointerId: number;
  readonly corner: Corner | null;
  x: number;
  y: number;
}

/**
 * The picture under a movable, corner-resizable frame, on two canvases: the image layer repaints only
 * when the image or its rectangle changes, the overlay on every frame change.
 */
export function CropSurface({ image, frame, ratio, circleGuide, imageRect, onImageRect }: CropSurfaceProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const imageCanvas = useRef<HTMLCanvasElement>(null);
  const overlayCanvas = useRef<HTMLCanvasElement>(null);
  const drag = useRef<Drag | null>(null);
  const { width, height } = useSize(boxRef);

  useEffect(() => {
    // The size is 0 × 0 until the first measurement, and nothing can be fitted into that.
    if (width <= 0 || height <= 0) return;
    const fitted = fitImage(width, height, image.width, image.height);
    // Reporting the rectangle changes the imageRect prop, which runs this effect again; the
    // comparison ends that loop. It also matters when a new ratio gives the screen a new
    // onImageRect: the rectangle is still the same, so the frame is not reset a second time.
    if (!sameRect(fitted, imageRect)) onImageRect(fitted);
  }, [width, height, image, imageRect, onImageRect]);

  useEffect(() => {
    const canvas = imageCanvas.current;
    if (canvas === null || width <= 0 || height <= 0) return;
    const ctx = prepareCanvas(canvas, width, height);
    if (ctx !== null) paintImage(ctx, image.source, imageRect);
  }, [image, imageRect, width, height]);

  useEffect(() => {
    const canvas = overlayCanvas.current;
    if (canvas === null || width <= 0 || height <= 0) return;
    const paint = (f: Rect) => {
      const ctx = prepareCanvas(canvas, width, height);
      if (ctx !== null) paintOverlay(ctx, width, height, f, circleGuide);
    };
    // The store calls its listeners only on a change, so the current frame has to be painted once
    // by hand before subscribing.
    paint(frame.get());
    return frame.subscribe(paint);
  }, [frame, circleGuide, width, height]);

  const pointOf = (e: ReactPointerEvent): readonly [number, number] => {
    const box = boxRef.current!.getBoundingClientRect();
    return [e.clientX - box.left, e.clientY - box.top];
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLCanvasElement>) => {
    // A second finger is ignored while a drag is running, so it cannot take over the corner or the
    // position of the first.
    if (drag.current !== null) return;
    const [x, y] = pointOf(e);
    drag.current = { pointerId: e.pointerId, corner: cornerAt(frame.get(), x, y), x, y };
    // Keeps the drag when the finger leaves the surface; a pointer the browser no longer tracks cannot be captured.
    try {
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      /* the drag still works while the pointer stays over the surface */
    }
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLCanvasElement>) => {
    const d = drag.current;
    if (d === null || d.pointerId !== e.pointerId) return;
    const [x, y] = pointOf(e);
    const dx = x - d.x;
    const dy = y - d.y;
    // The stored point advances with each event, so dx and dy are steps since the last one: moves
    // to 90 and then 85 from a start at 100 give -10 and -5.
    d.x = x;
    d.y = y;
    const f = frame.get();
    frame.set(
      d.corner === null
        ? movedRect(f, imageRect, dx, dy)
        : resizedRect(f, imageRect, d.corner, dx, dy, ratio),
    );
  };

  const onPointerEnd = (e: ReactPointerEvent<HTMLCanvasElement>) => {
    // Only the pointer that began the drag may end it; lifting another finger leaves it running.
    if (drag.current?.pointerId === e.pointerId) drag.current = null;
  };

  const layer = { position: "absolute", inset: 0, width: "100%", height: "100%", display: "block" } as const;
  return (
    <div
      ref={boxRef}
      data-testid="image-crop.surface"
      style={{ position: "relative", width: "100%", height: "100%" }}
    >
      <canvas ref={imageCanvas} style={layer} />
      <canvas
        ref={overlayCanvas}
        style={{ ...layer, touchAction: "none", cursor: "move" }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      />
    </div>
  );
}
