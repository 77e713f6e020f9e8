// What the page itself can tell of the app's worker before its code has come: whether this start
// is served from a complete kept shell, every file of the page already in the browser's cache.
import { KEPT_PAGE_PATH } from "./shell-rules";

// The worker that controlled the page when this module was evaluated, at the page's start. One that
// installs during a first visit takes the page over later, without having served any of its start.
const atStart: Pick<ServiceWorkerContainer, "controller"> = {
  controller: globalThis.navigator?.serviceWorker?.controller ?? null,
};

/**
 * Whether the app's worker served this page's start and keeps a whole shell: a shell holds the page
 * only once every file that page names is in it. False where workers or the cache are refused.
 */
export async function servedFromKeptShell(
  container: Pick<ServiceWorkerContainer, "controller"> | undefined = atStart,
  caches: Pick<CacheStorage, "match"> | undefined = globalThis.caches,
  origin: string = globalThis.location?.origin ?? "",
): Promise<boolean> {
  if (container?.controller == null || caches === undefined) return false;
  try {
    return (await caches.match(new URL(KEPT_PAGE_PATH, origin).href)) !== undefined;
  } catch {
    return false;
  }
}
