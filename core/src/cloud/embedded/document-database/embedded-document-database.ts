import type { Observable } from "rxjs";

import { Timestamp } from "../../../models/timestamp";

import {
  DocumentDatabaseError,
  type DocCollectionRef,
  type DocumentData,
  type DocumentDatabase,
  type DocRef,
  type DocSnapshot,
  type DocTransaction,
  type DocOrderDirection,
  type DocQuery,
  type DocQuerySnapshot,
  type DocQuerySpec,
  type DocSetOptions,
} from "../../ports/document-database";
import { randomId } from "../shared/ids";
import { collectionPath, documentPath, splitDocumentPath } from "./document-paths";
import type { DocumentWrite, EmbeddedDocumentStore, StoredDocument } from "./document-store";
import { cloneValue } from "./document-values";

/** How many times a transaction runs before its conflict is reported, as the service's client does. */
const TRANSACTION_ATTEMPTS = 5;

class Snapshot implements DocSnapshot {
  readonly exists: boolean;
  private readonly fields: DocumentData | undefined;

  constructor(
    readonly path: string,
    doc: StoredDocument | null,
  ) {
    this.exists = doc !== null;
    this.fields = doc?.data;
  }

  get id(): string {
    return splitDocumentPath(this.path).id;
  }

  data(): DocumentData | undefined {
    return this.fields === undefined ? undefined : cloneValue(this.fields);
  }
}

function querySnapshot(docs: StoredDocument[]): DocQuerySnapshot {
  const snaps = docs.map((d) => new Snapshot(d.path, d));
  return { docs: snaps, size: snaps.length, empty: snaps.length === 0 };
}

/** The store as one client uses it: the back end's client is spared injected failures. */
interface Scope {
  readonly store: EmbeddedDocumentStore;
  readonly admin: boolean;
}

class EmbeddedQuery implements DocQuery {
  constructor(
    protected readonly scope: Scope,
    protected readonly spec: DocQuerySpec,
  ) {}

  where(field: string, op: "==", value: unknown): DocQuery {
    if (op !== "==")
      throw new DocumentDatabaseError("invalid-argument", `Invalid query operator: ${String(op)}`);
    if (value === undefined) {
      throw new DocumentDatabaseError(
        "invalid-argument",
        "Function where() called with invalid data. Unsupported field value: undefined",
      );
    }
    // The service compares a date as the timestamp it would be stored as.
    const compared = value instanceof Date ? Timestamp.fromDate(value) : value;
    return new EmbeddedQuery(this.scope, {
      ...this.spec,
      filters: [...this.spec.filters, { field, value: compared }],
    });
  }

  orderBy(field: string, direction: DocOrderDirection = "asc"): DocQuery {
    return new EmbeddedQuery(this.scope, {
      ...this.spec,
      orderBy: [...this.spec.orderBy, { field, direction }],
    });
  }

  limit(count: number): DocQuery {
    if (!Number.isInteger(count) || count <= 0) {
      throw new DocumentDatabaseError(
        "invalid-argument",
        `Invalid DocQuery. DocQuery limit (${count}) is invalid. Limit must be positive.`,
      );
    }
    return new EmbeddedQuery(this.scope, { ...this.spec, limit: count });
  }

  async get(): Promise<DocQuerySnapshot> {
    this.scope.store.guard(this.spec.collection, "read", this.scope.admin);
    return querySnapshot(this.scope.store.query(this.spec));
  }

  watch(): Observable<DocQuerySnapshot> {
    return this.scope.store.observeQuery(this.spec, this.scope.admin, querySnapshot);
  }
}

class EmbeddedCollection extends EmbeddedQuery implements DocCollectionRef {
  constructor(scope: Scope, path: string) {
    super(scope, { collection: path, filters: [], orderBy: [], limit: null });
  }

  get path(): string {
    return this.spec.collection;
  }

  get id(): string {
    const at = this.path.lastIndexOf("/");
    return this.path.slice(at + 1);
  }

  doc(id?: string): DocRef {
    return new EmbeddedDocument(this.scope, documentPath(`${this.path}/${id ?? randomId(20)}`));
  }

  async add(data: DocumentData): Promise<DocRef> {
    const ref = new EmbeddedDocument(this.scope, documentPath(`${this.path}/${randomId(20)}`));
    this.scope.store.commit([{ kind: "set", path: ref.path, data, merge: false }], "addDoc", this.scope);
    return ref;
  }
}

class EmbeddedDocument implements DocRef {
  constructor(
    private readonly scope: Scope,
    readonly path: string,
  ) {}

  get id(): string {
    return splitDocumentPath(this.path).id;
  }

  async get(): Promise<DocSnapshot> {
    this.scope.store.guard(this.path, "read", this.scope.admin);
    return new Snapshot(this.path, this.scope.store.read(this.path));
  }

  watch(): Observable<DocSnapshot> {
    return this.scope.store.observeDocument(
      this.path,
      this.scope.admin,
      (doc) => new Snapshot(this.path, doc),
    );
  }

  async set(data: DocumentData, options?: DocSetOptions): Promise<void> {
    const write = { kind: "set", path: this.path, data, merge: options?.merge === true } as const;
    this.scope.store.commit([write], "setDoc", this.scope);
  }

  async delete(): Promise<void> {
    this.scope.store.commit([{ kind: "delete", path: this.path }], "deleteDoc", this.scope);
  }
}

class Transaction implements DocTransaction {
  readonly reads = new Map<string, number>();
  readonly writes: DocumentWrite[] = [];

  constructor(private readonly scope: Scope) {}

  async get(ref: DocRef): Promise<DocSnapshot> {
    if (this.writes.length > 0) {
      throw new DocumentDatabaseError(
        "invalid-argument",
        "Firestore transactions require all reads to be executed before all writes.",
      );
    }
    this.scope.store.guard(ref.path, "read", this.scope.admin);
    const doc = this.scope.store.read(ref.path);
    this.reads.set(ref.path, doc?.version ?? 0);
    return new Snapshot(ref.path, doc);
  }

  set(ref: DocRef, data: DocumentData, options?: DocSetOptions): DocTransaction {
    this.writes.push({ kind: "set", path: ref.path, data, merge: options?.merge === true });
    return this;
  }

  delete(ref: DocRef): DocTransaction {
    this.writes.push({ kind: "delete", path: ref.path });
    return this;
  }
}

/** One client's document database over the embedded cloud's shared store. */
export class EmbeddedDocumentDatabase implements DocumentDatabase {
  private readonly scope: Scope;

  constructor(store: EmbeddedDocumentStore, options: { admin?: boolean } = {}) {
    this.scope = { store, admin: options.admin === true };
  }

  collection(path: string): DocCollectionRef {
    return new EmbeddedCollection(this.scope, collectionPath(path));
  }

  doc(path: string): DocRef {
    return new EmbeddedDocument(this.scope, documentPath(path));
  }

  async runTransaction<T>(work: (tx: DocTransaction) => Promise<T>): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      const tx = new Transaction(this.scope);
      const result = await work(tx);
      try {
        this.scope.store.commit(tx.writes, "Transaction.set", { admin: this.scope.admin, reads: tx.reads });
        return result;
      } catch (error) {
        const retry = error instanceof DocumentDatabaseError && error.code === "aborted";
        if (!retry || attempt >= TRANSACTION_ATTEMPTS) throw error;
      }
    }
  }
}
