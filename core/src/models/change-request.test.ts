/*
 * Checks that a stored change request is read only when it names at least one field, and what is
 * written back for it.
 */
import { describe, expect, it } from "vitest";
import { localDate } from "../utils/iso-date";
import { ChangeRequest } from "./change-request";
import { Timestamp } from "./timestamp";

const NOW = localDate(2026, 3, 10, 9);

describe("ChangeRequest.fromMap", () => {
  // None of these holds a usable field name, so the result is null, not a request with an empty
  // list. A map keyed by 0 is no list either, even though it contains "phone".
  it.each([
    ["no fields key", {}],
    ["a null fields value", { fields: null }],
    ["only empty texts", { fields: ["", ""] }],
    ["a fields value that is no list", { fields: "phone" }],
    ["a fields map", { fields: { 0: "phone" } }],
  ])("reads no request for %s", (_case, map) => {
    expect(ChangeRequest.fromMap(map, NOW)).toBeNull();
  });

  it("reads each field's text form and the defaults", () => {
    // The number 7 becomes "7", while the empty text and the null are dropped.
    const r = ChangeRequest.fromMap({ fields: ["phone", 7, "", null] }, NOW);
    expect(r).toMatchObject({ fields: ["phone", "7"], byUid: "", byName: "", note: null });
    expect(r?.requestedAt).toEqual(NOW);
  });

  it("writes its five keys, the time as a timestamp and a missing note as null", () => {
    const r = ChangeRequest.fromMap(
      { fields: ["phone"], byUid: "adm", byName: "Karim", requestedAt: "2026-03-01T08:00:00.000" },
      NOW,
    );
    expect(r?.toMap()).toEqual({
      fields: ["phone"],
      byUid: "adm",
      byName: "Karim",
      requestedAt: Timestamp.fromDate(localDate(2026, 3, 1, 8)),
      note: null,
    });
  });
});
