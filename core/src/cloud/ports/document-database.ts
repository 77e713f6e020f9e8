import type { Observable } from "rxjs";

/** A document's fields: texts, numbers, booleans, null, `Timestamp`, bytes, lists and nested maps. */
export type DocumentData = Record<string, unknown>;

/** The field name that orders or filters by the document id instead of a field. */
export const DOCUMENT_ID = "__name__";

export type OrderDirection = "asc" | "desc";

/** The error codes of the document database (the SDK's, without a prefix). */
export type DocumentErrorCode =
  | "cancelled"
  | "unknown"
  | "invalid-argument"
  | "deadline-exceeded"
  | "not-found"
  | "already-exists"
  | "permission-denied"
  | "resource-exhausted"
  | "failed-precondition"
  | "aborted"
  | "out-of-range"
  | "unimplemented"
  | "internal"
  | "unavailable"
  | "data-loss"
  | "unauthenticated";

/** A refused or failed document-database operation. */
export class DocumentDatabaseError extends Error {
  constructor(
    readonly code: DocumentErrorCode,
    message: string,
  ) {
    super(message);
    this.name = "DocumentDatabaseError";
  }
}

/** One document as read: `data()` is undefined when the document does not exist. */
export interface DocumentSnapshot {
  readonly id: string;
  readonly path: string;
  readonly exists: boolean;
  /** A fresh copy of the fields on every call. */
  data(): DocumentData | undefined;
}

export interface QuerySnapshot {
  /** The matching documents in query order. */
  readonly docs: readonly DocumentSnapshot[];
  readonly size: number;
  readonly empty: boolean;
}

export interface SetOptions {
  /** Merge into the stored document: nested maps merge, other values (null included) replace. */
  readonly merge?: boolean;
}

/** The description of a query, as the adapters translate it. */
export interface QuerySpec {
  readonly collection: string;
  readonly filters: readonly { readonly field: string; readonly value: unknown }[];
  readonly orderBy: readonly { readonly field: string; readonly direction: OrderDirection }[];
  readonly limit: number | null;
}

export interface Query {
  /** Documents whose field equals the value (`DOCUMENT_ID` compares the id). */
  where(field: string, op: "==", value: unknown): Query;
  /** Documents lacking the field are left out, as the service does. */
  orderBy(field: string, direction?: OrderDirection): Query;
  limit(count: number): Query;
  get(): Promise<QuerySnapshot>;
  /** The current result first, then the whole result after each change. */
  watch(): Observable<QuerySnapshot>;
}

export interface DocumentRef {
  readonly id: string;
  readonly path: string;
  get(): Promise<DocumentSnapshot>;
  /** The current document first (also when it does not exist), then after each change. */
  watch(): Observable<DocumentSnapshot>;
  set(data: DocumentData, options?: SetOptions): Promise<void>;
  /** Deleting a missing document succeeds. */
  delete(): Promise<void>;
}

export interface CollectionRef extends Query {
  readonly id: string;
  readonly path: string;
  /** A document of this collection; without an id, a new random one. */
  doc(id?: string): DocumentRef;
  /** A new document with a random id. */
  add(data: DocumentData): Promise<DocumentRef>;
}

/** Work inside one transaction: every read comes before the first write. */
export interface DocumentTransaction {
  get(ref: DocumentRef): Promise<DocumentSnapshot>;
  set(ref: DocumentRef, data: DocumentData, options?: SetOptions): DocumentTransaction;
  delete(ref: DocumentRef): DocumentTransaction;
}

/** The document database of the cloud project. */
export interface DocumentDatabase {
  collection(path: string): CollectionRef;
  doc(path: string): DocumentRef;
  /** Runs `work`, retrying it when a document it read changed before the commit. */
  runTransaction<T>(work: (tx: DocumentTransaction) => Promise<T>): Promise<T>;
}
