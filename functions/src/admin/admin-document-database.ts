/*
 * Puts the shared document database port on top of the Firestore server library. A collection is a
 * query whose spec starts empty; each refinement makes a new query object, and the library's query
 * is built from the spec when it is read or watched. Values pass through toAdminValue on the way
 * in and fromAdminValue on the way out. Failures of reads, writes, transactions and listeners go
 * through documentErrorOf, so callers see the port's error where the status has a shared code.
 */
import {
  FieldPath,
  type DocumentData as AdminData,
  type DocumentReference as AdminDocRef,
  type DocumentSnapshot as AdminDocSnapshot,
  type Firestore,
  type Query as AdminQuery,
  type QuerySnapshot as AdminQuerySnapshot,
} from "firebase-admin/firestore";
import { Observable } from "rxjs";
import {
  CALLABLE_ERROR_CODES,
  DOCUMENT_ID,
  DocumentDatabaseError,
  type DocCollectionRef,
  type DocOrderDirection,
  type DocQuery,
  type DocQuerySnapshot,
  type DocQuerySpec,
  type DocRef,
  type DocSetOptions,
  type DocSnapshot,
  type DocTransaction,
  type DocumentData,
  type DocumentDatabase,
  type DocumentErrorCode,
} from "@tessaly/core";
import { fromAdminValue, toAdminValue } from "./admin-document-values";

/**
 * The server library's failure as the port's error. It carries the service's numeric status,
 * whose numbers are the positions of the shared codes (0 "ok", 5 "not-found", 10 "aborted"...).
 */
export function documentErrorOf(error: unknown): unknown {
  // The cast claims nothing about the thrown value: a thrown null or string simply yields no
  // numeric code below and is handed back as it came.
  const e = error as { code?: unknown; details?: unknown; message?: unknown } | null;
  const status = e?.code;
  // Zero means "ok" and so is no failure, and a number past the table has no shared code. Both are
  // returned unchanged, as are errors whose code is a string.
  if (typeof status !== "number" || status <= 0 || status >= CALLABLE_ERROR_CODES.length) return error;
  const code = CALLABLE_ERROR_CODES[status] as DocumentErrorCode;
  // The details text wins when it is a non-empty string, otherwise the message is used. A status
  // of 5 with empty details becomes "not-found" with the error's message.
  const message = typeof e?.details === "string" && e.details !== "" ? e.details : String(e?.message ?? "");
  return new DocumentDatabaseError(code, message);
}

/**
 * Calls the work inside the try, so an exception thrown before any promise exists is mapped too
 * and reaches the caller as a rejection.
 */
async function guarded<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw documentErrorOf(error);
  }
}

/**
 * Copies the identity fields at once but converts the contents on each call of data(), so a
 * snapshot whose data is not read costs no conversion. A document that does not exist gives
 * undefined.
 */
function snapshotOf(s: AdminDocSnapshot): DocSnapshot {
  return {
    id: s.id,
    path: s.ref.path,
    exists: s.exists,
    data: () => {
      const d = s.data();
      return d === undefined ? undefined : (fromAdminValue(d) as DocumentData);
    },
  };
}

function querySnapshotOf(s: AdminQuerySnapshot): DocQuerySnapshot {
  const docs = s.docs.map(snapshotOf);
  return { docs, size: docs.length, empty: docs.length === 0 };
}

const data = (d: DocumentData) => toAdminValue(d) as AdminData;
/**
 * Merging needs an explicit true. Without options the flag is false, and set replaces the whole
 * document instead of keeping the fields that were not named.
 */
const merging = (options?: DocSetOptions) => ({ merge: options?.merge === true });

class AdminDocQuery implements DocQuery {
  constructor(
    protected readonly db: Firestore,
    protected readonly spec: DocQuerySpec,
  ) {}

  where(field: string, _op: "==", value: unknown): DocQuery {
    // Spreads the spec and its filter list into new objects, so a query already handed out keeps
    // its own filters when two callers refine it differently. The operator is not stored because
    // its type admits equality alone, which adminQuery writes out itself.
    return new AdminDocQuery(this.db, { ...this.spec, filters: [...this.spec.filters, { field, value }] });
  }

  orderBy(field: string, direction: DocOrderDirection = "asc"): DocQuery {
    return new AdminDocQuery(this.db, {
      ...this.spec,
      orderBy: [...this.spec.orderBy, { field, direction }],
    });
  }

  limit(count: number): DocQuery {
    return new AdminDocQuery(this.db, { ...this.spec, limit: count });
  }

  /**
   * Replays the spec on a fresh library query in the order filters, orderings, limit. The get and
   * watch methods both come through here, so a new kind of constraint has to be applied here to
   * take effect.
   */
  protected adminQuery(): AdminQuery {
    // The port's marker for the document id is not a field name the library knows, so it is
    // swapped for the library's own id path in filters and orderings alike.
    const fieldOf = (f: string) => (f === DOCUMENT_ID ? FieldPath.documentId() : f);
    let q: AdminQuery = this.db.collection(this.spec.collection);
    // Filter values are converted like stored ones; a port timestamp has to become the library's
    // class to be compared with stored timestamps.
    for (const f of this.spec.filters) q = q.where(fieldOf(f.field), "==", toAdminValue(f.value));
    for (const o of this.spec.orderBy) q = q.orderBy(fieldOf(o.field), o.direction);
    // Null stands for no limit. The test is against null and not truthiness, so a limit of 0 is
    // still passed on.
    if (this.spec.limit !== null) q = q.limit(this.spec.limit);
    return q;
  }

  get(): Promise<DocQuerySnapshot> {
    // The query is built inside the guarded function, so a constraint the library refuses also
    // arrives as a rejection and not as a synchronous throw.
    return guarded(async () => querySnapshotOf(await this.adminQuery().get()));
  }

  watch(): Observable<DocQuerySnapshot> {
    // Each subscription opens its own listener. The function onSnapshot returns becomes the
    // teardown, so unsubscribing stops the listener.
    return new Observable((subscriber) =>
      this.adminQuery().onSnapshot(
        (s) => subscriber.next(querySnapshotOf(s)),
        (e) => subscriber.error(documentErrorOf(e)),
      ),
    );
  }
}

/**
 * A collection is the query with no filters, orderings or limit, plus the means to address and add
 * documents. The inherited refinements return a plain AdminDocQuery, so doc and add are not
 * available after a where.
 */
class AdminCollection extends AdminDocQuery implements DocCollectionRef {
  readonly id: string;
  readonly path: string;

  constructor(db: Firestore, path: string) {
    super(db, { collection: path, filters: [], orderBy: [], limit: null });
    const ref = db.collection(path);
    this.id = ref.id;
    this.path = ref.path;
  }

  doc(id?: string): DocRef {
    const ref = this.db.collection(this.path);
    // Without an id the library generates one locally and nothing is written yet. The two calls
    // are kept apart because the library treats an explicit undefined argument as a bad id.
    return new AdminDocument(id === undefined ? ref.doc() : ref.doc(id));
  }

  add(d: DocumentData): Promise<DocRef> {
    return guarded(async () => new AdminDocument(await this.db.collection(this.path).add(data(d))));
  }
}

class AdminDocument implements DocRef {
  constructor(readonly ref: AdminDocRef) {}

  get id(): string {
    return this.ref.id;
  }

  get path(): string {
    return this.ref.path;
  }

  get(): Promise<DocSnapshot> {
    return guarded(async () => snapshotOf(await this.ref.get()));
  }

  watch(): Observable<DocSnapshot> {
    return new Observable((subscriber) =>
      this.ref.onSnapshot(
        (s) => subscriber.next(snapshotOf(s)),
        (e) => subscriber.error(documentErrorOf(e)),
      ),
    );
  }

  set(d: DocumentData, options?: DocSetOptions): Promise<void> {
    return guarded(async () => {
      await this.ref.set(data(d), merging(options));
    });
  }

  delete(): Promise<void> {
    return guarded(async () => {
      await this.ref.delete();
    });
  }
}

/** The document database port over the server library, with its administrative rights. */
export class AdminDocumentDatabase implements DocumentDatabase {
  constructor(private readonly db: Firestore) {}

  collection(path: string): DocCollectionRef {
    return new AdminCollection(this.db, path);
  }

  doc(path: string): DocRef {
    return new AdminDocument(this.db.doc(path));
  }

  runTransaction<T>(work: (tx: DocTransaction) => Promise<T>): Promise<T> {
    // A reference from this adapter already holds the library's reference, which is reused.
    // Another implementation of the port is resolved by its path on this database.
    const refOf = (r: DocRef) => (r instanceof AdminDocument ? r.ref : this.db.doc(r.path));
    // Firestore may run the function again after a conflict, so the work must tolerate repetition
    // and keep outside side effects out of it. An error from the work without a mapped numeric
    // status rejects unchanged.
    return guarded(() =>
      this.db.runTransaction((adminTx) => {
        // Wraps one attempt's library transaction, so it must not be kept beyond the work.
        // Firestore requires all reads before the first write. Writes are queued until the commit,
        // which is why set and delete return the wrapper for chaining and not a promise.
        const tx: DocTransaction = {
          get: async (r) => snapshotOf(await adminTx.get(refOf(r))),
          set: (r, d, options) => {
            adminTx.set(refOf(r), data(d), merging(options));
            return tx;
          },
          delete: (r) => {
            adminTx.delete(refOf(r));
            return tx;
          },
        };
        return work(tx);
      }),
    );
  }
}
