/*
 * Checks that a stored identity record reads into three fields, with null or the kind "nid" where
 * a value is missing, blank or unknown.
 */
import { describe, expect, it } from "vitest";
import { IdentityRecord } from "./identity-record";

describe("IdentityRecord.fromMap", () => {
  it.each([
    ["an empty record", {}, { nidNumber: null, docType: "nid", docUrl: null }],
    [
      "a full record",
      {
        nidNumber: "1990123456789",
        docType: "passport",
        docUrl: "https://x/d.jpg",
        docBackUrl: "https://x/b.jpg",
      },
      { nidNumber: "1990123456789", docType: "passport", docUrl: "https://x/d.jpg" },
    ],
    [
      "a number stored as such, an unknown kind",
      { nidNumber: 1990123, docType: "Passport" },
      { nidNumber: "1990123", docType: "nid", docUrl: null },
    ],
    ["blank texts", { nidNumber: "  ", docUrl: "" }, { nidNumber: null, docType: "nid", docUrl: null }],
  ])("%s", (_case, map, expected) => {
    // toEqual on the spread fields fails on an extra key, so the full record also shows that
    // docBackUrl is not carried over.
    expect({ ...IdentityRecord.fromMap(map) }).toEqual(expected);
  });
});
