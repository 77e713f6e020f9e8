import { Observable } from "rxjs";

/** How long one slice of the work may hold the thread, in milliseconds. */
export const SLICE_MS = 12;

/**
 * Each item built, in order, a slice of time at a time with the thread let go between slices, so
 * that a tap while a long list is read is answered at once. Gives the whole list once, then ends;
 * a list that takes no more than one slice is given at once, before this returns, and a longer one
 * in a task after its last slice. Unsubscribing stops the work.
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
    let sliced = false;
    const give = () => {
      subscriber.next(out);
      subscriber.complete();
    };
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
      // After slices, the list is given in a task of its own: what its receivers work out from
      // it then does not join the last slice's building.
      else if (sliced) timer = setTimeout(give, 0);
      else give();
      sliced = true;
    };
    slice();
    return () => clearTimeout(timer);
  });
}
