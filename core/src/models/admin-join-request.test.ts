/*
 * Checks how a stored access request is read: an unknown status or missing keys fall back to
 * defaults, and the passed NOW stands in for a missing creation time.
 */
import { describe, expect, it } from "vitest";
import { localDate } from "../utils/iso-date";
import { AdminJoinRequest } from "./admin-join-request";

const NOW = localDate(2026, 3, 10, 9);

describe("AdminJoinRequest", () => {
  // Matching is case-sensitive, so "Approved" falls back to pending rather than counting as an
  // approval.
  it.each([
    ["pending", "pending"],
    ["approved", "approved"],
    ["Approved", "pending"],
    [undefined, "pending"],
  ])("status %j reads %s", (status, expected) => {
    // The undefined row leaves the key out entirely instead of storing undefined under it.
    expect(AdminJoinRequest.fromMap("u1", status === undefined ? {} : { status }, NOW).status).toBe(expected);
  });

  it("reads a document without data with its defaults, its id as the applicant's uid", () => {
    const r = AdminJoinRequest.fromDoc({ id: "u1", data: () => undefined }, NOW);
    expect({ ...r }).toEqual({
      id: "u1",
      email: "",
      emailVerified: false,
      displayName: null,
      photoUrl: null,
      inviteNote: null,
      requestedRole: "borrower",
      applicantNote: null,
      reviewNote: null,
      status: "pending",
      createdAt: NOW,
    });
    expect(r.uid).toBe("u1");
  });

  it("reads a stored request", () => {
    const r = AdminJoinRequest.fromMap(
      "u2",
      {
        email: "a@x.co",
        requestedRole: "volunteer",
        status: "rejected",
        reviewNote: "Not now",
        createdAt: 1_767_225_600_000,
      },
      NOW,
    );
    expect(r).toMatchObject({ requestedRole: "volunteer", status: "rejected", reviewNote: "Not now" });
    // A stored number is read as epoch milliseconds, and it wins over the NOW passed as fallback.
    expect(r.createdAt.getTime()).toBe(1_767_225_600_000);
  });
});
