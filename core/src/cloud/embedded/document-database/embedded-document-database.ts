import { Observable, throwError } from "rxjs";
import { DocumentDatabaseError } from "../../ports/document-database";
import { ChannelDocumentDatabase, type DocumentChannel } from "./channel-document-database";
import { EmbeddedDocumentStore } from "./document-store";

export type { DocumentChannel } from "./channel-document-database";

/** Whether this client may write a path; absent, every write is allowed. */
export type WriteCheck = (path: string) => boolean;
/** Whether this client may read a document, or with `query` the documents of a collection. */
export type ReadCheck = (path: string, query: boolean) => boolean;

const denied = () => new DocumentDatabaseError("permission-denied", "Missing or insufficient permissions.");

/** The store as one client uses it: the back end's client is spared injected failures and the rules. */
export function storeChannel(
  store: EmbeddedDocumentStore,
  admin: boolean,
  mayWrite: WriteCheck | null = null,
  mayRead: ReadCheck | null = null,
  rightsMoved: Observable<unknown> | null = null,
): DocumentChannel {
  const readable = (path: string, query: boolean) => admin || mayRead === null || mayRead(path, query);
  // A listener is judged when it starts and again whenever the reader's rights may have moved;
  // one no longer allowed ends with the service's refusal, as the service's listeners do.
  const judged = <T>(path: string, query: boolean, source: () => Observable<T>): Observable<T> => {
    if (!readable(path, query)) return throwError(denied);
    if (rightsMoved === null || admin) return source();
    return new Observable<T>((subscriber) => {
      const live = source().subscribe({
        next: (value) => subscriber.next(value),
        error: (error: unknown) => subscriber.error(error),
        complete: () => subscriber.complete(),
      });
      const recheck = rightsMoved.subscribe(() => {
        if (readable(path, query)) return;
        live.unsubscribe();
        subscriber.error(denied());
      });
      return () => {
        live.unsubscribe();
        recheck.unsubscribe();
      };
    });
  };
  return {
    async read(path) {
      store.guard(path, "read", admin);
      if (!readable(path, false)) throw denied();
      return store.read(path);
    },
    async query(spec) {
      store.guard(spec.collection, "read", admin);
      if (!readable(spec.collection, true)) throw denied();
      return store.query(spec);
    },
    watchDocument: (path) => judged(path, false, () => store.observeDocument(path, admin, (doc) => doc)),
    watchQuery: (spec) =>
      judged(spec.collection, true, () => store.observeQuery(spec, admin, (docs) => docs)),
    async commit(writes, method, reads) {
      if (!admin && mayWrite !== null && !writes.every((w) => mayWrite(w.path))) throw denied();
      store.commit(writes, method, { admin, reads });
    },
  };
}

/** One client's document database over the embedded cloud's shared store. */
export class EmbeddedDocumentDatabase extends ChannelDocumentDatabase {
  constructor(
    store: EmbeddedDocumentStore | DocumentChannel,
    options: {
      admin?: boolean;
      mayWrite?: WriteCheck;
      mayRead?: ReadCheck;
      /** Fires when the reader's rights may have changed: its listeners are judged again. */
      rightsMoved?: Observable<unknown>;
    } = {},
  ) {
    super(
      store instanceof EmbeddedDocumentStore
        ? storeChannel(
            store,
            options.admin === true,
            options.mayWrite ?? null,
            options.mayRead ?? null,
            options.rightsMoved ?? null,
          )
        : store,
    );
  }
}
