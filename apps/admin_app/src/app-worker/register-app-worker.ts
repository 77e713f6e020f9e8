// The page's side of the app's service worker: registered once the first screen is drawn and the
// browser is idle, so the worker's start and its first filling of the cache never delay that screen.
import { APP_WORKER_PATH } from "@tessaly/core";
import { wasSignedIn } from "../signed-in-hint";
import { whenIdle } from "../when-idle";
import { servedFromKeptShell } from "./kept-shell";

/** Registers the app's worker after the page has loaded; a browser without workers runs without it. */
export function registerAppWorker(
  container: ServiceWorkerContainer | undefined = navigator.serviceWorker,
): void {
  if (container === undefined) return;
  const register = () =>
    whenIdle(() => {
      void container.register(APP_WORKER_PATH).catch(() => {});
      // The first screen's compiled code, kept for the next start when the volunteer leaves the page.
      void import("./compiled-code")
        .then(({ keepCompiledCodeOnLeave }) =>
          keepCompiledCodeOnLeave({
            doc: document,
            servedFromShell: () => servedFromKeptShell(),
            shellKept: () => servedFromKeptShell(container),
            signedIn: () => wasSignedIn(),
          }),
        )
        .catch(() => {});
    });
  if (document.readyState === "complete") register();
  else window.addEventListener("load", register, { once: true });
}
