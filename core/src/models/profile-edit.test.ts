/*
 * Checks the history entry of a profile edit: reading tolerates missing and malformed parts,
 * writing keeps nulls and the order of changes, and the summary turns field keys into shown
 * labels. Entries are built through fromMap, so the writing and summary cases exercise the reader
 * as well.
 */
import { describe, expect, it } from "vitest";
import { LEn } from "../utils/l";
import { localDate } from "../utils/iso-date";
import { ProfileEdit } from "./profile-edit";
import { Timestamp } from "./timestamp";
import { MemberFields } from "./user-profile-rules";

const NOW = localDate(2026, 3, 10, 9);

describe("ProfileEdit", () => {
  it("reads the time of reading without at, and skips changes that are no maps", () => {
    // Of the three entries only the middle one is a map, so one change remains; its blank before
    // value reads as null.
    const e = ProfileEdit.fromMap(
      "-k1",
      { changes: ["fullName", { field: "phone", before: " ", after: "017" }, null] },
      NOW,
    );
    expect(e.at).toEqual(NOW);
    expect(e.changes).toHaveLength(1);
    expect(e.changes[0]).toMatchObject({ field: "phone", before: null, after: "017" });
    expect(e).toMatchObject({ byUid: "", byName: "", note: null, requestedByMember: false });
  });

  // An object with the key 0 resembles a list but is not an array, so it counts as no changes.
  it.each([
    ["missing", undefined],
    ["a map", { 0: { field: "phone" } }],
    ["a text", "phone"],
  ])("reads no changes when the list is %s", (_case, changes) => {
    expect(ProfileEdit.fromMap("k", changes === undefined ? {} : { changes }, NOW).changes).toEqual([]);
  });

  it("writes the changes in the order of the edit, nulls kept", () => {
    const e = ProfileEdit.fromMap(
      "k",
      {
        at: "2026-03-02T10:00:00.000",
        byUid: "adm",
        byName: "Karim",
        requestedByMember: true,
        changes: [
          { field: "fullName", before: "Rahim", after: "Rahim Uddin" },
          { field: "phone", after: "01712345678" },
        ],
      },
      NOW,
    );
    // The phone change was read without a before value, and toMap writes that gap as an explicit
    // null; dropping it is left to the encoder.
    expect(e.toMap()).toEqual({
      at: Timestamp.fromDate(localDate(2026, 3, 2, 10)),
      byUid: "adm",
      byName: "Karim",
      note: null,
      requestedByMember: true,
      changes: [
        { field: "fullName", before: "Rahim", after: "Rahim Uddin" },
        { field: "phone", before: null, after: "01712345678" },
      ],
    });
  });

  // A key without a label, such as nidNumber here, is shown as the key itself, and an empty list
  // joins to the empty text.
  it.each([
    [[{ field: "fullName" }, { field: "phone" }], "Full name, Mobile number"],
    [[{ field: "nidNumber" }], "nidNumber"],
    [[], ""],
  ])("summaryOf %j", (changes, expected) => {
    const e = ProfileEdit.fromMap("k", { changes }, NOW);
    expect(e.summaryOf((key) => MemberFields.label(LEn, key))).toBe(expected);
  });
});
