/*
 * Checks both directions of a blacklist record: fromMap fills the gaps of a sparse or malformed
 * map, and toMap writes the form that is stored. The fixed NOW shows up as the listing time
 * wherever the map holds none.
 */
import { describe, expect, it } from "vitest";
import { localDate } from "../utils/iso-date";
import { BlacklistEntry } from "./blacklist-entry";

const NOW = localDate(2026, 3, 10, 9);

describe("BlacklistEntry", () => {
  it("reads the defaults of an empty record, listed at the time of reading", () => {
    const e = BlacklistEntry.fromMap("u1", {}, NOW);
    expect({ ...e }).toEqual({
      uid: "u1",
      name: "",
      reason: "",
      listedByUid: "",
      listedByName: "",
      at: NOW,
      memberIdLabel: null,
      photoUrl: null,
      fingerprints: {},
    });
  });

  // The number 1990123 must come out as the text "1990123". A list or a bare text gives no
  // fingerprints at all, not entries keyed by position.
  it.each([
    [
      "texts of numbers and texts",
      { nid: 1990123, phone: "+8801712345678" },
      { nid: "1990123", phone: "+8801712345678" },
    ],
    ["a list", ["a"], {}],
    ["a text", "abc", {}],
  ])("reads fingerprints from %s", (_case, fingerprints, expected) => {
    expect(BlacklistEntry.fromMap("u1", { fingerprints }, NOW).fingerprints).toEqual(expected);
  });

  it("writes the listing time as local ISO text, nulls kept, no fingerprints key without any", () => {
    const e = BlacklistEntry.fromMap(
      "u1",
      { name: "Rahim", reason: "fraud", at: "2026-03-01T14:30:00.000" },
      NOW,
    );
    // A null differs from a missing key here, so leaving out memberIdLabel or photoUrl would fail,
    // as would an empty fingerprints object.
    expect(e.toMap()).toEqual({
      name: "Rahim",
      reason: "fraud",
      listedByUid: "",
      listedByName: "",
      at: "2026-03-01T14:30:00.000",
      memberIdLabel: null,
      photoUrl: null,
    });
  });

  it("writes the fingerprints when there are some", () => {
    const e = BlacklistEntry.fromMap("u1", { fingerprints: { nid: "199" } }, NOW);
    expect(e.toMap().fingerprints).toEqual({ nid: "199" });
  });
});
