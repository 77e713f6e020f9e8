/*
 * Checks how stored defaulter maps become entries: the missed installment list, the defaults for
 * an empty map and the printed member label. The cases go through `read`, which hands the map to
 * `fromMap` with a fixed id and time, so no result depends on the clock.
 */
import { describe, expect, it } from "vitest";
import { localDate } from "../utils/iso-date";
import { DefaulterEntry } from "./defaulter-entry";

const NOW = localDate(2026, 4, 9, 15);
const read = (map: Record<string, unknown>) => DefaulterEntry.fromMap("l1", map, NOW);

describe("DefaulterEntry.missedSequences", () => {
  it.each([
    ["numbers and texts, dropping non-numbers and 0", [2, "3", "x", 0], [2, 3]],
    ["holes, negatives, fractions", [null, -1, 2.5, "4"], [4]],
    ["stored order kept", [5, 2, 5], [5, 2, 5]],
    ["padded texts", [" 3", "3 "], []],
    ["missing", undefined, []],
    ["a single number, not a list", 2, []],
    ["a text, not a list", "2,3", []],
    ["a map, not a list", { a: 2 }, []],
  ])("%s", (_name, stored, expected) => {
    // An unusable element is dropped without losing its neighbours: `[null, -1, 2.5, "4"]` gives
    // `[4]`. The fraction goes too, not cut to 2.
    expect(read({ missedSequences: stored }).missedSequences).toEqual(expected);
  });

  it("a malformed missed list still reads the rest of the case", () => {
    const e = read({ missedSequences: "oops", borrowerName: "Rahim", status: "published", onWebsite: true });
    expect(e).toMatchObject({
      borrowerName: "Rahim",
      status: "published",
      onWebsite: true,
      missedSequences: [],
    });
  });
});

describe("DefaulterEntry.fromMap", () => {
  it("reads defaults, with the reading time as the detection time", () => {
    // Spreading copies own fields and leaves out getters such as `memberIdLabel`.
    expect({ ...read({}) }).toEqual({
      onWebsite: false,
      websiteSince: null,
      id: "l1",
      borrowerName: "",
      borrowerPhotoUrl: null,
      borrowerMemberId: null,
      borrowerMemberIdPrefix: null,
      missedSequences: [],
      detectedAt: NOW,
      status: "pending",
      newsPostId: null,
      decidedByName: null,
    });
  });

  it("reads a blank prefix as none", () => {
    // A blank prefix must become null, as a kept space is truthy and would send the label through
    // `formatMemberLabel`.
    expect(read({ borrowerMemberId: 42, borrowerMemberIdPrefix: " " }).memberIdLabel).toBe("0042");
  });
});

describe("DefaulterEntry.memberIdLabel", () => {
  it.each([
    [42, "QL", "QL-0042"],
    [42, null, "0042"],
    [12345, null, "12345"],
    [12345, "QL", "QL-12345"],
    [null, "QL", null],
  ])("number %j, prefix %j gives %j", (number, prefix, expected) => {
    // Four digits is a minimum width, so 12345 keeps all five.
    expect(read({ borrowerMemberId: number, borrowerMemberIdPrefix: prefix }).memberIdLabel).toBe(expected);
  });
});
