/*
 * Feeds a mixed list of loans into the volunteer scoring and compares the whole result, so an
 * unexpected volunteer fails the test too.
 */
import { describe, expect, it } from "vitest";
import { fakeLoan } from "../testing/fake-loan";
import { LoanRecommendation } from "../models/loan-recommendation";
import { volunteerScores } from "./volunteer-scores";

const recommended = (by: string, borrowerUid: string, status: "submitted" | "completed" = "submitted") =>
  fakeLoan({
    borrowerUid,
    status,
    recommendation: LoanRecommendation.fromMap({ uid: by, name: "V" }),
  });

describe("volunteer scores from recommendations", () => {
  it("averages the distinct borrowers' trust, halves taken up, an unknown borrower counting 0", () => {
    const trust = new Map([
      ["b1", 30],
      ["b2", 19],
      ["b3", 40],
    ]);
    // v1 recommends b1 twice but it counts once: (30 + 19) / 2 = 24.5, rounded to 25. v2 has b3
    // and a borrower missing from the map: (40 + 0) / 2 = 20. v3's loan names no borrower, so v3
    // gets no entry.
    const scores = volunteerScores(trust, [
      recommended("v1", "b1"),
      recommended("v1", "b2", "completed"),
      recommended("v1", "b1", "completed"),
      recommended("v2", "b3"),
      recommended("v2", "stranger"),
      fakeLoan({ borrowerUid: "b3" }),
      recommended("v3", ""),
    ]);
    expect(Object.fromEntries(scores)).toEqual({
      v1: { borrowers: 2, score: 25 },
      v2: { borrowers: 2, score: 20 },
    });
  });
});
