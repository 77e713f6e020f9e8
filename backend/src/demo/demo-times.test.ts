/*
 * Checks atWork with fixed dates: the hours it may return, its independence from the input's time
 * of day, and its limit at now.
 */
import { localDate } from "@tessaly/core";
import { describe, expect, it } from "vitest";
import { atWork } from "./demo-times";

describe("a demo moment", () => {
  const now = localDate(2026, 12, 27, 14, 30);

  it.each([
    ["a past midnight", localDate(2026, 12, 20)],
    ["a past afternoon of the same day", localDate(2026, 12, 20, 16, 5)],
    ["a date long ago", localDate(2024, 2, 29)],
  ])("falls in working hours on the same date: %s", (_case, day) => {
    const moment = atWork(day, now);
    expect(moment.toDateString()).toBe(day.toDateString());
    expect(moment.getHours()).toBeGreaterThanOrEqual(9);
    expect(moment.getHours()).toBeLessThan(18);
    expect(atWork(localDate(day.getFullYear(), day.getMonth() + 1, day.getDate(), 23, 59), now)).toEqual(
      moment,
    );
  });

  it("differs from one date to the next, so a list of days does not read one time", () => {
    const times = [20, 21, 22, 23].map((d) => {
      const m = atWork(localDate(2026, 12, d), now);
      return `${m.getHours()}:${m.getMinutes()}`;
    });
    // Each next date moves the time on by 137 minutes within the nine-hour window: 17:41, 10:58,
    // 13:15 and 15:32 for the 20th to the 23rd.
    expect(new Set(times).size).toBe(4);
  });

  it.each([
    ["early in the morning", localDate(2026, 12, 27, 8, 0)],
    ["at the working time itself", localDate(2026, 12, 27, 9, 0)],
  ])("is never later than now, today: %s", (_case, early) => {
    // The date alone would give 15:40, later than both cases, so the result is twenty minutes
    // before now: 07:40 and 08:40.
    const moment = atWork(early, early);
    expect(moment.getTime()).toBeLessThanOrEqual(early.getTime());
    expect(moment.toDateString()).toBe(early.toDateString());
  });
});
