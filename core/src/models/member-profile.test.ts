/*
 * Checks how a register record is built from its key and its stored map. The key supplies the
 * number and the series when the map lacks them, stored values win over it, and unknown claim
 * marks or blank texts fall back without throwing.
 */
import { describe, expect, it } from "vitest";
import { MemberProfile } from "./member-profile";

describe("MemberProfile.fromMap", () => {
  // The series is the text before the first hyphen, so "QC-12-A" gives "QC"; with no hyphen the
  // whole key serves.
  it.each([
    ["a printed number", "QL-0042", "QL-0042", "QL"],
    ["a key without a hyphen", "LEGACY7", "LEGACY7", "LEGACY7"],
    ["a key with two hyphens", "QC-12-A", "QC-12-A", "QC"],
  ])("takes memberId and series from %s", (_case, key, memberId, series) => {
    expect(MemberProfile.fromMap(key, {})).toMatchObject({ memberId, series });
  });

  it("prefers the stored number and series", () => {
    expect(MemberProfile.fromMap("QL-0042", { memberId: "QL-42", series: "ql" })).toMatchObject({
      memberId: "QL-42",
      series: "ql",
    });
  });

  it.each([
    ["pending", "pending"],
    ["claimed", "claimed"],
    ["Claimed", "unclaimed"],
    [undefined, "unclaimed"],
  ])("claimStatus %j reads %s", (claimStatus, expected) => {
    // The undefined row passes an empty map, so the key is truly absent.
    expect(MemberProfile.fromMap("QL-1", claimStatus === undefined ? {} : { claimStatus }).claimStatus).toBe(
      expected,
    );
  });

  it("reads the totals as whole taka and blank texts as none", () => {
    const p = MemberProfile.fromMap("QC-0003", {
      contributedTotal: "5000",
      borrowedTotal: 1200.5,
      teamRole: " ",
      name: 7,
    });
    expect(p).toMatchObject({
      contributedTotal: 5000,
      borrowedTotal: 1200,
      loanCount: 0,
      teamRole: null,
      name: "7",
    });
  });
});
