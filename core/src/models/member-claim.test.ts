/*
 * Checks that a claim takes its id from the argument, reads missing texts as null or, for
 * `profileName`, as an empty string, and uses the passed reading time for `createdAt` only when
 * the map holds none.
 */
import { describe, expect, it } from "vitest";
import { localDate } from "../utils/iso-date";
import { MemberClaim } from "./member-claim";

const NOW = localDate(2026, 3, 10, 9);

describe("MemberClaim.fromMap", () => {
  it("reads a claim without status or time, at the time of reading", () => {
    const c = MemberClaim.fromMap("u1", { memberId: "QL-0042", claimantName: "Rahim" }, NOW);
    expect({ ...c }).toEqual({
      id: "u1",
      memberId: "QL-0042",
      claimantName: "Rahim",
      claimantEmail: null,
      claimantPhone: null,
      claimantPhotoUrl: null,
      profileName: "",
      note: null,
      createdAt: NOW,
    });
  });

  it("reads a stored time", () => {
    expect(MemberClaim.fromMap("u1", { createdAt: "2026-03-01T08:00:00.000" }, NOW).createdAt).toEqual(
      localDate(2026, 3, 1, 8),
    );
  });
});
