import { describe, expect, it } from "vitest";
import { fakeLendingStats } from "../testing/fake-lending-stats";
import { localDate } from "../utils/iso-date";
import { LendingStats } from "./lending-stats";
import { Rt } from "./rt";

describe("LendingStats", () => {
  it("reads a missing stats map as all zeros and nothing", () => {
    const s = LendingStats.fromMap({});
    expect({ ...s }).toEqual({
      totalLoans: 0,
      completedLoans: 0,
      defaultedLoans: 0,
      totalBorrowed: 0,
      totalRepaid: 0,
      outstanding: 0,
      installmentsPaid: 0,
      installmentsLate: 0,
      installmentsEarly: 0,
      lastLoanAt: null,
      firstLoanAt: null,
      sealedThrough: null,
      sealedLoans: 0,
      sealedBorrowed: 0,
      sealedRepaid: 0,
    });
    expect(s.trustScore).toBe(25);
  });

  it("reads a blank sealedThrough as nothing", () => {
    expect(LendingStats.fromMap({ sealedThrough: " " }).sealedThrough).toBeNull();
  });

  it.each([
    [{}, 0],
    [{ installmentsPaid: 3, installmentsLate: 1, installmentsEarly: 2 }, 0.5],
    [{ installmentsPaid: 1, installmentsEarly: 5 }, 1],
  ])("earlyRate of %j is %j", (o, rate) => {
    expect(fakeLendingStats(o).earlyRate).toBe(rate);
  });

  it("follows its totals: the score is computed on each use", () => {
    const s = fakeLendingStats({ totalLoans: 1 });
    expect([s.trustScore, s.copyWith({ defaultedLoans: 1 }).trustScore]).toEqual([40, 20]);
  });

  it("writes the fifteen totals and the score of the moment, sealed keys unchanged", () => {
    const s = fakeLendingStats({
      totalLoans: 2,
      completedLoans: 1,
      totalBorrowed: 15000,
      installmentsPaid: 3,
      installmentsLate: 1,
      installmentsEarly: 2,
      lastLoanAt: localDate(2026, 3, 5, 11),
      sealedThrough: "2025-12",
      sealedLoans: 4,
    });
    const map = s.toMap();
    expect(Object.keys(map)).toEqual([
      "totalLoans",
      "completedLoans",
      "defaultedLoans",
      "totalBorrowed",
      "totalRepaid",
      "outstanding",
      "installmentsPaid",
      "installmentsLate",
      "installmentsEarly",
      "lastLoanAt",
      "sealedThrough",
      "sealedLoans",
      "sealedBorrowed",
      "sealedRepaid",
      "trustScore",
    ]);
    expect(Rt.encode(map)).toMatchObject({
      trustScore: 37,
      lastLoanAt: "2026-03-05T11:00:00.000",
      sealedLoans: 4,
    });
  });
});
