import {
  AsyncValue,
  myProfileProvider,
  openBlacklistAlertCountProvider,
  pendingFacebookProvider,
  pendingClaimsProvider,
  pendingDeletionsProvider,
  storageUsageProvider,
  UnpublishedChanges,
  unpublishedChangesProvider,
  valueProvider,
} from "@tessaly/core";
import {
  defaultersProvider,
  loansOnHoldProvider,
  loanTabCountsProvider,
  myAssignedRecommendationsProvider,
  myRecommendationRequestsProvider,
  orgStatsProvider,
  pendingExtensionsProvider,
  pendingLoansProvider,
  pendingPaymentsProvider,
  upcomingInstallmentsProvider,
} from "../../../state";
import type { AdminCounts } from "./admin-tiles";
import { dashboardCounts } from "./dashboard-counts";
import { type AttentionFigures, attentionAccess } from "./needs-attention";

// A summary shows a source that is loading or failed as its last value, or as empty when it never
// had one; it never shows an error.
const lengthOf = (value: AsyncValue<readonly unknown[]>): number => AsyncValue.valueOr(value, []).length;

/** The count map of the quick-action tiles; the review queues are opened only for a volunteer who verifies documents. */
export const dashboardCountsProvider = valueProvider(
  (watch): AdminCounts => {
    const verifies = watch(myProfileProvider)?.can("verifyDocuments") ?? false;
    return dashboardCounts({
      requests: watch(loanTabCountsProvider).get("requests") ?? 0,
      pendingPayments: lengthOf(watch(pendingPaymentsProvider)),
      loansOnHold: lengthOf(watch(loansOnHoldProvider)),
      overdue: AsyncValue.valueOr(watch(orgStatsProvider), null)?.overdueCount ?? 0,
      upcomingInstallments: lengthOf(watch(upcomingInstallmentsProvider)),
      pendingFacebook: verifies ? lengthOf(watch(pendingFacebookProvider)) : null,
      pendingClaims: verifies ? lengthOf(watch(pendingClaimsProvider)) : null,
      unpublished: watch(unpublishedChangesProvider),
      recommendationRequests: watch(myRecommendationRequestsProvider).length,
      assignedRecommendations: watch(myAssignedRecommendationsProvider).length,
      pendingExtensions: lengthOf(watch(pendingExtensionsProvider)),
      pendingLoans: AsyncValue.valueOr(watch(pendingLoansProvider), []),
      defaulters: AsyncValue.valueOr(watch(defaultersProvider), []),
    });
  },
  { name: "dashboard.counts" },
);

/** The figures behind "Needs attention"; a source the volunteer may not see is never opened. */
export const attentionFiguresProvider = valueProvider(
  (watch): AttentionFigures => {
    const access = attentionAccess(watch(myProfileProvider));
    return {
      openBlacklistAlerts: access.blacklist ? watch(openBlacklistAlertCountProvider) : 0,
      storage: access.storage ? AsyncValue.valueOr(watch(storageUsageProvider), null) : null,
      unpublished: access.website ? watch(unpublishedChangesProvider) : UnpublishedChanges.none,
      pendingFacebook: access.facebook ? lengthOf(watch(pendingFacebookProvider)) : 0,
      pendingDeletions: access.deletions ? lengthOf(watch(pendingDeletionsProvider)) : 0,
    };
  },
  { name: "dashboard.attention" },
);
