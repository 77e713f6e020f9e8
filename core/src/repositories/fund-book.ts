import { map, type Observable } from "rxjs";
import type { DocRef, DocumentDatabase } from "../cloud/ports/document-database";
import type { DocumentLike } from "../models/doc-snapshot";
import { recordKey } from "./record-key";

/** How many records a book lists at most. */
const LISTED = 500;

/** Two stored values alike: equal primitives, or times of the same instant. */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const millis = (v: unknown) =>
    typeof v === "object" && v !== null && typeof (v as { toMillis?: unknown }).toMillis === "function"
      ? (v as { toMillis(): number }).toMillis()
      : null;
  const [x, y] = [millis(a), millis(b)];
  return x !== null && x === y;
}

/**
 * Merges the record's map into the stored document and removes each of the `clearable` keys
 * that the map no longer carries, in one transaction. Other stored keys stay as they are. Given
 * `base`, the map of the record as the editor opened it, a value the editor left as it was keeps
 * what is stored now, so a change another administrator saved meanwhile is not undone.
 */
async function mergeClearing(
  firestore: DocumentDatabase,
  ref: DocRef,
  fields: Readonly<Record<string, unknown>>,
  clearable: readonly string[],
  base: Readonly<Record<string, unknown>> | null = null,
  check: (merged: Readonly<Record<string, unknown>>) => void = () => undefined,
): Promise<void> {
  const has = (map: Readonly<Record<string, unknown>>, key: string) =>
    Object.prototype.hasOwnProperty.call(map, key);
  await firestore.runTransaction(async (tx) => {
    const stored = (await tx.get(ref)).data() ?? {};
    const next: Record<string, unknown> = { ...stored };
    for (const [key, value] of Object.entries(fields)) {
      if (base === null || !sameValue(base[key], value)) next[key] = value;
    }
    for (const key of clearable) {
      if (!has(fields, key) && (base === null || has(base, key))) delete next[key];
    }
    check(next);
    tx.set(ref, next);
  });
}

/** Where a book's records live and how they are read and checked. */
export interface FundBookShape<T> {
  readonly collection: string;
  readonly read: (doc: DocumentLike) => T;
  /** What an id is called in the refusal of a malformed one ("expense id"). */
  readonly idName: string;
  /** The optional keys its sheet edits: emptied on an edit, they leave the stored record. */
  readonly clearable: readonly string[];
  /** Refuses a merged record that breaks a rule of the book; runs inside the edit's transaction. */
  readonly check?: (merged: Readonly<Record<string, unknown>>) => void;
}

/** A book of the fund's dated records in one collection of the document database, listed newest first. */
export class FundBook<T extends { toMap(): Record<string, unknown> }> {
  constructor(
    protected readonly firestore: DocumentDatabase,
    private readonly shape: FundBookShape<T>,
  ) {}

  private get _col() {
    return this.firestore.collection(this.shape.collection);
  }

  /** The stored document of record `id`; a malformed id is refused. */
  protected docOf(id: string): DocRef {
    return this._col.doc(recordKey(id, this.shape.idName));
  }

  /** The 500 latest records by date, newest first. */
  watchAll(): Observable<T[]> {
    return this._col
      .orderBy("date", "desc")
      .limit(LISTED)
      .watch()
      .pipe(map((q) => q.docs.map((doc) => this.shape.read(doc))));
  }

  /** Every record by date, newest first: what totals and reports count, however long the book. */
  watchEvery(): Observable<T[]> {
    return this._col
      .orderBy("date", "desc")
      .watch()
      .pipe(map((q) => q.docs.map((doc) => this.shape.read(doc))));
  }

  /** Adds the record as a new document and answers its id. */
  async add(record: T): Promise<string> {
    const ref = await this._col.add(record.toMap());
    return ref.id;
  }

  /**
   * Saves an edited record over the stored one; a cleared optional field is removed. Given the
   * record as it was opened, only what the editor changed is written: another administrator's
   * change meanwhile (an amount, the campaign a rename moved it to) stays.
   */
  async update(id: string, record: T, opened: T | null = null): Promise<void> {
    await mergeClearing(
      this.firestore,
      this.docOf(id),
      record.toMap(),
      this.shape.clearable,
      opened?.toMap() ?? null,
      this.shape.check,
    );
  }
}
