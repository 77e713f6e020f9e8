import { EMPTY_RECT, sameRect, type Rect } from "./crop-geometry";

/** The crop frame as an observable value: only the overlay listens, so dragging never repaints the image. */
export class FrameStore {
  private value: Rect = EMPTY_RECT;
  private readonly listeners = new Set<(frame: Rect) => void>();

  get(): Rect {
    return this.value;
  }

  set(frame: Rect): void {
    if (sameRect(frame, this.value)) return;
    this.value = frame;
    for (const listener of [...this.listeners]) listener(frame);
  }

  subscribe(listener: (frame: Rect) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}
