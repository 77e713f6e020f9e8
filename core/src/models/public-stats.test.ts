/*
 * Pins how the published figures are read, from a document or a plain map, and when they count as
 * empty. Missing figures read as zero, so emptiness also has to look beyond the numbers.
 */
import { describe, expect, it } from "vitest";
import { localDate } from "../utils/iso-date";
import { PublicStats } from "./public-stats";
import { Timestamp } from "./timestamp";

describe("PublicStats", () => {
  it("reads a missing document as all zeros, no time, no publisher: nothing published", () => {
    // A data function that returns undefined imitates a Firestore snapshot of a document that does
    // not exist.
    const s = PublicStats.fromDoc({ id: "stats", data: () => undefined });
    expect(s).toMatchObject({
      disbursed: 0,
      fundBalance: 0,
      loansIssued: 0,
      updatedAt: null,
      publishedBy: "",
    });
    expect(s.isEmpty).toBe(true);
  });

  it("keeps the published figures and drops the read-only counts", () => {
    const at = localDate(2026, 3, 1, 20);
    const s = PublicStats.fromMap({
      disbursed: 120000,
      borrowers: 31,
      branches: 4,
      activeLoans: 9,
      updatedAt: Timestamp.fromDate(at),
      publishedBy: "Karim",
    });
    expect(s).toMatchObject({ disbursed: 120000, borrowers: 31, updatedAt: at, publishedBy: "Karim" });
    expect(s).not.toHaveProperty("branches");
    expect(s).not.toHaveProperty("activeLoans");
    expect(s.isEmpty).toBe(false);
  });

  // Every figure is zero here, yet the publisher's name alone shows that something was published.
  it("is not empty when only the publisher is known", () => {
    expect(PublicStats.fromMap({ publishedBy: "Karim" }).isEmpty).toBe(false);
  });
});
