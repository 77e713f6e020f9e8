import { clock } from "../utils/clock";
import { localDate } from "../utils/iso-date";
import { docData, type DocumentLike } from "./doc-snapshot";
import { FieldValue } from "./field-value";
import { mapX, toInt } from "./firestore-map";
import { patched, recordClass } from "./record-class";
import type { RecordMap } from "./record-map";

export interface RetentionPolicyProps {
  /** Months payment proofs are kept. */
  readonly documentMonths: number;
  /** Months identity documents are kept; 0 keeps them for ever. */
  readonly identityMonths: number;
  /** Earlier profile photographs kept beside the current one. */
  readonly photoHistoryKept: number;
  readonly archiveClosedLoansAfterMonths: number;
  /** Months after which an archived month may be deleted; 0 never. */
  readonly purgeArchiveAfterMonths: number;
  readonly autoArchiveEnabled: boolean;
}

const DEFAULTS: RetentionPolicyProps = Object.freeze({
  documentMonths: 48,
  identityMonths: 0,
  photoHistoryKept: 2,
  archiveClosedLoansAfterMonths: 24,
  purgeArchiveAfterMonths: 84,
  autoArchiveEnabled: true,
});

/** The values the settings offer for each count, smallest first. */
export const RETENTION_CHOICES = {
  identityMonths: [0, 60, 120, 180],
  documentMonths: [24, 36, 48, 72, 120],
  photoHistoryKept: [0, 1, 2, 3, 5],
  archiveClosedLoansAfterMonths: [6, 12, 24, 36, 60],
  purgeArchiveAfterMonths: [0, 60, 84, 120, 180],
} as const satisfies Record<string, readonly number[]>;

type CountKey = keyof typeof RETENTION_CHOICES;

/**
 * The largest count a stored setting reads as: a thousand years. Beyond it no date can be
 * computed; held to it, an absurd count still keeps for longer than any choice, so nothing is
 * offered for deletion sooner than the setting meant.
 */
export const RETENTION_MAX_COUNT = 12_000;

/** The smallest month count (of identity documents: above 0, which keeps them) that a purge may use. */
export const smallestKeptMonths = (key: "documentMonths" | "identityMonths"): number =>
  RETENTION_CHOICES[key].find((m) => m > 0) ?? 0;

/** The first day of the month `months` months before the date's month, local midnight. */
function monthsBefore(now: Date, months: number): Date {
  return localDate(now.getFullYear(), now.getMonth() + 1 - months, 1);
}

/** How long the fund keeps documents and old loans (config/retention). */
export class RetentionPolicy extends recordClass<RetentionPolicyProps>() {
  static readonly defaults: RetentionPolicy = new RetentionPolicy(DEFAULTS);

  /** A missing document gives the defaults. */
  static fromDoc(doc: DocumentLike): RetentionPolicy {
    return RetentionPolicy.fromMap(docData(doc));
  }

  /**
   * A count below the smallest one offered (a negative month count would delete today's files)
   * reads as its default; one above `RETENTION_MAX_COUNT` reads as that.
   */
  static fromMap(map: RecordMap): RetentionPolicy {
    const m = mapX(map);
    const count = (key: CountKey): number => {
      const stored = m.intOrNull(key);
      if (stored === null || stored < RETENTION_CHOICES[key][0]) return DEFAULTS[key];
      return Math.min(stored, RETENTION_MAX_COUNT);
    };
    return new RetentionPolicy({
      documentMonths: count("documentMonths"),
      identityMonths: count("identityMonths"),
      photoHistoryKept: count("photoHistoryKept"),
      archiveClosedLoansAfterMonths: count("archiveClosedLoansAfterMonths"),
      purgeArchiveAfterMonths: count("purgeArchiveAfterMonths"),
      autoArchiveEnabled: m.boolean("autoArchiveEnabled", DEFAULTS.autoArchiveEnabled),
    });
  }

  /** Payment proofs from before this day are past keeping. */
  documentCutoff(now: Date = clock.now()): Date {
    return monthsBefore(now, this.documentMonths);
  }

  /** Archived months before this day may be deleted; nothing when archives are kept for ever. */
  purgeCutoff(now: Date = clock.now()): Date | null {
    if (this.purgeArchiveAfterMonths < 1) return null;
    return monthsBefore(now, this.purgeArchiveAfterMonths);
  }

  /**
   * Whether the archived month with this id ("2019-02") may be deleted. An id that is not a year
   * and a month from 1 to 12 is never offered: deleting on a misread month could lose a kept one.
   */
  mayPurge(periodId: string, now: Date = clock.now()): boolean {
    const cutoff = this.purgeCutoff(now);
    if (cutoff === null) return false;
    const parts = periodId.split("-");
    if (parts.length !== 2) return false;
    const year = toInt(parts[0]);
    const month = toInt(parts[1]);
    if (year === null || month === null || month < 1 || month > 12) return false;
    return localDate(year, month, 1).getTime() < cutoff.getTime();
  }

  /** The six settings and the server's time of saving, for a merge-save. */
  toMap(): Record<string, unknown> {
    return {
      documentMonths: this.documentMonths,
      identityMonths: this.identityMonths,
      photoHistoryKept: this.photoHistoryKept,
      archiveClosedLoansAfterMonths: this.archiveClosedLoansAfterMonths,
      purgeArchiveAfterMonths: this.purgeArchiveAfterMonths,
      autoArchiveEnabled: this.autoArchiveEnabled,
      updatedAt: FieldValue.serverTimestamp(),
    };
  }

  copyWith(patch: Partial<RetentionPolicyProps>): RetentionPolicy {
    return new RetentionPolicy(patched<RetentionPolicyProps>(this, patch));
  }
}
