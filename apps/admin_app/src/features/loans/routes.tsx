import { LoadingView } from "@tessaly/core/ui";
import { lazy, Suspense } from "react";
import type { RouteObject } from "react-router-dom";
import { NotAvailablePage } from "../shell/not-available-page";

// PLACEHOLDER: a route shows the plain "not available yet" page until its screen lands; then the
// screen replaces it here, loaded on demand through the route's `lazy`.
const later = { element: <NotAvailablePage /> };

/** The loan administration's pages over the shell. */
export const loanRoutes: readonly RouteObject[] = [
  {
    path: "/loan-detail/:id",
    lazy: async () => ({ Component: (await import("./loan-detail-screen")).LoanDetailScreen }),
  },
  { path: "/loans/:id", ...later }, // LoanReviewScreen(id)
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

const LoansScreen = lazy(async () => ({ default: (await import("./loans-screen")).LoansScreen }));

/** The Loans tab's screen. */
export const LoansTab = () => (
  <Suspense fallback={<LoadingView />}>
    <LoansScreen />
  </Suspense>
);
