/*
 * Puts the realtime-database port on top of the Firebase client library. Queries and references
 * wrap the SDK's objects, and each refining or navigating call returns a new wrapper, leaving the
 * old one as it was. Results come back as `LibrarySnapshotView`, and failures of reads, listeners
 * and transactions go through `toDbError`. Values for `set` and `update` are checked before the
 * SDK sees them.
 */
import {
  type Database,
  type DatabaseReference,
  type Query as SdkQuery,
  type QueryConstraint,
  child as childOf,
  endAt,
  equalTo,
  get,
  limitToFirst,
  limitToLast,
  onDisconnect,
  onValue,
  orderByChild,
  orderByKey,
  push,
  query,
  ref as refOf,
  remove,
  runTransaction,
  set,
  startAt,
  update,
} from "firebase/database";
import { Observable } from "rxjs";
import {
  type DbOnDisconnect,
  type DbQuery,
  type DbQueryValue,
  type DbRef,
  type DbSnapshot,
  type DbTransactionOptions,
  type DbTransactionResult,
  type DbTransactionUpdate,
  type RealtimeDatabase,
} from "../ports/realtime-database";
import {
  LibrarySnapshotView,
  assertPlainValue,
  fillListHoles,
  onDisconnectView,
  settled,
  toDbError,
} from "../realtime-values";

class FirebaseQuery implements DbQuery {
  constructor(
    protected readonly q: SdkQuery,
    readonly path: string,
  ) {}

  private with(constraint: QueryConstraint): DbQuery {
    // The constraint narrows which children are read, not where, so the path carries over
    // unchanged.
    return new FirebaseQuery(query(this.q, constraint), this.path);
  }

  orderByKey(): DbQuery {
    return this.with(orderByKey());
  }

  orderByChild(path: string): DbQuery {
    return this.with(orderByChild(path));
  }

  startAt(value: DbQueryValue = null, key?: string): DbQuery {
    return this.with(startAt(value, key));
  }

  endAt(value: DbQueryValue = null, key?: string): DbQuery {
    return this.with(endAt(value, key));
  }

  equalTo(value: DbQueryValue, key?: string): DbQuery {
    return this.with(equalTo(value, key));
  }

  limitToFirst(limit: number): DbQuery {
    return this.with(limitToFirst(limit));
  }

  limitToLast(limit: number): DbQuery {
    return this.with(limitToLast(limit));
  }

  get(): Promise<DbSnapshot> {
    return get(this.q).then(
      (s) => new LibrarySnapshotView(s),
      (e: unknown) => Promise.reject(toDbError(e)),
    );
  }

  watch(): Observable<DbSnapshot> {
    // Every subscriber gets its own listener, and the unsubscribe function `onValue` returns
    // becomes the teardown. An error ends the stream.
    return new Observable<DbSnapshot>((subscriber) =>
      onValue(
        this.q,
        (s) => subscriber.next(new LibrarySnapshotView(s)),
        (e) => subscriber.error(toDbError(e)),
      ),
    );
  }
}

class FirebaseRef extends FirebaseQuery implements DbRef {
  constructor(private readonly r: DatabaseReference) {
    super(r, FirebaseRef.pathOf(r));
  }

  /**
   * Walks up to the root, whose key is null, putting each key in front: for `b` under `a` the list
   * grows from `["b"]` to `["a", "b"]`, giving "a/b". The root itself gives "". It is static
   * because `super` needs the result before `this` exists.
   */
  private static pathOf(r: DatabaseReference): string {
    const keys: string[] = [];
    for (let at: DatabaseReference | null = r; at !== null && at.key !== null; at = at.parent)
      keys.unshift(at.key);
    return keys.join("/");
  }

  get key(): string | null {
    return this.r.key;
  }

  get parent(): DbRef | null {
    // A new wrapper is made on each read, so two `parent` values are never the same object;
    // compare their paths instead.
    return this.r.parent === null ? null : new FirebaseRef(this.r.parent);
  }

  get root(): DbRef {
    return new FirebaseRef(this.r.root);
  }

  child(path: string): DbRef {
    return new FirebaseRef(childOf(this.r, path));
  }

  push(): DbRef {
    // Called without a value, the SDK only generates a new child key; nothing is stored until
    // `set` is called on the result.
    return new FirebaseRef(push(this.r));
  }

  set(value: unknown): Promise<void> {
    // Runs before any promise exists, so a refused value throws straight at the caller instead of
    // rejecting.
    assertPlainValue("set", value);
    return settled(set(this.r, value));
  }

  update(values: Readonly<Record<string, unknown>>): Promise<void> {
    assertPlainValue("update", values);
    return settled(update(this.r, values as object));
  }

  remove(): Promise<void> {
    return settled(remove(this.r));
  }

  onDisconnect(): DbOnDisconnect {
    return onDisconnectView(onDisconnect(this.r));
  }

  runTransaction(update: DbTransactionUpdate, options?: DbTransactionOptions): Promise<DbTransactionResult> {
    // The SDK may call `update` several times, at first often with null because nothing is cached
    // locally, so it must cope with null and have no side effects. Holes in lists are filled with
    // null before it sees them.
    return runTransaction(this.r, (current: unknown) => update(fillListHoles(current)), options).then(
      (r) => ({ committed: r.committed, snapshot: new LibrarySnapshotView(r.snapshot) }),
      (e: unknown) => Promise.reject(toDbError(e)),
    );
  }
}

/** The realtime database port over the Firebase client library. */
export class FirebaseRealtimeDatabase implements RealtimeDatabase {
  constructor(private readonly db: Database) {}

  ref(path?: string): DbRef {
    return new FirebaseRef(path === undefined ? refOf(this.db) : refOf(this.db, path));
  }
}
