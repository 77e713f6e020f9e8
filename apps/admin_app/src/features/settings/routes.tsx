/*
 * Maps three settings paths to screens and exports the Settings tab, importing each screen's
 * module on demand. The routes use the router's own lazy loading, whereas the tab is a plain
 * component and needs Suspense.
 */
import { lazyInMuiScope, LoadingView } from "@tessaly/core/ui";
import { Suspense } from "react";
import type { RouteObject } from "react-router-dom";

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
  {
    path: "/site-content",
    lazy: async () => ({ Component: (await import("./site-content-screen")).SiteContentScreen }),
  },
];

/**
 * Created once at module level; making it during render would give a new component type each time
 * and remount the screen.
 */
const AdminSettingsScreen = lazyInMuiScope(
  async () => (await import("./settings-screen")).AdminSettingsScreen,
);

/** The Settings tab's screen. */
export const SettingsTab = () => (
  <Suspense fallback={<LoadingView />}>
    <AdminSettingsScreen />
  </Suspense>
);
