import type { RouteObject } from "react-router-dom";
import { NotAvailablePage } from "../shell/not-available-page";

// PLACEHOLDER: a route shows the plain "not available yet" page until its screen lands; then the
// screen replaces it here, loaded on demand through the route's `lazy`.
const later = { element: <NotAvailablePage /> };

/** The fund books' pages over the shell. */
export const fundRoutes: readonly RouteObject[] = [
  { path: "/contributions", ...later }, // ContributionsScreen
  { path: "/expenses", ...later }, // ExpensesScreen
  { path: "/campaigns", ...later }, // CampaignsScreen
  { path: "/loan-rounds", ...later }, // LoanCycleScreen
  { path: "/branches", ...later }, // BranchesScreen
  { path: "/universities", ...later }, // UniversitiesScreen
];
