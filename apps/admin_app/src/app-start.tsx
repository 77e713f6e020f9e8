// The whole app's start: the cloud (the shared server's, or one in the page), then the root view.
import {
  bootstrapFirebase,
  buildTimeCloudOptions,
  currentUidProvider,
  mustUpdateProvider,
  openPreferences,
  type ProviderContainer,
  servedWithSharedCloud,
  settingsProvider,
} from "@tessaly/core";
import { holdFetchesAhead } from "@tessaly/core/ui";
import type { ReactNode } from "react";
import { startAdminApp } from "./app";
import { setUpExportAssets } from "./export-assets";
import type { SignInActions } from "./features/auth/sign-in-view";
import { firstScreenPainted, noteFirstScreenPainted } from "./first-paint";
import { loadSignInScreen, preloadFirstScreen } from "./first-screens";

/** The sign-in page's own actions; its code is fetched with the page, not with the app. */
export async function signInActionsFor(container: ProviderContainer): Promise<SignInActions> {
  return (await loadSignInScreen()).signInActionsFor(container);
}

export interface AppStartOptions {
  /** The sign-in form is on screen already: the code of no first screen is fetched ahead. */
  readonly signInShown?: boolean;
}

/** Starts the app; resolves with its container once its root view is handed to `render`. */
export function startApp(
  render: (node: ReactNode) => void,
  options: AppStartOptions = {},
): Promise<ProviderContainer | null> {
  setUpExportAssets();
  // The first screen's code comes at once, beside the cloud's start-up; code loaded apart for
  // later waits until that screen is on screen.
  if (!options.signInShown) holdFetchesAhead(Promise.all([preloadFirstScreen(), firstScreenPainted]));
  const started = startAdminApp({
    bootstrap: () =>
      bootstrapFirebase(buildTimeCloudOptions, {
        kind: __CLOUD_KIND__,
        // Served by `npm start` (the page says so): every page works on the server's one shared cloud.
        shared:
          __CLOUD_KIND__ === "embedded" && servedWithSharedCloud()
            ? async () => (await import("@tessaly/core/cloud/remote")).sharedCloudOfThisOrigin()
            : undefined,
        // Otherwise, on the embedded cloud the back end runs in the page: the demo organisation on a
        // first start, the indexes re-derived from a state restored from this browser's storage on
        // later ones. It is loaded with the embedded cloud; the build for the real project leaves it
        // out altogether.
        startBackend:
          __CLOUD_KIND__ === "embedded"
            ? async (cloud) => {
                const { startAppBackend } = await import("@tessaly/backend");
                await startAppBackend(cloud);
              }
            : undefined,
      }),
    openPreferences,
    render,
    // Tells the journeys (and anyone debugging) which way start-up went.
    onStarted: (result) => {
      document.documentElement.dataset.cloud = result.kind;
    },
  });
  // A failed start shows its own screen, which no router draws.
  void started.then((container) => container === null && noteFirstScreenPainted()).catch(() => {});
  return started;
}

/**
 * Calls `then` once, as soon as the app has more to show than the sign-in form: somebody is signed
 * in, or this version must be updated first.
 */
export function whenPastSignIn(container: ProviderContainer, then: () => void): void {
  const stops: (() => void)[] = [];
  let done = false;
  const check = () => {
    if (done || (container.read(currentUidProvider) === null && !container.read(mustUpdateProvider))) return;
    done = true;
    for (const stop of stops) stop();
    then();
  };
  stops.push(container.listen(currentUidProvider, check), container.listen(mustUpdateProvider, check));
  check();
}

/** The language chosen on the sign-in form, kept as the app's setting. */
export function chooseLanguage(container: ProviderContainer, code: string): Promise<void> {
  return container.notifier(settingsProvider).setLocale(code);
}
