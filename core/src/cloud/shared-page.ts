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
