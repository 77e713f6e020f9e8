/*
 * Builds the settings-page seed once, for a fixed clock and a known owner uid, and checks the
 * plain records without a cloud.
 */
import { localDate, RetentionPolicy } from "@tessaly/core";
import { describe, expect, it } from "vitest";
import { demoSettingsStates } from "./demo-settings-states";

describe("the settings pages' demo states", () => {
  const now = localDate(2026, 3, 10, 9);
  const data = demoSettingsStates(now, { owner: "uid-owner" });

  it("holds an archived month the default policy lets go, and one already deleted", () => {
    const months = Object.entries(data.documents ?? {}).map(([path, d]) => [path.split("/")[1], d] as const);
    const kept = months.filter(([, d]) => d.purgedAt === undefined);
    // With now in March 2026 the kept month lies 90 months back, in September 2018. Comparing the
    // whole array also fails if a second month were kept.
    expect(kept.map(([id]) => RetentionPolicy.defaults.mayPurge(id, now))).toEqual([true]);
    expect(months.filter(([, d]) => d.purgedAt !== undefined)).toHaveLength(1);
  });

  it("leaves the owner an unfinished notice", () => {
    expect(data.rtdb?.["noticeDrafts/demo-draft-meeting"]).toMatchObject({
      authorUid: "uid-owner",
      source: "unfinished",
    });
  });
});
