// Every screen's code loads on demand, the first one too. Which one comes first is known early: a
// browser that was signed in when last used most likely still is and opens the shell on the
// dashboard, any other the sign-in page. That one is fetched at start, beside the cloud's own
// start-up; the shell also as soon as somebody is known to be signed in.
import { browserStorage, preloadNamedFirstScreen } from "@tessaly/core";
import { servedFromKeptShell } from "./app-worker/kept-shell";
import { onDemandScreen } from "./features/shell/components/on-demand-screen";
import { wasSignedIn } from "./signed-in-hint";

export { rememberSignedIn, wasSignedIn } from "./signed-in-hint";

// Both are drawn of plain elements only: neither fetches MUI's theme.
export const ShellOnDemand = onDemandScreen(
  async () => (await import("./features/shell/admin-shell")).AdminShell,
);
export const DashboardOnDemand = onDemandScreen(
  async () => (await import("./features/dashboard/dashboard-screen")).DashboardScreen,
);

/** Fetches the shell and the dashboard's code; a second call reuses the first fetch. Settles once both are in (or failed). */
export function preloadSignedIn(): Promise<unknown> {
  // The page names every file of these screens: without the worker's kept shell (somebody signed
  // in on the form of a first visit) they are fetched at once, not found one import at a time.
  void servedFromKeptShell().then((kept) => {
    if (!kept) preloadNamedFirstScreen(true);
  });
  // A failed fetch shows again, and is retried, when the screen itself is shown.
  return Promise.all([ShellOnDemand.preload(), DashboardOnDemand.preload()]).catch(() => {});
}

/** The sign-in page's code: its route loads it, and a signed-out start fetches it ahead. */
export const loadSignInScreen = () => import("./features/auth/sign-in-screen");

/** At start: fetches the code of the screen this browser most likely shows first; settles once it is in (or failed). */
export function preloadFirstScreen(storage = browserStorage()): Promise<unknown> {
  if (wasSignedIn(storage)) return preloadSignedIn();
  return loadSignInScreen().catch(() => {});
}
