import { formatMemberLabel } from "../config/member-registers";
import { clock } from "../utils/clock";
import { DefaulterStatus } from "./enums";
import { mapX, textOf, toInt } from "./firestore-map";
import { patched, recordClass } from "./record-class";
import type { RecordMap } from "./record-map";

export interface DefaulterEntryProps {
  /** The name is shown on the public website. */
  readonly onWebsite: boolean;
  readonly websiteSince: Date | null;
  /** The loan's id: the queue is keyed by loan. */
  readonly id: string;
  readonly borrowerName: string;
  readonly borrowerPhotoUrl: string | null;
  readonly borrowerMemberId: number | null;
  readonly borrowerMemberIdPrefix: string | null;
  /** The installments missed, in stored order, each at least 1. */
  readonly missedSequences: readonly number[];
  readonly detectedAt: Date;
  readonly status: DefaulterStatus;
  /** The notice that named the borrower. */
  readonly newsPostId: string | null;
  readonly decidedByName: string | null;
}

/**
 * The missed installments: each element's text read as a whole number, only 1 and above kept.
 * A value that is no list at all reads as none missed, so one malformed case never breaks the queue.
 */
function missedSequencesOf(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  const out: number[] = [];
  for (const item of value) {
    const n = toInt(textOf(item)) ?? 0;
    if (n >= 1) out.push(n);
  }
  return out;
}

/** A case in the defaulter queue (defaulterQueue/<loanId>), filled by the server. */
export class DefaulterEntry extends recordClass<DefaulterEntryProps>() {
  static fromMap(id: string, map: RecordMap, now: Date = clock.now()): DefaulterEntry {
    const m = mapX(map);
    return new DefaulterEntry({
      onWebsite: m.boolean("onWebsite"),
      websiteSince: m.date("websiteSince"),
      id,
      borrowerName: m.str("borrowerName"),
      borrowerPhotoUrl: m.strOrNull("borrowerPhotoUrl"),
      borrowerMemberId: m.intOrNull("borrowerMemberId"),
      borrowerMemberIdPrefix: m.strOrNull("borrowerMemberIdPrefix"),
      missedSequences: missedSequencesOf(m.map["missedSequences"]),
      detectedAt: m.dateOr("detectedAt", now),
      status: DefaulterStatus.parse(m.str("status")),
      newsPostId: m.strOrNull("newsPostId"),
      decidedByName: m.strOrNull("decidedByName"),
    });
  }

  /** "QL-0042", or "0042" without a prefix; nothing without a member number. Never cut. */
  get memberIdLabel(): string | null {
    const n = this.borrowerMemberId;
    if (n === null) return null;
    const prefix = this.borrowerMemberIdPrefix;
    if (prefix) return formatMemberLabel(prefix, n);
    return (n < 0 ? "-" : "") + String(Math.abs(n)).padStart(4, "0");
  }

  copyWith(patch: Partial<DefaulterEntryProps>): DefaulterEntry {
    return new DefaulterEntry(patched<DefaulterEntryProps>(this, patch));
  }
}
