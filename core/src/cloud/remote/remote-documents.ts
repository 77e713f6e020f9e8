/*
 * Forwards document reads, queries, watches and commits over one `CloudLink` as named server
 * operations. It keeps no state of its own, and the answers are cast to their types, not checked,
 * so a wrong shape would surface in the caller.
 */
import { type Observable, map } from "rxjs";
import type { DocQuerySpec } from "../ports/document-database";
import type { DocumentWrite, StoredDocument } from "../embedded/document-database/document-store";
import type { DocumentChannel } from "../embedded/document-database/channel-document-database";
import type { CloudLink } from "./cloud-link";

/** The document database's operations of a page of the shared cloud, carried out by the server. */
export function remoteDocumentChannel(link: CloudLink): DocumentChannel {
  return {
    async read(path) {
      return (await link.call("doc.read", path)) as StoredDocument | null;
    },
    async query(spec: DocQuerySpec) {
      return (await link.call("doc.query", spec)) as StoredDocument[];
    },
    watchDocument(path): Observable<StoredDocument | null> {
      return link.subscribe("doc.watchDocument", [path]).pipe(map((d) => d as StoredDocument | null));
    },
    watchQuery(spec): Observable<StoredDocument[]> {
      return link.subscribe("doc.watchQuery", [spec]).pipe(map((d) => d as StoredDocument[]));
    },
    async commit(writes: readonly DocumentWrite[], method: string, reads?: ReadonlyMap<string, number>) {
      // The reads cross as an array of key and number pairs, since plain JSON would turn a `Map`
      // into `{}`. Null stands for no map given, which stays distinct from an empty one.
      await link.call("doc.commit", writes, method, reads ? [...reads] : null);
    },
  };
}
