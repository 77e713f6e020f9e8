/*
 * Checks the step from one range to the next on a single tap, with no calendar rendered: a row
 * gives the range before, the tapped day and the range expected after.
 */
import { describe, expect, it } from "vitest";
import { localDate } from "../utils/iso-date";
import { rangeAfterTap, type RangeDraft } from "./date-range-picker-dialog";

/**
 * Midnight unless an hour is given; the tap at hour 15 must come back as plain d(12), so the time
 * of day has to be dropped.
 */
const d = (day: number, hour = 0) => localDate(2026, 3, day, hour);

describe("rangeAfterTap", () => {
  it.each<[string, RangeDraft, Date, RangeDraft]>([
    [
      "a complete range starts again from the tapped day",
      { first: d(5), last: d(9) },
      d(12, 15),
      { first: d(12), last: null },
    ],
    ["a started range ends on a later day", { first: d(5), last: null }, d(9), { first: d(5), last: d(9) }],
    [
      "a started range ends on its own first day: one day",
      { first: d(5), last: null },
      d(5),
      { first: d(5), last: d(5) },
    ],
    [
      "a day before the first becomes the first",
      { first: d(9), last: null },
      d(5),
      { first: d(5), last: d(9) },
    ],
  ])("%s", (_case, range, day, next) => {
    expect(rangeAfterTap(range, day)).toEqual(next);
  });
});
