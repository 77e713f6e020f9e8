import { describe, expect, it } from "vitest";
import { localDate } from "../utils/iso-date";
import { LoanCycle } from "./loan-cycle";
import { Rt } from "./rt";
import { Timestamp } from "./timestamp";

const NOW = localDate(2026, 3, 12, 10, 30);

describe("LoanCycle keys", () => {
  it.each([
    [localDate(2026, 3, 1), "2026-03"],
    [localDate(2026, 3, 31, 23, 59), "2026-03"],
    [localDate(2026, 12, 31, 23, 59), "2026-12"],
    [localDate(2027, 1, 1), "2027-01"],
  ])("a cycle of %s has the key %s", (date, key) => {
    expect(LoanCycle.keyOf(date)).toBe(key);
  });

  it("stores the first day of the month at local midnight", () => {
    expect(LoanCycle.monthStart(localDate(2026, 3, 17, 15))).toEqual(localDate(2026, 3, 1));
  });
});

describe("LoanCycle.fromMap", () => {
  it("reads dates from ISO text, timestamps and epoch milliseconds", () => {
    const cycle = LoanCycle.fromMap(
      "2026-03",
      {
        stage: "dateAnnounced",
        month: "2026-03-01T00:00:00.000",
        disbursementDate: Timestamp.fromDate(localDate(2026, 3, 25)),
        windowClosesOn: localDate(2026, 3, 15).getTime(),
      },
      NOW,
    );
    expect(cycle).toMatchObject({
      key: "2026-03",
      stage: "dateAnnounced",
      month: localDate(2026, 3, 1),
      disbursementDate: localDate(2026, 3, 25),
      windowClosesOn: localDate(2026, 3, 15),
      updatedAt: null,
    });
    expect(cycle.stageIndex).toBe(4);
  });

  it("reads a missing or unknown stage as taking applications and a missing month as now", () => {
    const cycle = LoanCycle.fromMap("2026-03", { stage: "finished" }, NOW);
    expect([cycle.stage, cycle.stageIndex, cycle.month]).toEqual(["takingApplications", 0, NOW]);
  });
});

describe("LoanCycle.toMap", () => {
  const cycle = new LoanCycle({
    key: "2026-03",
    stage: "windowClosed",
    month: localDate(2026, 3, 1),
    disbursementDate: null,
    windowClosesOn: localDate(2026, 3, 15),
    updatedByName: "Karim",
    updatedAt: null,
    announcementPostId: null,
  });

  it("writes the seven keys with dates as local ISO text and stamps a never-moved cycle now", () => {
    expect(cycle.toMap(NOW)).toEqual({
      stage: "windowClosed",
      month: "2026-03-01T00:00:00.000",
      disbursementDate: null,
      windowClosesOn: "2026-03-15T00:00:00.000",
      updatedByName: "Karim",
      updatedAt: "2026-03-12T10:30:00.000",
      announcementPostId: null,
    });
  });

  it("has no disbursement date once encoded when it has none", () => {
    expect(Rt.encode(cycle.toMap(NOW))).not.toHaveProperty("disbursementDate");
  });

  it("keeps the time it was last moved and reads back what it writes", () => {
    const moved = cycle.copyWith({ updatedAt: localDate(2026, 3, 11, 8) });
    expect(moved.toMap(NOW).updatedAt).toBe("2026-03-11T08:00:00.000");
    expect(LoanCycle.fromMap("2026-03", Rt.encode(moved.toMap(NOW)), NOW)).toEqual(moved);
  });
});
