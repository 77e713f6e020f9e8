import { Observable } from "rxjs";

/** How long one slice of the work may hold the thread, in milliseconds. */
export const SLICE_MS = 12;

/**
 * Each item built, in order, a slice of time at a time with the thread let go between slices, so
 * that a tap while a long list is read is answered at once. Gives the whole list once, then ends;
 * a list that takes no more than one slice is given at once, before this returns. Unsubscribing
 * stops the work.
 */
export function mapInSlices<T, R>(
  items: readonly T[],
  build: (item: T) => R,
  now: () => number = () => performance.now(),
): Observable<R[]> {
  return new Observable<R[]>((subscriber) => {
    const out: R[] = [];
    let next = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const slice = () => {
      const end = now() + SLICE_MS;
      try {
        // The clock is read every few items: reading it costs more than building a small one.
        while (next < items.length) {
          out.push(build(items[next++]));
          if (next % 16 === 0 && now() >= end) break;
        }
      } catch (e) {
        subscriber.error(e);
        return;
      }
      if (next < items.length) timer = setTimeout(slice, 0);
      else {
        subscriber.next(out);
        subscriber.complete();
      }
    };
    slice();
    return () => clearTimeout(timer);
  });
}
