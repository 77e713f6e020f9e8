import type { Observable } from "rxjs";
import type { SnapshotLike } from "../../models/rt";

/** A value that a query may start, end or match at. */
export type DbQueryValue = string | number | boolean | null;

/**
 * A node (or a query's window of it) at one moment. `val()` is the plain JSON value in the
 * service's shape: maps, a list where the keys are small non-negative integers (absent entries
 * as null), null when there is nothing. Every call gives a fresh copy.
 */
export interface DbSnapshot extends SnapshotLike {
  readonly key: string | null;
  readonly exists: boolean;
  val(): unknown;
  /** The children in query order (the plain value loses that order). */
  children(): DbSnapshot[];
  /** The node at a relative path below this one (an absent one when there is none). */
  child(path: string): DbSnapshot;
  /** The number of children. */
  readonly size: number;
  /**
   * The same object in two snapshots only when the node's value is unchanged between them (a
   * service that shares the unchanged parts of its tree between deliveries); null or absent when
   * the service cannot tell. Lets a reader keep what it built from an unchanged child.
   */
  readonly version?: object | null;
  /**
   * The plain value of `val()` without the copy, where the service holds it as such: shared with
   * the snapshot and every other reader, so a reader must never change it. Absent where each
   * value is made afresh anyway. Lets a reader that only reads thousands of rows skip a copy each.
   */
  sharedVal?(): unknown;
}

/**
 * A read of one node or of an ordered, ranged or limited window of its children. Each method
 * gives a new query; the receiver is unchanged. Misuse (two orderings, two limits, a start set
 * twice) throws at once with the service's own message.
 */
export interface DbQuery {
  /** The node's path from the root without a leading slash ("" for the root). */
  readonly path: string;
  orderByKey(): DbQuery;
  /** Orders by the value at a relative child path; children lacking it come first. */
  orderByChild(path: string): DbQuery;
  /** The window starts at this value of the ordering (and at this key among equal values). */
  startAt(value?: DbQueryValue, key?: string): DbQuery;
  endAt(value?: DbQueryValue, key?: string): DbQuery;
  equalTo(value: DbQueryValue, key?: string): DbQuery;
  limitToFirst(limit: number): DbQuery;
  limitToLast(limit: number): DbQuery;
  /** One read of the current value. */
  get(): Promise<DbSnapshot>;
  /** The current value first, then the whole value again after every change; errors end it. */
  watch(): Observable<DbSnapshot>;
}

/** Writes that the server performs when this client's connection drops. */
export interface DbOnDisconnect {
  set(value: unknown): Promise<void>;
  update(values: Readonly<Record<string, unknown>>): Promise<void>;
  remove(): Promise<void>;
  /** Drops the writes registered at this path and below it. */
  cancel(): Promise<void>;
}

export interface DbTransactionResult {
  readonly committed: boolean;
  readonly snapshot: DbSnapshot;
}

export interface DbTransactionOptions {
  /** Whether this client's listeners see the attempts before the server confirms one. */
  readonly applyLocally?: boolean;
}

/**
 * Decides the new value from the current one. It may first be called with null although data
 * exists (the client had no copy yet), and is then called again with the stored value; it must
 * give a sensible answer for both. Returning undefined abandons the transaction.
 */
export type DbTransactionUpdate = (current: unknown) => unknown;

/** One location of the database. */
export interface DbRef extends DbQuery {
  /** The last path segment; null for the root. */
  readonly key: string | null;
  readonly parent: DbRef | null;
  readonly root: DbRef;
  child(path: string): DbRef;
  /** A child with a new time-ordered unique key; nothing is written. */
  push(): DbRef;
  /** Replaces the node; null removes it. */
  set(value: unknown): Promise<void>;
  /**
   * Writes each relative path of the map (slash-separated keys), all or none. At the root this
   * is the multi-path update; a null value removes its path.
   */
  update(values: Readonly<Record<string, unknown>>): Promise<void>;
  remove(): Promise<void>;
  onDisconnect(): DbOnDisconnect;
  runTransaction(update: DbTransactionUpdate, options?: DbTransactionOptions): Promise<DbTransactionResult>;
}

/**
 * The realtime database of the cloud project. Besides the data, `ref(".info/connected")` gives
 * whether this client is connected and `ref(".info/serverTimeOffset")` the server clock minus
 * this device's clock in milliseconds.
 */
export interface RealtimeDatabase {
  /** The root without a path; paths use "/" and empty segments are dropped. */
  ref(path?: string): DbRef;
}

/** The placeholders that the server replaces when a write lands. */
export type DbServerTimestamp = { readonly ".sv": "timestamp" };
export type DbServerIncrement = { readonly ".sv": { readonly increment: number } };

export const ServerValue = {
  /** The server's time in milliseconds since the epoch. */
  serverTimestamp(): DbServerTimestamp {
    return { ".sv": "timestamp" };
  },
  /** The stored number plus `delta`; `delta` itself when nothing or no number is stored. */
  increment(delta: number): DbServerIncrement {
    return { ".sv": { increment: delta } };
  },
} as const;

/** Paths that the service answers about the client itself. */
export const INFO_CONNECTED = ".info/connected";
export const INFO_SERVER_TIME_OFFSET = ".info/serverTimeOffset";

/**
 * A failure reported by the database server (a refused write, a cancelled listener). The message
 * is the service's own, e.g. "PERMISSION_DENIED: Permission denied". Misuse of the interface
 * (an invalid key, undefined in a value) throws a plain `Error` instead, before anything is sent.
 */
export class DbError extends Error {
  constructor(
    /** The service's code in capitals, e.g. "PERMISSION_DENIED". */
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = "DbError";
  }
}
