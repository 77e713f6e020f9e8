/*
 * Checks how ArchivePeriod reads an archived month: a full map must keep its counts and purge
 * time, and a document without data must read as zeros and not purged.
 */
import { describe, expect, it } from "vitest";
import { localDate } from "../utils/iso-date";
import { ArchivePeriod } from "./archive-period";
import { Timestamp } from "./timestamp";

describe("ArchivePeriod", () => {
  it("keeps the month's counts and purge time, dropping the read-only keys", () => {
    const purgedAt = localDate(2026, 3, 1, 12);
    const p = ArchivePeriod.fromDoc({
      id: "2019-02",
      data: () => ({
        loanCount: 12,
        disbursedTotal: 60000,
        repaidTotal: 59000,
        purgedAt: Timestamp.fromDate(purgedAt),
      }),
    });
    // The copy is compared as a whole, so a repaidTotal of 59000 carried into the record would
    // fail here.
    expect({ ...p }).toEqual({ id: "2019-02", loanCount: 12, disbursedTotal: 60000, purgedAt });
    expect(p.isPurged).toBe(true);
  });

  it("reads an empty document as a kept, empty month", () => {
    const p = ArchivePeriod.fromDoc({ id: "2019-03", data: () => undefined });
    expect([p.loanCount, p.disbursedTotal, p.isPurged]).toEqual([0, 0, false]);
  });
});
