/*
 * Checks that a document snapshot becomes a request through `fromDoc`, and that only an exact,
 * case-sensitive status name is taken, with pending for the rest.
 */
import { describe, expect, it } from "vitest";
import { localDate } from "../utils/iso-date";
import { DeletionRequest, DeletionStatus } from "./deletion-request";

const NOW = localDate(2026, 3, 10, 9);

describe("DeletionRequest", () => {
  it("reads a stored request, whole numbers truncated", () => {
    const r = DeletionRequest.fromDoc(
      {
        id: "u1",
        data: () => ({ name: "Rahim", reason: " ", outstanding: 1500.9, openLoans: "2", status: "approved" }),
      },
      NOW,
    );
    // The stored `status` is absent here because the record does not hold it; `requestedAt` was
    // not stored, so it takes `NOW`.
    expect({ ...r }).toEqual({
      id: "u1",
      name: "Rahim",
      memberIdLabel: null,
      reason: null,
      outstanding: 1500,
      openLoans: 2,
      requestedAt: NOW,
    });
  });

  it.each([
    ["rejected", "rejected"],
    ["REJECTED", "pending"],
    [null, "pending"],
  ])("status %j parses as %s", (name, expected) => {
    expect(DeletionStatus.parse(name)).toBe(expected);
  });
});
