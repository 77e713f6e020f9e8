import type { Observable } from "rxjs";
import type { CallableErrorCode } from "./functions";

/** A document's fields: texts, numbers, booleans, null, `Timestamp`, bytes, lists and nested maps. */
export type DocumentData = Record<string, unknown>;

/** The field name that orders or filters by the document id instead of a field. */
export const DOCUMENT_ID = "__name__";

export type DocOrderDirection = "asc" | "desc";

/** The error codes of the document database (the SDK's, without a prefix): the service codes shared with the callable functions. */
export type DocumentErrorCode = Exclude<CallableErrorCode, "ok">;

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
export interface DocSnapshot {
  readonly id: string;
  readonly path: string;
  readonly exists: boolean;
  /** A fresh copy of the fields on every call. */
  data(): DocumentData | undefined;
}

export interface DocQuerySnapshot {
  /** The matching documents in query order. */
  readonly docs: readonly DocSnapshot[];
  readonly size: number;
  readonly empty: boolean;
}

export interface DocSetOptions {
  /** Merge into the stored document: nested maps merge, other values (null included) replace. */
  readonly merge?: boolean;
}

/** The description of a query, as the adapters translate it. */
export interface DocQuerySpec {
  readonly collection: string;
  readonly filters: readonly { readonly field: string; readonly value: unknown }[];
  readonly orderBy: readonly { readonly field: string; readonly direction: DocOrderDirection }[];
  readonly limit: number | null;
}

export interface DocQuery {
  /** Documents whose field equals the value (`DOCUMENT_ID` compares the id). */
  where(field: string, op: "==", value: unknown): DocQuery;
  /** Documents lacking the field are left out, as the service does. */
  orderBy(field: string, direction?: DocOrderDirection): DocQuery;
  limit(count: number): DocQuery;
  get(): Promise<DocQuerySnapshot>;
  /** The current result first, then the whole result after each change. */
  watch(): Observable<DocQuerySnapshot>;
}

export interface DocRef {
  readonly id: string;
  readonly path: string;
  get(): Promise<DocSnapshot>;
  /** The current document first (also when it does not exist), then after each change. */
  watch(): Observable<DocSnapshot>;
  set(data: DocumentData, options?: DocSetOptions): Promise<void>;
  /** Deleting a missing document succeeds. */
  delete(): Promise<void>;
}

export interface DocCollectionRef extends DocQuery {
  readonly id: string;
  readonly path: string;
  /** A document of this collection; without an id, a new random one. */
  doc(id?: string): DocRef;
  /** A new document with a random id. */
  add(data: DocumentData): Promise<DocRef>;
}

/** Work inside one transaction: every read comes before the first write. */
export interface DocTransaction {
  get(ref: DocRef): Promise<DocSnapshot>;
  set(ref: DocRef, data: DocumentData, options?: DocSetOptions): DocTransaction;
  delete(ref: DocRef): DocTransaction;
}

/** The document database of the cloud project. */
export interface DocumentDatabase {
  collection(path: string): DocCollectionRef;
  doc(path: string): DocRef;
  /** Runs `work`, retrying it when a document it read changed before the commit. */
  runTransaction<T>(work: (tx: DocTransaction) => Promise<T>): Promise<T>;
}
