// Documents as a client sees them (refs, queries, snapshots, transactions), over whatever channel
// carries their operations out: a page of the shared cloud needs these and none of the store.
import { map, type Observable } from "rxjs";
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
import type { DocumentWrite, StoredDocument } from "./document-store";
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

/**
 * What refs, queries and transactions need of a connection: the store in this process, or a
 * page's link to the shared cloud server.
 */
export interface DocumentChannel {
  /** The document now, null when it is missing. */
  read(path: string): Promise<StoredDocument | null>;
  query(spec: DocQuerySpec): Promise<StoredDocument[]>;
  watchDocument(path: string): Observable<StoredDocument | null>;
  watchQuery(spec: DocQuerySpec): Observable<StoredDocument[]>;
  /** Lands the writes together; with `reads`, only while each read document still has its version. */
  commit(
    writes: readonly DocumentWrite[],
    method: string,
    reads?: ReadonlyMap<string, number>,
  ): Promise<void>;
}

type Scope = DocumentChannel;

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
    return querySnapshot(await this.scope.query(this.spec));
  }

  watch(): Observable<DocQuerySnapshot> {
    return this.scope.watchQuery(this.spec).pipe(map(querySnapshot));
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
    await this.scope.commit([{ kind: "set", path: ref.path, data, merge: false }], "addDoc");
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
    return new Snapshot(this.path, await this.scope.read(this.path));
  }

  watch(): Observable<DocSnapshot> {
    return this.scope.watchDocument(this.path).pipe(map((doc) => new Snapshot(this.path, doc)));
  }

  async set(data: DocumentData, options?: DocSetOptions): Promise<void> {
    const write = { kind: "set", path: this.path, data, merge: options?.merge === true } as const;
    await this.scope.commit([write], "setDoc");
  }

  async delete(): Promise<void> {
    await this.scope.commit([{ kind: "delete", path: this.path }], "deleteDoc");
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
    const doc = await this.scope.read(ref.path);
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

/**
 * One client's document database over a channel: the refs, queries and transactions, which the
 * channel's other end (the store in this process, or the shared cloud server) carries out.
 */
export class ChannelDocumentDatabase implements DocumentDatabase {
  constructor(private readonly scope: Scope) {}

  /** The operations under the refs, for a server that carries them out for a page. */
  get channel(): DocumentChannel {
    return this.scope;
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
        await this.scope.commit(tx.writes, "Transaction.set", tx.reads);
        return result;
      } catch (error) {
        const retry = error instanceof DocumentDatabaseError && error.code === "aborted";
        if (!retry || attempt >= TRANSACTION_ATTEMPTS) throw error;
      }
    }
  }
}
