import type { RouteObject } from "react-router-dom";

/** The reports page over the shell. */
export const reportRoutes: readonly RouteObject[] = [
  { path: "/reports", lazy: async () => ({ Component: (await import("./reports-screen")).ReportsScreen }) },
];
