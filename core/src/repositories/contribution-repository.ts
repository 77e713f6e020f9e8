import { map, type Observable } from "rxjs";
import type { DocumentDatabase } from "../cloud/ports/document-database";
import { isCallableError, type CallableFunctions } from "../cloud/ports/functions";
import { Contribution } from "../models/contribution";
import { FieldValue } from "../models/field-value";
import { mapX, textOf, toInt } from "../models/firestore-map";
import { PublicStats } from "../models/public-stats";
import { isPlainMap, type RecordMap } from "../models/record-map";
import { FundBook } from "./fund-book";

const CONTRIBUTIONS = "contributions";
const CONTRIBUTOR_COUNTER = "counters/contributors";
const PUBLIC_STATS = "public/stats";
const LEGACY_IMPORT = "config/legacyImport";

/**
 * Optional keys that the contribution sheet edits. Emptied on an edit, they leave the stored
 * record; the keys no sheet shows (institutionId, uid, handedOverToUid) keep their stored values.
 */
const CONTRIBUTION_CLEARABLE = [
  "contributorId",
  "designation",
  "campaignName",
  "note",
  "contactEmail",
  "contactPhone",
  "website",
  "logoUrl",
  "handedOverToName",
] as const;

/** An edit that, with what another administrator saved meanwhile, would refund more than the loan. */
export class RefundAboveLoan extends Error {
  constructor() {
    super("The refund would exceed the loan: the record was changed meanwhile. Open it again.");
    this.name = "RefundAboveLoan";
  }
}

/** Refuses a merged contribution whose refund exceeds its loan; nothing is written then. */
function refundWithinLoan(merged: Readonly<Record<string, unknown>>): void {
  const m = mapX(merged);
  if (m.intg("refundedAmount") > Math.max(m.intg("loanAmount"), 0)) throw new RefundAboveLoan();
}

/** A refused or failed publishing, preview, set-up or import call; `message` is shown unchanged. */
export class PublishException extends Error {
  constructor(message: string) {
    super(message);
    this.name = "PublishException";
  }

  override toString(): string {
    return `PublishException: ${this.message}`;
  }
}

/** One figure of the published statistics, as it is now and as it was last published. */
export interface PublishStatChange {
  readonly key: string;
  readonly now: number;
  readonly was: number;
}

/** What publishing would change in one section of the public data. */
export interface PublishChange {
  readonly section: string;
  readonly added: number;
  readonly removed: number;
  readonly changed: number;
  readonly examples: readonly string[];
  readonly statChanges: readonly PublishStatChange[];
}

/** What publishing now would change, section by section. */
export interface PublishPreview {
  readonly sections: readonly PublishChange[];
  readonly total: number;
}

/** How many records the import of the old books brought in. */
export interface LegacyImportResult {
  readonly contributions: number;
  readonly sponsors: number;
  readonly loans: number;
}

/** The mark that the old books were imported; it carries nothing else. */
export class LegacyImportState {
  static readonly imported = new LegacyImportState();
  private constructor() {}
}

function answerMap(answer: unknown, name: string): RecordMap {
  if (!isPlainMap(answer)) {
    throw new TypeError(`${name} answered ${answer === null ? "nothing" : typeof answer}, not a map`);
  }
  return answer;
}

/** A count of the preview: a number truncated, 0 when absent; any other kind is a broken answer. */
function previewCount(map: RecordMap, key: string): number {
  const value = map[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== "number" || !Number.isFinite(value)) {
    throw new TypeError(`previewPublish: "${key}" is ${typeof value}, not a number`);
  }
  return toInt(value) ?? 0;
}

function previewList(map: RecordMap, key: string): readonly unknown[] {
  const value = map[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`previewPublish: "${key}" is not a list`);
  return value;
}

function previewMaps(map: RecordMap, key: string): RecordMap[] {
  return previewList(map, key).map((entry) => {
    if (!isPlainMap(entry)) throw new TypeError(`previewPublish: an entry of "${key}" is not a map`);
    return entry;
  });
}

function previewText(map: RecordMap, key: string): string {
  const value = map[key];
  return value === undefined || value === null ? "" : textOf(value);
}

/** One section of the preview's answer. */
export function publishChangeFromMap(entry: RecordMap): PublishChange {
  return {
    section: previewText(entry, "section"),
    added: previewCount(entry, "added"),
    removed: previewCount(entry, "removed"),
    changed: previewCount(entry, "changed"),
    examples: previewList(entry, "examples").map((example) => textOf(example)),
    statChanges: previewMaps(entry, "statChanges").map((stat) => ({
      key: previewText(stat, "key"),
      now: previewCount(stat, "now"),
      was: previewCount(stat, "was"),
    })),
  };
}

/** The preview's answer; "lastPublishedAt" is not kept. */
export function publishPreviewFromMap(answer: RecordMap): PublishPreview {
  return {
    sections: previewMaps(answer, "sections").map(publishChangeFromMap),
    total: previewCount(answer, "total"),
  };
}

/** "QC-0001"; numbers of five digits or more are written in full. */
export function contributorLabel(number: number): string {
  return `QC-${String(number).padStart(4, "0")}`;
}

/** The counter's stored "next" as a usable number; 1 when nothing is stored yet. */
function counterNext(data: RecordMap | undefined): number {
  const stored = data?.next;
  if (stored === undefined || stored === null) return 1;
  const next = typeof stored === "number" ? toInt(stored) : null;
  // A counter below 1 or past the safe integers would hand out a malformed or repeated label.
  if (next === null || next < 1 || !Number.isSafeInteger(next + 1)) {
    throw new Error(`the contributor counter holds no usable number: ${textOf(stored)}`);
  }
  return next;
}

/**
 * The book of contributions (document database), the shared contributor counter, and the server
 * functions that publish the fund's figures, preview a publication, seed a new organisation and
 * import the old books.
 */
export class ContributionRepository extends FundBook<Contribution> {
  constructor(
    firestore: DocumentDatabase,
    private readonly functions: CallableFunctions,
  ) {
    super(firestore, {
      collection: CONTRIBUTIONS,
      read: (doc) => Contribution.fromDoc(doc),
      idName: "contribution id",
      clearable: CONTRIBUTION_CLEARABLE,
      check: refundWithinLoan,
    });
  }

  /**
   * The next contributor label of the donor register. The counter changes only inside the
   * transaction, which the database retries when another administrator took a number meanwhile.
   */
  nextContributorId(): Promise<string> {
    const counter = this.firestore.doc(CONTRIBUTOR_COUNTER);
    return this.firestore.runTransaction(async (tx) => {
      const number = counterNext((await tx.get(counter)).data());
      tx.set(counter, { next: number + 1, updatedAt: FieldValue.serverTimestamp() }, { merge: true });
      return contributorLabel(number);
    });
  }

  /** The figures last published; zeros before the first publication. */
  watchPublishedStats(): Observable<PublicStats> {
    return this.firestore
      .doc(PUBLIC_STATS)
      .watch()
      .pipe(map((doc) => PublicStats.fromDoc(doc)));
  }

  /** Publishes the fund's figures to the public website and answers them. */
  publish(): Promise<PublicStats> {
    return this.call("publishPublicData", "Publishing failed.", (answer) =>
      PublicStats.fromMap(answerMap(answer, "publishPublicData")),
    );
  }

  previewPublish(): Promise<PublishPreview> {
    return this.call("previewPublish", "Could not read the changes.", (answer) =>
      publishPreviewFromMap(answerMap(answer, "previewPublish")),
    );
  }

  /** Creates the organisation's starting records; answers how many were created. */
  seedOrganisation(): Promise<number> {
    return this.call("seedOrganisation", "Setup failed.", (answer) =>
      mapX(answerMap(answer, "seedOrganisation")).intg("created"),
    );
  }

  importLegacyRecords(): Promise<LegacyImportResult> {
    return this.call(
      "importLegacyRecords",
      "Import failed.",
      (answer) => {
        const m = mapX(answerMap(answer, "importLegacyRecords"));
        return {
          contributions: m.intg("contributions"),
          sponsors: m.intg("sponsors"),
          loans: m.intg("loans"),
        };
      },
      { dryRun: false },
    );
  }

  /** The import mark; null while the old books were never imported. */
  watchLegacyImport(): Observable<LegacyImportState | null> {
    return this.firestore
      .doc(LEGACY_IMPORT)
      .watch()
      .pipe(map((doc) => (doc.exists ? LegacyImportState.imported : null)));
  }

  /**
   * Calls the function; only the function's own failure becomes a `PublishException`, so a
   * malformed answer still shows as the fault it is.
   */
  private async call<T>(
    name: string,
    fallback: string,
    read: (answer: unknown) => T,
    payload?: Readonly<Record<string, unknown>>,
  ): Promise<T> {
    let answer: unknown;
    try {
      answer = await this.functions.call(name, payload);
    } catch (error) {
      if (!isCallableError(error)) throw error;
      const text = error.serverMessage;
      throw new PublishException(text !== null && text !== "" ? text : fallback);
    }
    return read(answer);
  }
}
