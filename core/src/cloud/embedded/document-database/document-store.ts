import type { Observable } from "rxjs";

import { isPlainMap } from "../../../models/record-map";
import { Timestamp } from "../../../models/timestamp";
import { clock } from "../../../utils/clock";
import {
  DOCUMENT_ID,
  DocumentDatabaseError,
  type DocumentData,
  type DocumentErrorCode,
  type DocQuerySpec,
} from "../../ports/document-database";
import type { Dispatcher } from "../shared/dispatcher";
import type { FailingOperation, FailureRegistry } from "../shared/failures";
import { ListenerSet } from "../shared/listeners";
import { splitDocumentPath } from "./document-paths";
import {
  compareText,
  compareValues,
  fieldAt,
  fromStoredJson,
  mergeInto,
  prepareWrite,
  toStoredJson,
  valuesEqual,
} from "./document-values";

/** A stored document: its fields and the commit that wrote it last. */
export interface StoredDocument {
  readonly id: string;
  readonly path: string;
  readonly data: DocumentData;
  readonly version: number;
}

export type DocumentWrite =
  | { readonly kind: "set"; readonly path: string; readonly data: unknown; readonly merge: boolean }
  | { readonly kind: "delete"; readonly path: string };

const CONTENTION = "Too much contention on these documents. Please try again.";

/** The document database's one shared state, used by every client of an embedded cloud. */
export class EmbeddedDocumentStore {
  private readonly collections = new Map<string, Map<string, StoredDocument>>();
  private commits = 0;
  private forcedConflicts = 0;
  private readonly listeners: ListenerSet;
  private readonly changeHooks = new Set<(paths: readonly string[]) => void>();

  constructor(
    dispatcher: Dispatcher,
    private readonly failures: FailureRegistry,
  ) {
    this.listeners = new ListenerSet(dispatcher);
  }

  /** Throws the injected failure for this operation, if a test set one. */
  guard(path: string, operation: FailingOperation, admin: boolean): void {
    const rule = this.failures.take("firestore", path, operation, admin);
    if (rule) {
      throw new DocumentDatabaseError(
        (rule.code ?? "permission-denied") as DocumentErrorCode,
        rule.message ?? "Missing or insufficient permissions.",
      );
    }
  }

  read(path: string): StoredDocument | null {
    const { collection, id } = splitDocumentPath(path);
    return this.collections.get(collection)?.get(id) ?? null;
  }

  /** The version a transaction compares at commit time; 0 for a missing document. */
  versionOf(path: string): number {
    return this.read(path)?.version ?? 0;
  }

  /** The documents matching a query, in the service's order. */
  query(spec: DocQuerySpec): StoredDocument[] {
    const docs = [...(this.collections.get(spec.collection)?.values() ?? [])];
    const valueOf = (doc: StoredDocument, field: string): unknown =>
      field === DOCUMENT_ID ? doc.id : fieldAt(doc.data, field);
    const kept = docs.filter(
      (doc) =>
        spec.filters.every((f) => {
          const v = valueOf(doc, f.field);
          return v !== undefined && valuesEqual(v, f.value);
        }) && spec.orderBy.every((o) => valueOf(doc, o.field) !== undefined),
    );
    const last = spec.orderBy.length > 0 ? spec.orderBy[spec.orderBy.length - 1].direction : "asc";
    kept.sort((a, b) => {
      for (const o of spec.orderBy) {
        const c =
          o.field === DOCUMENT_ID
            ? compareText(a.id, b.id)
            : compareValues(valueOf(a, o.field), valueOf(b, o.field));
        if (c !== 0) return o.direction === "desc" ? -c : c;
      }
      // Ties go by document id, in the direction of the last ordering.
      const c = compareText(a.id, b.id);
      return last === "desc" ? -c : c;
    });
    return spec.limit === null ? kept : kept.slice(0, spec.limit);
  }

  /** Makes the next `times` transaction commits fail as if another client had written first. */
  forceConflict(times = 1): void {
    this.forcedConflicts += times;
  }

  /**
   * Applies writes as one commit: all land or none. `reads` (a transaction's) holds the version of
   * every document read; a document changed since then makes the commit fail with "aborted".
   */
  commit(
    writes: readonly DocumentWrite[],
    method: string,
    options: { admin: boolean; reads?: ReadonlyMap<string, number> },
  ): void {
    const reads = options.reads;
    const now = Timestamp.fromDate(clock.now());
    const prepared = writes.map((w) =>
      w.kind === "set" ? { ...w, data: prepareWrite(w.data, { method, docPath: w.path, now }) } : w,
    );
    for (const w of writes) this.guard(w.path, "write", options.admin);
    if (reads) {
      if (this.forcedConflicts > 0) {
        this.forcedConflicts -= 1;
        throw new DocumentDatabaseError("aborted", CONTENTION);
      }
      for (const [path, version] of reads) {
        if (this.versionOf(path) !== version) throw new DocumentDatabaseError("aborted", CONTENTION);
      }
    }
    this.commits += 1;
    for (const w of prepared) {
      const { collection, id } = splitDocumentPath(w.path);
      if (w.kind === "delete") {
        const docs = this.collections.get(collection);
        docs?.delete(id);
        if (docs && docs.size === 0) this.collections.delete(collection);
        continue;
      }
      const before = this.read(w.path);
      const data = w.merge && before ? mergeInto(before.data, w.data) : w.data;
      let docs = this.collections.get(collection);
      if (!docs) this.collections.set(collection, (docs = new Map()));
      docs.set(id, { id, path: w.path, data, version: this.commits });
    }
    this.changed(prepared.map((w) => w.path));
  }

  observeDocument<T>(path: string, admin: boolean, build: (doc: StoredDocument | null) => T): Observable<T> {
    return this.listeners.observe(
      () => {
        const doc = this.read(path);
        return { value: build(doc), signature: doc ? String(doc.version) : "-" };
      },
      () => this.guard(path, "listen", admin),
    );
  }

  observeQuery<T>(spec: DocQuerySpec, admin: boolean, build: (docs: StoredDocument[]) => T): Observable<T> {
    return this.listeners.observe(
      () => {
        const docs = this.query(spec);
        return { value: build(docs), signature: docs.map((d) => `${d.id}@${d.version}`).join("/") };
      },
      () => this.guard(spec.collection, "listen", admin),
    );
  }

  /** Called after every commit with its documents' paths (the container persists the state from here). */
  onChange(hook: (paths: readonly string[]) => void): () => void {
    this.changeHooks.add(hook);
    return () => this.changeHooks.delete(hook);
  }

  /** A document as saved (null when there is none). */
  exportDocument(path: string): unknown {
    const doc = this.read(path);
    return doc === null ? null : toStoredJson(doc.data);
  }

  /** Puts a saved document back (null removes it), as `exportDocument` gave it. */
  restoreDocument(path: string, saved: unknown): void {
    const { collection, id } = splitDocumentPath(path);
    if (!collection || !id) throw new Error(`not a document path: ${path}`);
    const data = saved === null ? null : fromStoredJson(saved);
    if (data !== null && !isPlainMap(data)) throw new Error(`not a saved document: ${path}`);
    let docs = this.collections.get(collection);
    this.commits += 1;
    if (data === null) docs?.delete(id);
    else {
      if (!docs) this.collections.set(collection, (docs = new Map()));
      docs.set(id, { id, path, data: data as DocumentData, version: this.commits });
    }
    if (docs && docs.size === 0) this.collections.delete(collection);
    this.listeners.notify();
  }

  exportState(): unknown {
    const docs: [string, unknown][] = [];
    for (const coll of this.collections.values())
      for (const d of coll.values()) docs.push([d.path, toStoredJson(d.data)]);
    return { docs };
  }

  /** Replaces the whole state; malformed entries are skipped. */
  importState(state: unknown): void {
    this.collections.clear();
    const docs = (state as { docs?: unknown } | null)?.docs;
    if (Array.isArray(docs)) {
      this.commits += 1;
      for (const entry of docs) {
        if (!Array.isArray(entry) || typeof entry[0] !== "string") continue;
        const data = fromStoredJson(entry[1]);
        if (!isPlainMap(data)) continue;
        const { collection, id } = splitDocumentPath(entry[0]);
        if (!collection || !id) continue;
        let coll = this.collections.get(collection);
        if (!coll) this.collections.set(collection, (coll = new Map()));
        coll.set(id, { id, path: entry[0], data: data as DocumentData, version: this.commits });
      }
    }
    this.listeners.notify();
  }

  private changed(paths: readonly string[]): void {
    this.listeners.notify();
    for (const hook of this.changeHooks) hook(paths);
  }
}
