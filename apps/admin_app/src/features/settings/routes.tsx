import { LoadingView } from "@tessaly/core/ui";
import { lazy, Suspense } from "react";
import type { RouteObject } from "react-router-dom";
import { NotAvailablePage } from "../shell/not-available-page";

// PLACEHOLDER: a route shows the plain "not available yet" page until its screen lands; then the
// screen replaces it here, loaded on demand through the route's `lazy`.
const later = { element: <NotAvailablePage /> };

/** The organisation settings' pages over the shell. */
export const settingsRoutes: readonly RouteObject[] = [
  {
    path: "/retention",
    lazy: async () => ({ Component: (await import("./retention-screen")).RetentionScreen }),
  },
  {
    path: "/permissions",
    lazy: async () => ({ Component: (await import("./permissions-screen")).PermissionsScreen }),
  },
  { path: "/site-content", ...later }, // SiteContentScreen
];

const AdminSettingsScreen = lazy(async () => ({
  default: (await import("./settings-screen")).AdminSettingsScreen,
}));

/** The Settings tab's screen. */
export const SettingsTab = () => (
  <Suspense fallback={<LoadingView />}>
    <AdminSettingsScreen />
  </Suspense>
);
