import type { DefaulterEntry, Loan, UnpublishedChanges } from "@tessaly/core";
import type { AdminCounts } from "./admin-tiles";

/** The total of the website's four kinds of unpublished change. */
export const unpublishedTotal = (u: UnpublishedChanges): number =>
  u.gallery + u.reviews + u.feedback + u.messages;

/** What the dashboard has of each source (a source that never delivered is passed as empty or 0). */
export interface CountSources {
  /** The requests tab's badge count. */
  readonly requests: number;
  readonly pendingPayments: number;
  readonly loansOnHold: number;
  readonly overdue: number;
  readonly upcomingInstallments: number;
  /** The two review queues are only opened for a volunteer who verifies documents; null otherwise. */
  readonly pendingFacebook: number | null;
  readonly pendingClaims: number | null;
  readonly unpublished: UnpublishedChanges;
  readonly recommendationRequests: number;
  readonly assignedRecommendations: number;
  readonly pendingExtensions: number;
  readonly pendingLoans: readonly Loan[];
  readonly defaulters: readonly DefaulterEntry[];
}

/** The count map of the quick-action tiles. */
export function dashboardCounts(s: CountSources): AdminCounts {
  return {
    requests: s.requests,
    payments: s.pendingPayments,
    onHold: s.loansOnHold,
    overdue: s.overdue,
    upcoming: s.upcomingInstallments,
    facebook: s.pendingFacebook ?? 0,
    claims: s.pendingClaims ?? 0,
    websiteContent: unpublishedTotal(s.unpublished),
    recommendations: s.recommendationRequests,
    assignments: s.assignedRecommendations,
    extensions: s.pendingExtensions,
    decisions: s.pendingLoans.filter((loan) => loan.status === "recommended").length,
    defaulters: s.defaulters.filter((entry) => entry.status === "pending").length,
  };
}
