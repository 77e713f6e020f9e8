/*
 * Checks when a campaign runs, how the next one is named and how it is stored. Dates are built in
 * local time throughout, because runsOn compares calendar days and nextName looks at the local
 * year.
 */
import { describe, expect, it } from "vitest";
import { fakeCampaign } from "../testing/fake-fund-book";
import { localDate } from "../utils/iso-date";
import { Campaign } from "./campaign";

describe("Campaign.runsOn", () => {
  const march = fakeCampaign({ startsOn: localDate(2026, 3, 1), endsOn: localDate(2026, 3, 31) });
  // The end day counts whole: 23:59:59 on 31 March is zero days from the end, while midnight on 1
  // April is one day past it. The 8 March row guards against counting days as blocks of 24 hours
  // where the clocks change.
  it.each([
    ["the first minute of the first day", localDate(2026, 3, 1), true],
    ["the last minute of the last day", localDate(2026, 3, 31, 23, 59, 59), true],
    ["the first minute after the last day", localDate(2026, 4, 1), false],
    ["the evening before the first day", localDate(2026, 2, 28, 23, 59), false],
    ["a day in between, across a clock change", localDate(2026, 3, 8, 3), true],
  ])("%s: %s", (_name, day, expected) => {
    expect(march.runsOn(day)).toBe(expected);
  });

  // Comparing instants would fail both ways: 09:00 on the first day lies before the stored 18:00,
  // and 22:00 on the last day lies after the stored 06:00.
  it("ignores the stored times of day of both ends", () => {
    const c = fakeCampaign({ startsOn: localDate(2026, 3, 1, 18), endsOn: localDate(2026, 3, 31, 6) });
    expect([c.runsOn(localDate(2026, 3, 1, 9)), c.runsOn(localDate(2026, 3, 31, 22))]).toEqual([true, true]);
  });

  it("isRunning is runsOn of now", () => {
    // Relies on the fake campaign running from 1 to 31 March 2026 by default.
    expect(fakeCampaign().isRunning(localDate(2026, 3, 15))).toBe(true);
    expect(fakeCampaign().isRunning(localDate(2026, 4, 15))).toBe(false);
  });
});

describe("Campaign.nextName", () => {
  const startingOn = (...dates: Date[]) =>
    dates.map((startsOn, i) => fakeCampaign({ id: `c${i}`, startsOn }));
  // The number is the count of campaigns starting in that year plus one, so two give 3. The last
  // case places its dates just outside 2026 on both sides, and neither is counted.
  it.each([
    ["no campaigns", [], "2026 Donation Campaign 1"],
    [
      "two of that year",
      startingOn(localDate(2026, 1, 5), localDate(2026, 6, 1)),
      "2026 Donation Campaign 3",
    ],
    [
      "others of other years",
      startingOn(localDate(2025, 12, 31, 23), localDate(2027, 1, 1)),
      "2026 Donation Campaign 1",
    ],
  ])("with %s", (_name, campaigns, expected) => {
    expect(Campaign.nextName(2026, campaigns)).toBe(expected);
  });
});

describe("Campaign reading and writing", () => {
  // A target of 0 must be written as 0, not as null or a missing key.
  it("writes the six keys with local ISO dates and keeps nulls", () => {
    expect(fakeCampaign({ target: 0 }).toMap()).toEqual({
      name: "2026 Donation Campaign 1",
      subtitle: null,
      startsOn: "2026-03-01T00:00:00.000",
      endsOn: "2026-03-31T00:00:00.000",
      target: 0,
      createdByName: null,
    });
  });

  it("reads back what it writes, and a missing document as a campaign of today", () => {
    const c = fakeCampaign({ subtitle: "Help a student" });
    // The id is passed separately because the written map does not contain it.
    expect(Campaign.fromMap("campaign-1", c.toMap())).toEqual(c);
    const now = localDate(2026, 5, 2, 10);
    expect(Campaign.fromDoc({ id: "x", data: () => undefined }, now)).toMatchObject({
      name: "",
      startsOn: now,
      endsOn: now,
      target: 0,
    });
  });
});
