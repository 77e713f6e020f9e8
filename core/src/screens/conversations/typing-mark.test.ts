/*
 * Checks when TypingMark reports typing on and off, using fake timers and a list that records each
 * value it writes. The expected lists hold the full sequence of writes, so a repeated or missing
 * write fails a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TypingMark } from "./typing-mark";

describe("TypingMark", () => {
  let writes: boolean[];
  let mark: TypingMark;

  beforeEach(() => {
    vi.useFakeTimers();
    writes = [];
    mark = new TypingMark((on) => writes.push(on), 2000);
  });

  afterEach(() => vi.useRealTimers());

  /** Keystrokes at the given milliseconds after the start, then time runs to `until`. */
  function type(at: readonly number[], until: number): void {
    // The offsets count from the start, so each step advances by the difference. For 0, 1900,
    // 3800, 5700 until 7700, the last advance is 2000 ms, just enough for the idle removal.
    let t = 0;
    for (const next of at) {
      vi.advanceTimersByTime(next - t);
      t = next;
      mark.edited();
    }
    vi.advanceTimersByTime(until - t);
  }

  it.each([
    [
      "five keystrokes within 2 s set the mark once; it goes 2 s after the last",
      [0, 300, 600, 900, 1200],
      3199,
      [true],
    ],
    ["…and is removed at 2 s after the last keystroke", [0, 300, 600, 900, 1200], 3200, [true, false]],
    ["a keystroke after the removal sets it again", [0, 2500], 2500, [true, false, true]],
    [
      "steady typing keeps one mark until 2 s after the last keystroke",
      [0, 1900, 3800, 5700],
      7700,
      [true, false],
    ],
  ])("%s", (_name, at, until, expected) => {
    type(at, until);
    expect(writes).toEqual(expected);
  });

  it("a send removes the mark at once; the idle timer removes it again, and typing meanwhile sets nothing", () => {
    type([0, 500], 600);
    mark.stop();
    expect(writes).toEqual([true, false]);

    // The clock now reads 1000 ms, within the idle period of the keystroke at 500. The 2000 ms
    // that follow let the timer run out and write the second false.
    vi.advanceTimersByTime(400);
    mark.edited();
    expect(writes).toEqual([true, false]);

    vi.advanceTimersByTime(2000);
    expect(writes).toEqual([true, false, false]);
  });

  it("closing cancels the timer and removes the mark once", () => {
    type([0], 500);
    mark.dispose();
    // Runs far past the 2000 ms idle limit, so a timer still alive would show up as a second
    // false.
    vi.advanceTimersByTime(5000);
    expect(writes).toEqual([true, false]);
  });
});
