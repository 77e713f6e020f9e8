import {
  type DataSnapshot,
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
import { assertPlainValue, fillListHoles, toDbError } from "../realtime-values";

class FirebaseSnapshot implements DbSnapshot {
  constructor(private readonly s: DataSnapshot) {}

  get key(): string | null {
    return this.s.key;
  }

  get exists(): boolean {
    return this.s.exists();
  }

  get size(): number {
    return this.s.size;
  }

  val(): unknown {
    return fillListHoles(this.s.val());
  }

  children(): DbSnapshot[] {
    const out: DbSnapshot[] = [];
    this.s.forEach((c) => {
      out.push(new FirebaseSnapshot(c));
    });
    return out;
  }

  child(path: string): DbSnapshot {
    return new FirebaseSnapshot(this.s.child(path));
  }
}

class FirebaseQuery implements DbQuery {
  constructor(
    protected readonly q: SdkQuery,
    readonly path: string,
  ) {}

  private with(constraint: QueryConstraint): DbQuery {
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
      (s) => new FirebaseSnapshot(s),
      (e: unknown) => Promise.reject(toDbError(e)),
    );
  }

  watch(): Observable<DbSnapshot> {
    return new Observable<DbSnapshot>((subscriber) =>
      onValue(
        this.q,
        (s) => subscriber.next(new FirebaseSnapshot(s)),
        (e) => subscriber.error(toDbError(e)),
      ),
    );
  }
}

function settled(p: Promise<unknown>): Promise<void> {
  return p.then(
    () => undefined,
    (e: unknown) => Promise.reject(toDbError(e)),
  );
}

class FirebaseRef extends FirebaseQuery implements DbRef {
  constructor(private readonly r: DatabaseReference) {
    super(r, FirebaseRef.pathOf(r));
  }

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
    return this.r.parent === null ? null : new FirebaseRef(this.r.parent);
  }

  get root(): DbRef {
    return new FirebaseRef(this.r.root);
  }

  child(path: string): DbRef {
    return new FirebaseRef(childOf(this.r, path));
  }

  push(): DbRef {
    return new FirebaseRef(push(this.r));
  }

  set(value: unknown): Promise<void> {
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
    const od = onDisconnect(this.r);
    return {
      set: (value) => {
        assertPlainValue("OnDisconnect.set", value);
        return settled(od.set(value));
      },
      update: (values) => {
        assertPlainValue("OnDisconnect.update", values);
        return settled(od.update(values as object));
      },
      remove: () => settled(od.remove()),
      cancel: () => settled(od.cancel()),
    };
  }

  runTransaction(update: DbTransactionUpdate, options?: DbTransactionOptions): Promise<DbTransactionResult> {
    return runTransaction(this.r, (current: unknown) => update(fillListHoles(current)), options).then(
      (r) => ({ committed: r.committed, snapshot: new FirebaseSnapshot(r.snapshot) }),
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
