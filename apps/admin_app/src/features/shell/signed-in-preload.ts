// The shell and the first tab are the next code a signed-in volunteer needs. They start loading as
// soon as somebody is known to be signed in, and on a browser that was signed in when last used,
// straight away at start, beside the cloud's own start-up.
import { onDemandScreen } from "./on-demand-screen";

const HINT_KEY = "tessaly.signedIn";

export const ShellOnDemand = onDemandScreen(async () => (await import("./admin-shell")).AdminShell);
export const DashboardOnDemand = onDemandScreen(
  async () => (await import("../dashboard/dashboard-screen")).DashboardScreen,
);

/** Fetches the shell and the dashboard's code; a second call reuses the first fetch. */
export function preloadSignedIn(): void {
  // A failed fetch shows again, and is retried, when the screen itself is shown.
  ShellOnDemand.preload().catch(() => {});
  DashboardOnDemand.preload().catch(() => {});
}

function localStorageOrNull(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/** Notes whether somebody is signed in on this browser; no name or id is kept. */
export function rememberSignedIn(signedIn: boolean, storage = localStorageOrNull()): void {
  try {
    if (signedIn) storage?.setItem(HINT_KEY, "1");
    else storage?.removeItem(HINT_KEY);
  } catch {
    // A full or refused storage only costs the head start.
  }
}

/** Whether this browser was signed in when last used. */
export function wasSignedIn(storage = localStorageOrNull()): boolean {
  try {
    return storage?.getItem(HINT_KEY) === "1";
  } catch {
    return false;
  }
}
