/*
 * Checks the entries of the count map that are worked out rather than copied: lists filtered by
 * status, a sum of four parts, and null queues read as 0. Each case spreads its overrides over one
 * all-empty source, so a non-zero result can come only from what that case sets.
 */
import { DefaulterEntry, UnpublishedChanges } from "@tessaly/core";
import { fakeLoan } from "@tessaly/core/testing";
import { describe, expect, it } from "vitest";
import { type CountSources, dashboardCounts } from "./dashboard-counts";

const none: CountSources = {
  requests: 0,
  pendingPayments: 0,
  loansOnHold: 0,
  overdue: 0,
  upcomingInstallments: 0,
  pendingFacebook: null,
  pendingClaims: null,
  unpublished: UnpublishedChanges.none,
  recommendationRequests: 0,
  assignedRecommendations: 0,
  pendingExtensions: 0,
  pendingLoans: [],
  defaulters: [],
};

const defaulter = (id: string, status: string) => DefaulterEntry.fromMap(id, { borrowerName: id, status });

describe("the dashboard's count map", () => {
  // The approved and submitted loans are there to be left out; the index in the id keeps the two
  // recommended ones distinct.
  it("counts only the recommended pending loans as awaiting a decision", () => {
    const pendingLoans = (["submitted", "recommended", "approved", "recommended"] as const).map((status, i) =>
      fakeLoan({ id: `l${i}`, status }),
    );
    expect(dashboardCounts({ ...none, pendingLoans }).decisions).toBe(2);
  });

  it("counts only the defaulter cases still pending", () => {
    const defaulters = [defaulter("a", "pending"), defaulter("b", "published"), defaulter("c", "cleared")];
    expect(dashboardCounts({ ...none, defaulters }).defaulters).toBe(1);
  });

  it("adds up the website's four kinds of change", () => {
    // 2 + 1 + 3 + 1 = 7, and leaving out any one of the four would give a smaller total.
    const unpublished = new UnpublishedChanges({ gallery: 2, reviews: 1, feedback: 3, messages: 1 });
    expect(dashboardCounts({ ...none, unpublished }).websiteContent).toBe(7);
  });

  it("reads 0 for the review queues of a volunteer who does not open them", () => {
    expect(dashboardCounts(none)).toMatchObject({ facebook: 0, claims: 0 });
    expect(dashboardCounts({ ...none, pendingFacebook: 4, pendingClaims: 2 })).toMatchObject({
      facebook: 4,
      claims: 2,
    });
  });
});
