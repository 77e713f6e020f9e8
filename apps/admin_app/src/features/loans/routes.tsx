/*
 * Maps the loan administration's URLs to screens whose code is fetched when a route is matched,
 * and exports the Loans tab as a component instead of a route. The router waits for a route's
 * `lazy` itself; the tab has no such wait, so it brings its own Suspense with a loading view.
 */
import { lazyInMuiScope, LoadingView } from "@tessaly/core/ui";
import { Suspense } from "react";
import type { RouteObject } from "react-router-dom";
import { loadLoanReview } from "./loan-review-code";

/** The loan administration's pages over the shell. */
export const loanRoutes: readonly RouteObject[] = [
  {
    path: "/loan-detail/:id",
    lazy: async () => ({ Component: (await import("./loan-detail-screen")).LoanDetailScreen }),
  },
  {
    path: "/loans/:id",
    lazy: async () => ({ Component: (await loadLoanReview()).LoanReviewScreen }),
  },
  {
    path: "/extension-requests",
    lazy: async () => ({ Component: (await import("./extension-requests-screen")).ExtensionRequestsScreen }),
  },
  {
    path: "/defaulters",
    lazy: async () => ({ Component: (await import("./defaulters-screen")).DefaultersScreen }),
  },
  {
    path: "/assignments",
    lazy: async () => ({ Component: (await import("./assignments-screen")).AssignmentsScreen }),
  },
];

/**
 * Created once at module level: made during a render, it would be a new component type each time,
 * and React would remount the screen and lose its state.
 */
const LoansScreen = lazyInMuiScope(async () => (await import("./loans-screen")).LoansScreen);

/** The Loans tab's screen. */
export const LoansTab = () => (
  <Suspense fallback={<LoadingView />}>
    <LoansScreen />
  </Suspense>
);
