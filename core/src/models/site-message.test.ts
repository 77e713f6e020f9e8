/*
 * Checks that SiteMessage.fromMap tells an absent message from one with blank text, and that
 * toMap, given a fixed local time, writes an exact and complete map.
 */
import { describe, expect, it } from "vitest";
import { localDate } from "../utils/iso-date";
import { SiteMessage } from "./site-message";

describe("SiteMessage", () => {
  it("reads an empty node as no message", () => {
    expect(SiteMessage.fromMap({})).toBeNull();
  });

  it.each([
    ["only a title", { title: "From the founder" }, true],
    ["blank bodies", { body: "  ", bodyBn: "\n" }, true],
    ["an English body", { body: "Welcome" }, false],
    ["a Bengali body only", { bodyBn: "স্বাগতম" }, false],
  ])("with %s isEmpty is %s", (_case, map, expected) => {
    expect(SiteMessage.fromMap(map)?.isEmpty).toBe(expected);
  });

  it("writes the time of writing, not the held time, and keeps nulls", () => {
    // The held year is 2025 and the passed one 2026, so the output shows which was written. bodyBn
    // is absent from the map and still comes back as "", since it is read with str and not
    // strOrNull.
    const held = SiteMessage.fromMap({ body: "Hi", updatedAt: "2025-01-01T00:00:00.000" });
    expect(held?.updatedAt).toEqual(localDate(2025, 1, 1));
    expect(held?.toMap(localDate(2026, 3, 10, 14, 5, 6, 7))).toEqual({
      title: null,
      titleBn: null,
      body: "Hi",
      bodyBn: "",
      authorName: null,
      authorRole: null,
      photo: null,
      updatedAt: "2026-03-10T14:05:06.007",
    });
  });
});
