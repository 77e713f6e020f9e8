/*
 * Adapts the Realtime Database server library to the shared port. Queries and references wrap the
 * library's own objects, and each refinement or step to another node wraps the result anew.
 * Snapshots leave as LibrarySnapshotView and failures of reads, listeners and transactions pass
 * through toDbError. Plain writes are checked for plain JSON first, then handed to the shared
 * settled helper.
 */
import type { Database, Query, Reference } from "firebase-admin/database";
import { Observable } from "rxjs";
import {
  assertPlainValue,
  LibrarySnapshotView,
  fillListHoles,
  onDisconnectView,
  settled,
  toDbError,
  type DbOnDisconnect,
  type DbQuery,
  type DbQueryValue,
  type DbRef,
  type DbSnapshot,
  type DbTransactionOptions,
  type DbTransactionResult,
  type DbTransactionUpdate,
  type RealtimeDatabase,
} from "@tessaly/core";

class AdminQuery implements DbQuery {
  constructor(
    protected readonly q: Query,
    readonly path: string,
  ) {}

  /**
   * The path names the node and not the constraints, so a refined query keeps the path of the one
   * it came from.
   */
  private with(next: Query): DbQuery {
    return new AdminQuery(next, this.path);
  }

  orderByKey(): DbQuery {
    return this.with(this.q.orderByKey());
  }

  orderByChild(path: string): DbQuery {
    return this.with(this.q.orderByChild(path));
  }

  startAt(value: DbQueryValue = null, key?: string): DbQuery {
    return this.with(this.q.startAt(value, key));
  }

  endAt(value: DbQueryValue = null, key?: string): DbQuery {
    return this.with(this.q.endAt(value, key));
  }

  equalTo(value: DbQueryValue, key?: string): DbQuery {
    return this.with(this.q.equalTo(value, key));
  }

  limitToFirst(limit: number): DbQuery {
    return this.with(this.q.limitToFirst(limit));
  }

  limitToLast(limit: number): DbQuery {
    return this.with(this.q.limitToLast(limit));
  }

  get(): Promise<DbSnapshot> {
    return this.q.get().then(
      (s) => new LibrarySnapshotView(s),
      (e: unknown) => Promise.reject(toDbError(e)),
    );
  }

  watch(): Observable<DbSnapshot> {
    return new Observable<DbSnapshot>((subscriber) => {
      // The library returns the callback it registered. Passing that same function to off removes
      // this subscription's listener and leaves others on the query running.
      const listener = this.q.on(
        "value",
        (s) => subscriber.next(new LibrarySnapshotView(s)),
        (e: Error) => subscriber.error(toDbError(e)),
      );
      return () => this.q.off("value", listener);
    });
  }
}

function pathOf(r: Reference): string {
  const keys: string[] = [];
  // Climbs to the root, whose key is null, putting each key in front. For loans/L1 the list grows
  // from "L1" to "loans", "L1" and joins as "loans/L1"; the root itself gives an empty string.
  for (let at: Reference | null = r; at !== null && at.key !== null; at = at.parent) keys.unshift(at.key);
  return keys.join("/");
}

class AdminRef extends AdminQuery implements DbRef {
  constructor(private readonly r: Reference) {
    super(r, pathOf(r));
  }

  get key(): string | null {
    return this.r.key;
  }

  get parent(): DbRef | null {
    return this.r.parent === null ? null : new AdminRef(this.r.parent);
  }

  get root(): DbRef {
    return new AdminRef(this.r.root);
  }

  child(path: string): DbRef {
    return new AdminRef(this.r.child(path));
  }

  push(): DbRef {
    return new AdminRef(this.r.push());
  }

  set(value: unknown): Promise<void> {
    // Runs before the library is called and throws directly, so a bad value raises an exception at
    // the call instead of a rejected promise, and nothing is sent.
    assertPlainValue("set", value);
    return settled(this.r.set(value));
  }

  update(values: Readonly<Record<string, unknown>>): Promise<void> {
    assertPlainValue("update", values);
    return settled(this.r.update(values as object));
  }

  remove(): Promise<void> {
    return settled(this.r.remove());
  }

  onDisconnect(): DbOnDisconnect {
    return onDisconnectView(this.r.onDisconnect());
  }

  runTransaction(update: DbTransactionUpdate, options?: DbTransactionOptions): Promise<DbTransactionResult> {
    // The library may call the update several times, first with a locally cached value that can be
    // null, so it must depend on its argument alone. The undefined skips the completion callback,
    // since the result is taken from the promise. An update that returns undefined aborts, which
    // resolves with committed false.
    return this.r
      .transaction((current: unknown) => update(fillListHoles(current)), undefined, options?.applyLocally)
      .then(
        (r) => ({ committed: r.committed, snapshot: new LibrarySnapshotView(r.snapshot) }),
        (e: unknown) => Promise.reject(toDbError(e)),
      );
  }
}

/** The realtime database port over the server library, with its administrative rights. */
export class AdminRealtimeDatabase implements RealtimeDatabase {
  constructor(private readonly db: Database) {}

  ref(path?: string): DbRef {
    return new AdminRef(this.db.ref(path));
  }
}
