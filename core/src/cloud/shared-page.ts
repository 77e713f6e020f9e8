/**
 * How the shared cloud server marks the app's page it serves: a page with this tag opens the
 * server's cloud over its WebSocket; a page from a plain static host runs the cloud in the page.
 * Read from the page itself, so start-up spends no request on finding out.
 */
export const SHARED_CLOUD_META = { name: "tessaly-cloud", content: "shared" } as const;

/** The tag as the server writes it into the page's head. */
export const SHARED_CLOUD_TAG = `<meta name="${SHARED_CLOUD_META.name}" content="${SHARED_CLOUD_META.content}" />`;

/** Whether this page came from the shared cloud server. */
export function servedWithSharedCloud(
  doc: Pick<Document, "querySelector"> | undefined = globalThis.document,
): boolean {
  return (
    doc?.querySelector(`meta[name="${SHARED_CLOUD_META.name}"][content="${SHARED_CLOUD_META.content}"]`) !=
    null
  );
}

/**
 * Where the shared cloud server names the code of each likely first screen in the page: the files
 * of the signed-in start (the shell and the dashboard) and of the signed-out one (the sign-in page),
 * each a space-separated list of the page's own addresses, and the entry they wait for.
 */
export const FIRST_SCREEN_META = {
  name: "tessaly-first-screen",
  signedIn: "data-signed-in",
  signedOut: "data-signed-out",
  after: "data-after",
} as const;

// Only the page's own built files: the list comes with the page, yet no address is taken blindly.
const OWN_MODULE = /^\/assets\/[\w.-]+\.js$/;

/** Runs `then` once the page has loaded the file at `address` (at once when it has already). */
function afterLoaded(address: string, then: () => void): void {
  if (typeof PerformanceObserver !== "function") return then();
  const observer = new PerformanceObserver((list) => {
    if (!list.getEntries().some((e) => new URL(e.name).pathname === address)) return;
    observer.disconnect();
    then();
  });
  observer.observe({ type: "resource", buffered: true });
}

/**
 * Fetches the code the page names for its likely first screen, once the entry has arrived: sooner,
 * its many small files would share the line with the entry and hold it back, while the entry's
 * running leaves the line free for them.
 */
export function preloadNamedFirstScreen(
  signedIn: boolean,
  doc: Pick<Document, "querySelector" | "createElement" | "head"> = document,
  whenLoaded: (address: string, then: () => void) => void = afterLoaded,
): void {
  const meta = doc.querySelector(`meta[name="${FIRST_SCREEN_META.name}"]`);
  const list = meta?.getAttribute(signedIn ? FIRST_SCREEN_META.signedIn : FIRST_SCREEN_META.signedOut);
  const files = (list?.split(" ") ?? []).filter((href) => OWN_MODULE.test(href));
  const fetchAll = () => {
    for (const href of files) {
      const link = doc.createElement("link");
      link.rel = "modulepreload";
      link.crossOrigin = "";
      link.href = href;
      doc.head.append(link);
    }
  };
  const after = meta?.getAttribute(FIRST_SCREEN_META.after);
  if (after && OWN_MODULE.test(after)) whenLoaded(after, fetchAll);
  else fetchAll();
}
