import { map, type Observable } from "rxjs";
import { DOCUMENT_ID, type DocumentDatabase } from "../cloud/ports/document-database";
import { isCallableError, type CallableFunctions } from "../cloud/ports/functions";
import { ArchivePeriod } from "../models/archive-period";
import { toInt } from "../models/firestore-map";
import { isPlainMap } from "../models/record-map";
import { RetentionPolicy } from "../models/retention-policy";
import { StorageUsage } from "../models/storage-usage";

const POLICY = "config/retention";
const STORAGE = "config/storage";
const ARCHIVE = "loanArchive";

/**
 * A purge the server refused. Its text form, which the retention screen shows, is "Exception: "
 * and the server's message (or "Something went wrong." when it gave none).
 */
export class RetentionException extends Error {
  constructor(message: string) {
    super(message);
    this.name = "RetentionException";
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** A count of a server answer: a number truncated; anything else, or no map at all, 0. */
function countIn(answer: unknown, key: string): number {
  if (!isPlainMap(answer)) return 0;
  const value = answer[key];
  return typeof value === "number" ? (toInt(value) ?? 0) : 0;
}

/**
 * The retention settings, the storage measurement and the archived months (document database),
 * and the server functions that purge, archive and measure.
 */
export class RetentionRepository {
  constructor(
    private readonly firestore: DocumentDatabase,
    private readonly functions: CallableFunctions,
  ) {}

  private get _policyDoc() {
    return this.firestore.doc(POLICY);
  }

  private get _archive() {
    return this.firestore.collection(ARCHIVE);
  }

  /** The settings; the built-in defaults while none were saved. */
  watchPolicy(): Observable<RetentionPolicy> {
    return this._policyDoc.watch().pipe(map((doc) => RetentionPolicy.fromDoc(doc)));
  }

  async savePolicy(policy: RetentionPolicy): Promise<void> {
    await this._policyDoc.set(policy.toMap(), { merge: true });
  }

  watchStorageUsage(): Observable<StorageUsage> {
    return this.firestore
      .doc(STORAGE)
      .watch()
      .pipe(map((doc) => StorageUsage.fromDoc(doc)));
  }

  /** The archived months, the latest first. */
  watchPeriods(): Observable<ArchivePeriod[]> {
    return this._archive
      .orderBy(DOCUMENT_ID, "desc")
      .watch()
      .pipe(map((q) => q.docs.map((doc) => ArchivePeriod.fromDoc(doc))));
  }

  /** Deletes the documents past their keeping; answers how many went. */
  async purgeDocuments(): Promise<number> {
    return countIn(await this.purgeCall("purgeOldDocuments", {}), "deleted");
  }

  /** Deletes one archived month ("2019-02"). */
  async purgePeriod(id: string): Promise<void> {
    await this.purgeCall("purgeArchivedPeriod", { period: id });
  }

  /** Archives the closed loans due for it now; answers how many moved. */
  async archiveNow(): Promise<number> {
    return countIn(await this.functions.call("archiveClosedLoans", {}), "archived");
  }

  /** Measures the object store again; the new figures arrive through `watchStorageUsage`. */
  async remeasureStorage(): Promise<void> {
    await this.functions.call("measureStorage");
  }

  private async purgeCall(name: string, payload: Readonly<Record<string, unknown>>): Promise<unknown> {
    try {
      return await this.functions.call(name, payload);
    } catch (error) {
      if (!isCallableError(error)) throw error;
      const text = error.serverMessage;
      throw new RetentionException(text !== null && text !== "" ? text : "Something went wrong.");
    }
  }
}
