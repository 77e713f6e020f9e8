/*
 * Pins the length, order and wording of the session list, and where a stored session lands in it.
 */
import { describe, expect, it } from "vitest";
import { sessionOptions, sessionsFor } from "./academic-sessions";

describe("academic sessions", () => {
  it("offers 22 sessions from the year after down twenty years", () => {
    const list = sessionsFor(2026);
    expect(list).toHaveLength(22);
    expect(list.slice(0, 2)).toEqual(["2027-28", "2026-27"]);
    expect(list[list.length - 1]).toBe("2006-07");
  });

  // The index counts down from year + 1: for 2099, index 1 starts in 2099 and its end year 2100 is
  // written "00".
  it.each([
    ["a century turning", 2099, 0, "2100-01"],
    ["a session ending in 2000", 2099, 1, "2099-00"],
    ["the oldest of 2008", 2008, 21, "1988-89"],
    ["a session starting in 2010", 2030, 21, "2010-11"],
  ])("writes %s as the short form", (_, year, index, text) => {
    expect(sessionsFor(year)[index]).toBe(text);
  });

  // For 2026 the oldest session is 2006-07, so 2001-02 is added on top and makes 23; null and ""
  // add nothing.
  it.each([
    ["an old stored session, kept first", "2001-02", "2001-02", 23],
    ["a stored session on the list, not repeated", "2020-21", "2027-28", 22],
    ["no stored session", null, "2027-28", 22],
    ["an empty stored session", "", "2027-28", 22],
  ])("lists %s", (_, stored, first, length) => {
    const list = sessionOptions(2026, stored);
    expect(list[0]).toBe(first);
    expect(list).toHaveLength(length);
  });
});
