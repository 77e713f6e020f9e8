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
 * of the signed-in start (the app with the shell and the dashboard) and of the signed-out one (the
 * sign-in form), each a space-separated list of the page's own addresses.
 */
export const FIRST_SCREEN_META = {
  name: "tessaly-first-screen",
  signedIn: "data-signed-in",
  signedOut: "data-signed-out",
  /** Code no first screen fetches that the app's worker keeps with the page: the failed start's screen. */
  kept: "data-kept",
} as const;

// Only the page's own built files: the list comes with the page, yet no address is taken blindly.
const OWN_MODULE = /^\/assets\/[\w.-]+\.js$/;

/**
 * Fetches the code the page names for its likely first screen, beside the entry: the signed-in
 * screens' at the start, or once somebody has signed in on the form. A file the page preloads
 * already is not asked for again.
 */
export function preloadNamedFirstScreen(
  signedIn: boolean,
  doc: Pick<Document, "querySelector" | "createElement" | "head"> = document,
): void {
  const meta = doc.querySelector(`meta[name="${FIRST_SCREEN_META.name}"]`);
  const list = meta?.getAttribute(signedIn ? FIRST_SCREEN_META.signedIn : FIRST_SCREEN_META.signedOut);
  for (const href of list?.split(" ") ?? []) {
    if (!OWN_MODULE.test(href)) continue;
    if (doc.querySelector(`link[rel="modulepreload"][href="${href}"]`) !== null) continue;
    const link = doc.createElement("link");
    link.rel = "modulepreload";
    link.crossOrigin = "";
    link.href = href;
    doc.head.append(link);
  }
}
