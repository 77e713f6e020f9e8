/*
 * Checks when mapInSlices gives its list, in what order, and how it stops or fails. A made-up
 * clock decides where a slice ends, while the pauses between slices are real zero-delay timers
 * that the tests wait out.
 */
import { describe, expect, it } from "vitest";
import { mapInSlices, SLICE_MS } from "./sliced-map";

/** A clock that moves by `step` ms each time it is read. */
function ticking(step: number) {
  let t = 0;
  // With a step of 12 the slice starts at 12 and may run until 24; the next reading, after sixteen
  // items, is 24 and ends it.
  return () => (t += step);
}

/**
 * This timer is set after the pending slice's own, so that slice has run by the time the promise
 * resolves.
 */
const letGo = () => new Promise<void>((done) => setTimeout(done, 0));

describe("mapInSlices", () => {
  it("gives a list that takes one slice at once, before returning, and ends", () => {
    const seen: number[][] = [];
    let ended = false;
    mapInSlices([1, 2, 3], (n) => n * 10).subscribe({
      next: (l) => seen.push(l),
      complete: () => (ended = true),
    });
    expect(seen).toEqual([[10, 20, 30]]);
    expect(ended).toBe(true);
  });

  it("gives a long list once, whole and in order, after letting the thread go between slices and after the last", async () => {
    const items = Array.from({ length: 100 }, (_, i) => i);
    const built: number[] = [];
    const given: number[][] = [];
    let between = 0;
    // Each reading of the clock finds the slice's time over: a slice is sixteen items.
    mapInSlices(items, (n) => (built.push(n), n), ticking(SLICE_MS)).subscribe((l) => given.push(l));
    expect(given).toEqual([]);
    // The first slice runs inside subscribe, so sixteen items are built although nothing has been
    // given.
    expect(built).toHaveLength(16);
    while (given.length === 0) {
      between++;
      await letGo();
    }
    // Seven slices after the first, then the list in a task of its own.
    expect(between).toBe(Math.ceil(items.length / 16));
    expect(given).toEqual([items]);
  });

  it("stops building once unsubscribed", async () => {
    const built: number[] = [];
    const items = Array.from({ length: 100 }, (_, i) => i);
    const sub = mapInSlices(items, (n) => built.push(n), ticking(SLICE_MS)).subscribe();
    const before = built.length;
    sub.unsubscribe();
    // Two turns would be enough for further slices to run if the pending timer had not been
    // cleared.
    await letGo();
    await letGo();
    expect(built.length).toBe(before);
  });

  it("ends with the error of an item that cannot be built", async () => {
    const items = Array.from({ length: 100 }, (_, i) => i);
    const failed = new Promise<unknown>((done) =>
      mapInSlices(
        items,
        (n) => {
          // Item 70 falls in the fifth slice (64 to 79), so it throws inside a timer task, where
          // only the subscriber's error callback can report it.
          if (n === 70) throw new Error("item 70");
          return n;
        },
        ticking(SLICE_MS),
      ).subscribe({ error: done }),
    );
    await expect(failed).resolves.toEqual(new Error("item 70"));
  });
});
