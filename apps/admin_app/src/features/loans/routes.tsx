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
  {
    path: "/loans/:id",
    lazy: async () => ({ Component: (await import("./loan-review-screen")).LoanReviewScreen }),
  },
  { path: "/extension-requests", ...later }, // ExtensionRequestsScreen
  { path: "/defaulters", ...later }, // DefaultersScreen
  { path: "/assignments", ...later }, // AssignmentsScreen
];

/** The Loans tab's screen (LoansScreen). */
export const LoansTab = () => <NotAvailablePage withBack={false} />;
