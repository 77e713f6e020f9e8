/*
 * Maps the paths of the fund pages and the reports page to their screens through React Router's
 * lazy routes, which keeps the code of each screen out of the initial bundle.
 */
import type { RouteObject } from "react-router-dom";

/** The fund books' pages and the reports page over the shell, each loaded when first opened. */
export const fundRoutes: readonly RouteObject[] = [
  {
    path: "/contributions",
    // The modules export screens by name, so the named export is wrapped as Component, the
    // property the router reads.
    lazy: async () => ({ Component: (await import("./contributions-screen")).ContributionsScreen }),
  },
  {
    path: "/expenses",
    lazy: async () => ({ Component: (await import("./expenses-screen")).ExpensesScreen }),
  },
  {
    path: "/campaigns",
    lazy: async () => ({ Component: (await import("./campaigns-screen")).CampaignsScreen }),
  },
  {
    path: "/loan-rounds",
    lazy: async () => ({ Component: (await import("./loan-rounds-screen")).LoanCycleScreen }),
  },
  {
    path: "/branches",
    lazy: async () => ({ Component: (await import("./branches-screen")).BranchesScreen }),
  },
  {
    path: "/universities",
    lazy: async () => ({ Component: (await import("./universities-screen")).UniversitiesScreen }),
  },
  { path: "/reports", lazy: async () => ({ Component: (await import("./reports-screen")).ReportsScreen }) },
];
