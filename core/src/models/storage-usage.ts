import { roundHalfAway } from "../utils/num";
import { docData, type DocumentLike } from "./doc-snapshot";
import { mapX, toInt } from "./firestore-map";
import { recordClass } from "./record-class";
import type { RecordMap } from "./record-map";

/** The storage plan's limit when none is measured: 5 GiB. */
export const DEFAULT_STORAGE_LIMIT_BYTES = 5_368_709_120;

/** From this share of the limit the settings screen warns. */
const ATTENTION_FRACTION = 0.8;

export interface StorageUsageProps {
  readonly bytes: number;
  readonly limitBytes: number;
  /** Bytes per top-level folder of the object store, in stored order. */
  readonly byPrefix: ReadonlyMap<string, number>;
  readonly updatedAt: Date | null;
}

/**
 * Folder sizes in whole bytes. A value that is no number, or a byPrefix that is no map, reads as 0
 * or no folders: a damaged measurement must not hide the settings screen's storage card.
 */
function folderBytes(value: unknown): Map<string, number> {
  const out = new Map<string, number>();
  const m = mapX(value);
  for (const [folder, bytes] of Object.entries(m.map)) {
    out.set(folder, typeof bytes === "number" ? (toInt(bytes) ?? 0) : 0);
  }
  return out;
}

/** The last measurement of the object store's size (config/storage). */
export class StorageUsage extends recordClass<StorageUsageProps>() {
  /** A missing document: 0 bytes of the default limit, no folders, never measured. */
  static fromDoc(doc: DocumentLike): StorageUsage {
    return StorageUsage.fromMap(docData(doc));
  }

  static fromMap(map: RecordMap): StorageUsage {
    const m = mapX(map);
    return new StorageUsage({
      bytes: m.intg("bytes"),
      limitBytes: m.intg("limitBytes", DEFAULT_STORAGE_LIMIT_BYTES),
      byPrefix: folderBytes(m.map["byPrefix"]),
      updatedAt: m.date("updatedAt"),
    });
  }

  /** The used share of the limit, from 0 to 1; 0 without a limit. */
  get fraction(): number {
    if (this.limitBytes < 1) return 0;
    return Math.min(Math.max(this.bytes / this.limitBytes, 0), 1);
  }

  get percent(): number {
    return roundHalfAway(this.fraction * 100);
  }

  get needsAttention(): boolean {
    return this.fraction >= ATTENTION_FRACTION;
  }

  /** The folders by size, largest first; equal sizes keep their stored order. */
  get largest(): Array<readonly [string, number]> {
    return [...this.byPrefix.entries()].sort((a, b) => b[1] - a[1]);
  }
}
