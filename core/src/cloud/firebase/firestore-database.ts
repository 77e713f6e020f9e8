/*
 * Puts the document-database port on top of the Firestore SDK. Queries carry a plain
 * `DocQuerySpec` and build the SDK query only when `get` or `watch` needs it, while documents hold
 * an SDK reference. Values written go through `toSdkValue` and fields read through `fromSdkValue`,
 * so callers handle the port's own types. Failures from SDK promises and listeners pass through
 * `wrapError` on their way out.
 */
import {
  addDoc,
  collection,
  deleteDoc,
  doc,
  documentId,
  getDoc,
  getDocs,
  limit as limitTo,
  onSnapshot,
  orderBy as orderByField,
  query as buildQuery,
  runTransaction,
  setDoc,
  where as whereField,
  type DocumentData as SdkData,
  type DocumentReference as SdkDocRef,
  type DocumentSnapshot as SdkDocSnapshot,
  type Firestore,
  type Query as SdkQuery,
  type QueryConstraint,
  type QuerySnapshot as SdkQuerySnapshot,
  type SnapshotOptions,
} from "firebase/firestore";
import { Observable } from "rxjs";

import {
  DOCUMENT_ID,
  DocumentDatabaseError,
  type DocCollectionRef,
  type DocumentData,
  type DocumentDatabase,
  type DocumentErrorCode,
  type DocRef,
  type DocSnapshot,
  type DocTransaction,
  type DocOrderDirection,
  type DocQuery,
  type DocQuerySnapshot,
  type DocQuerySpec,
  type DocSetOptions,
} from "../ports/document-database";
import { fromSdkValue, toSdkValue } from "./firestore-values";

// Server timestamps still on their way read as the local estimate, not as null, so a record
// written a moment ago keeps its place in a list ordered by time.
const READ: SnapshotOptions = { serverTimestamps: "estimate" };

/**
 * Recognises an SDK error by its name and string code. Anything else is returned as the same
 * object, so an exception thrown by a transaction's `work` reaches the caller unchanged.
 */
function wrapError(error: unknown): unknown {
  const e = error as { code?: unknown; message?: unknown; name?: unknown } | null;
  if (e && typeof e.code === "string" && e.name === "FirebaseError") {
    return new DocumentDatabaseError(e.code as DocumentErrorCode, String(e.message ?? ""));
  }
  return error;
}

/**
 * Being async, it also turns a synchronous throw from `work` into a rejection. The `await` inside
 * the `try` is needed: a bare `return work()` would let a rejected promise skip the `catch`.
 */
async function guarded<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw wrapError(error);
  }
}

function snapshotOf(s: SdkDocSnapshot): DocSnapshot {
  return {
    id: s.id,
    path: s.ref.path,
    exists: s.exists(),
    // Conversion waits until the fields are asked for and runs again on each call, so two callers
    // never share a converted map.
    data: () => {
      const d = s.data(READ);
      return d === undefined ? undefined : (fromSdkValue(d) as DocumentData);
    },
  };
}

function querySnapshotOf(s: SdkQuerySnapshot): DocQuerySnapshot {
  const docs = s.docs.map(snapshotOf);
  return { docs, size: docs.length, empty: docs.length === 0 };
}

function data(d: DocumentData): SdkData {
  return toSdkValue(d) as SdkData;
}

class FirebaseQuery implements DocQuery {
  constructor(
    protected readonly db: Firestore,
    protected readonly spec: DocQuerySpec,
  ) {}

  where(field: string, op: "==", value: unknown): DocQuery {
    // Copies the spec instead of changing it, so a base query can be reused: after `c.where("a",
    // "==", 1)`, `c` itself still has no filters.
    return new FirebaseQuery(this.db, { ...this.spec, filters: [...this.spec.filters, { field, value }] });
  }

  orderBy(field: string, direction: DocOrderDirection = "asc"): DocQuery {
    return new FirebaseQuery(this.db, {
      ...this.spec,
      orderBy: [...this.spec.orderBy, { field, direction }],
    });
  }

  limit(count: number): DocQuery {
    // A later limit replaces the earlier one, while filters and orders add up:
    // `limit(10).limit(5)` asks for 5.
    return new FirebaseQuery(this.db, { ...this.spec, limit: count });
  }

  protected sdkQuery(): SdkQuery {
    // The id is not a stored field, so `DOCUMENT_ID` has to become the SDK's `documentId()`
    // marker; other names pass as they are.
    const fieldOf = (f: string) => (f === DOCUMENT_ID ? documentId() : f);
    const constraints: QueryConstraint[] = [
      ...this.spec.filters.map((f) => whereField(fieldOf(f.field), "==", toSdkValue(f.value))),
      ...this.spec.orderBy.map((o) => orderByField(fieldOf(o.field), o.direction)),
    ];
    // Compared with null, not tested for truth, so a limit of 0 still reaches the SDK instead of
    // meaning "no limit".
    if (this.spec.limit !== null) constraints.push(limitTo(this.spec.limit));
    return buildQuery(collection(this.db, this.spec.collection), ...constraints);
  }

  get(): Promise<DocQuerySnapshot> {
    // The query is built inside the guarded function, so an argument the SDK refuses rejects the
    // promise rather than throwing at the caller.
    return guarded(async () => querySnapshotOf(await getDocs(this.sdkQuery())));
  }

  watch(): Observable<DocQuerySnapshot> {
    // Each subscription opens its own listener. `onSnapshot` returns its unsubscribe function,
    // which RxJS calls on teardown; without that return the listener would outlive its subscriber.
    return new Observable((subscriber) =>
      onSnapshot(
        this.sdkQuery(),
        (s) => subscriber.next(querySnapshotOf(s)),
        (e) => subscriber.error(wrapError(e)),
      ),
    );
  }
}

class FirebaseCollection extends FirebaseQuery implements DocCollectionRef {
  readonly id: string;
  readonly path: string;

  constructor(db: Firestore, path: string) {
    super(db, { collection: path, filters: [], orderBy: [], limit: null });
    const ref = collection(db, path);
    this.id = ref.id;
    this.path = ref.path;
  }

  doc(id?: string): DocRef {
    // Without an id the SDK makes one up locally and nothing is written yet.
    const ref = id === undefined ? doc(collection(this.db, this.path)) : doc(this.db, this.path, id);
    return new FirebaseDocument(ref);
  }

  add(d: DocumentData): Promise<DocRef> {
    return guarded(async () => new FirebaseDocument(await addDoc(collection(this.db, this.path), data(d))));
  }
}

class FirebaseDocument implements DocRef {
  constructor(readonly ref: SdkDocRef) {}

  get id(): string {
    return this.ref.id;
  }

  get path(): string {
    return this.ref.path;
  }

  get(): Promise<DocSnapshot> {
    return guarded(async () => snapshotOf(await getDoc(this.ref)));
  }

  watch(): Observable<DocSnapshot> {
    return new Observable((subscriber) =>
      onSnapshot(
        this.ref,
        (s) => subscriber.next(snapshotOf(s)),
        (e) => subscriber.error(wrapError(e)),
      ),
    );
  }

  set(d: DocumentData, options?: DocSetOptions): Promise<void> {
    // Without `merge: true` the write replaces the whole document, dropping stored fields that `d`
    // lacks.
    return guarded(() => setDoc(this.ref, data(d), { merge: options?.merge === true }));
  }

  delete(): Promise<void> {
    return guarded(() => deleteDoc(this.ref));
  }
}

/** The document database over the SDK; the client's settings are chosen where it is created. */
export class FirebaseDocumentDatabase implements DocumentDatabase {
  constructor(private readonly db: Firestore) {}

  collection(path: string): DocCollectionRef {
    return new FirebaseCollection(this.db, path);
  }

  doc(path: string): DocRef {
    return new FirebaseDocument(doc(this.db, path));
  }

  runTransaction<T>(work: (tx: DocTransaction) => Promise<T>): Promise<T> {
    // References made here already hold the SDK's reference; another `DocRef` implementation is
    // resolved by its path in this database.
    const refOf = (r: DocRef) => (r instanceof FirebaseDocument ? r.ref : doc(this.db, r.path));
    return guarded(() =>
      runTransaction(this.db, (sdkTx) => {
        // `set` and `delete` return this wrapper, not the SDK's transaction, so chained calls keep
        // converting values and references. A new one is built for each attempt.
        const tx: DocTransaction = {
          get: async (r) => snapshotOf(await sdkTx.get(refOf(r))),
          set: (r, d, options) => {
            sdkTx.set(refOf(r), data(d), { merge: options?.merge === true });
            return tx;
          },
          delete: (r) => {
            sdkTx.delete(refOf(r));
            return tx;
          },
        };
        return work(tx);
      }),
    );
  }
}
