/*
 * Pins how BlacklistAlert.fromMap turns stored values into an alert: the match level, the defaults
 * of an open alert and the outcome of a handled one. A fixed NOW is passed in, so the time given
 * to an alert without one can be compared exactly.
 */
import { describe, expect, it } from "vitest";
import { localDate } from "../utils/iso-date";
import { BlacklistAlert } from "./blacklist-alert";

const NOW = localDate(2026, 3, 10, 9);

describe("BlacklistAlert.fromMap", () => {
  // The comparison is exact: another case, a leading space, a number or a missing level falls back
  // to soft.
  it.each([
    ["hard", "hard"],
    ["HARD", "soft"],
    [" hard", "soft"],
    ["soft", "soft"],
    [undefined, "soft"],
    [1, "soft"],
  ])("level %j reads %s", (level, expected) => {
    // The undefined row is tested as an absent key, the way a stored record lacks a value.
    expect(BlacklistAlert.fromMap("k", level === undefined ? {} : { level }, NOW).level).toBe(expected);
  });

  it("holds its key and reads an open alert's defaults", () => {
    const a = BlacklistAlert.fromMap("new-uid", { matchedUid: "old", kinds: ["nid", "", "phone"] }, NOW);
    expect(a).toMatchObject({
      key: "new-uid",
      name: "",
      matchedUid: "old",
      matchedName: "",
      kinds: ["nid", "phone"],
      handled: false,
      handledOutcome: null,
      handledByName: null,
      reason: null,
    });
    expect(a.at).toEqual(NOW);
  });

  it("reads a handled alert", () => {
    const a = BlacklistAlert.fromMap(
      "k",
      { handled: true, handledOutcome: "blocked", handledByName: "Karim", at: 1_767_225_600_000 },
      NOW,
    );
    expect(a).toMatchObject({ handled: true, handledOutcome: "blocked", handledByName: "Karim" });
    // A time stored as a number is taken as epoch milliseconds.
    expect(a.at.getTime()).toBe(1_767_225_600_000);
  });
});
