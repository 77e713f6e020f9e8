/*
 * Checks when the nightly refresh publishes the website's figures. The first group tests the pure
 * date calculation, and the second runs ticks against a test cloud whose clock is moved by hand. A
 * tick publishes only if a nightly moment lies between the previous tick and this one, so the
 * order of ticks and clock steps in each test matters.
 */
import { Timestamp, localDate } from "@tessaly/core";
import { afterEach, describe, expect, it } from "vitest";
import { NIGHTLY_PUBLISHER } from "../functions/publishing";
import { startTestCloud, type TestCloud } from "../testing/test-cloud";
import { lastNightlyMoment } from "./scheduler";

let t: TestCloud;
/**
 * The date tests start no cloud, so the flag keeps the cleanup from disposing an unset or already
 * disposed `t`.
 */
let started = false;
afterEach(() => {
  if (started) t.dispose();
  started = false;
});

const gift = (amount: number) => ({ name: "Giver", donationAmount: amount, date: Timestamp.fromMillis(0) });
const published = async () => (await t.readDoc("public/stats")) ?? null;

// The moment is 03:00 local time, and 03:00 itself already belongs to the new night. At 01:00 on 1
// March 2026 the step back crosses the month to 28 February.
describe("lastNightlyMoment", () => {
  it.each([
    ["before the hour: last night's", localDate(2026, 3, 10, 2, 59), localDate(2026, 3, 9, 3)],
    ["on the hour: tonight's", localDate(2026, 3, 10, 3), localDate(2026, 3, 10, 3)],
    ["in the evening: this night's", localDate(2026, 3, 10, 23, 30), localDate(2026, 3, 10, 3)],
    ["on the first of a month, early", localDate(2026, 3, 1, 1), localDate(2026, 2, 28, 3)],
  ])("%s", (_case, now, moment) => {
    expect(lastNightlyMoment(now)).toEqual(moment);
  });
});

describe("the nightly refresh", () => {
  it("publishes on the first run past the night's hour, once, with what changed since", async () => {
    started = true;
    t = await startTestCloud({
      start: localDate(2026, 3, 10, 1, 30),
      seed: { documents: { "contributions/a": gift(1000) } },
    });
    // This first run only notes the time, 01:30.
    expect((await t.tick()).published).toBe(false);
    t.clock.advance(60 * 60 * 1000);
    await t.cloud.admin().firestore.doc("contributions/b").set(gift(500));
    // At 02:30 the latest nightly moment is still 03:00 on 9 March, which is earlier than the run
    // at 01:30.
    expect((await t.tick()).published).toBe(false);
    expect(await published()).toBeNull();

    t.clock.advance(60 * 60 * 1000); // 03:30
    // The previous run was at 02:30 and 03:00 has passed since. The total is 1000 + 500, including
    // the gift added between the runs.
    expect((await t.tick()).published).toBe(true);
    expect(await published()).toMatchObject({ contributionsTotal: 1500, publishedBy: NIGHTLY_PUBLISHER });
    expect(t.read("public/feedback/count")).toBe(0);

    await t.cloud.admin().firestore.doc("contributions/c").set(gift(250));
    t.clock.advance(60 * 60 * 1000);
    // At 04:30 the previous run, at 03:30, is already past this night's 03:00, so the new gift of
    // 250 waits and the total stays at 1500.
    expect((await t.tick()).published).toBe(false);
    expect(await published()).toMatchObject({ contributionsTotal: 1500 });

    t.clock.advance(23 * 60 * 60 * 1000); // the next night, 03:30
    expect((await t.tick()).published).toBe(true);
    expect(await published()).toMatchObject({ contributionsTotal: 1750 });
  });

  it("does not publish on the first run after a start, whatever the hour", async () => {
    started = true;
    t = await startTestCloud({
      start: localDate(2026, 3, 10, 3, 10),
      seed: { documents: { "contributions/a": gift(1) } },
    });
    // Although 03:10 is past the hour, there is no earlier run to compare with.
    expect((await t.tick()).published).toBe(false);
    expect(await published()).toBeNull();
  });

  it("catches a night the server slept through on its next run", async () => {
    started = true;
    t = await startTestCloud({
      start: localDate(2026, 3, 10, 22),
      seed: { documents: { "contributions/a": gift(7) } },
    });
    // Notes 22:00 as the last run; without this tick the one the next morning would be the first
    // and would publish nothing.
    await t.tick();
    t.clock.advance(12 * 60 * 60 * 1000); // 10:00 the next day, no run at night
    expect((await t.tick()).published).toBe(true);
    expect(await published()).toMatchObject({ contributionsTotal: 7 });
  });
});
