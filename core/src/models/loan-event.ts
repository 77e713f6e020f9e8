import { clock } from "../utils/clock";
import { definePlainEnum, type PlainEnumValue } from "./enum";
import { FieldValue } from "./field-value";
import { mapX, pruneNulls } from "./firestore-map";
import { patched, recordClass } from "./record-class";
import { isPlainMap, type RecordMap, setKey } from "./record-map";

/**
 * The event types this system appends to a loan's history. A history may hold others (written by
 * the members' app or the server); those are read and kept as their text.
 */
export const LoanEventType = definePlainEnum([
  "reviewStarted",
  "recommended",
  "approved",
  "scheduled",
  "disbursed",
  "rejected",
  "defaulted",
  "sentBack",
  "assigned",
  "loanHeld",
  "loanResumed",
  "note",
  "paymentSubmitted",
  "paymentVerified",
  "paymentRejected",
  "paymentSentBack",
  "completed",
  "installmentWaived",
  "installmentExtended",
  "shortfallPlanned",
] as const);
export type LoanEventType = PlainEnumValue<typeof LoanEventType>;

export interface LoanEventProps {
  /** One of `LoanEventType`, or any other text a history holds. */
  readonly type: string;
  readonly actorUid: string | null;
  readonly actorName: string | null;
  /** Role, statuses: names held as text, not parsed, so a history never changes on reading. */
  readonly actorRole: string | null;
  readonly fromStatus: string | null;
  readonly toStatus: string | null;
  readonly amount: number | null;
  readonly note: string | null;
  readonly visibleToBorrower: boolean;
  readonly data: RecordMap;
  readonly at: Date;
}

/** A stored value without NaN or infinite numbers at any depth: they read as missing. */
function finite(v: unknown): unknown {
  if (typeof v === "number") return Number.isFinite(v) ? v : undefined;
  if (Array.isArray(v)) return v.map(finite).filter((item) => item !== undefined);
  return isPlainMap(v) ? finiteOnly(v) : v;
}

function finiteOnly(map: RecordMap): RecordMap {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(map)) {
    const kept = finite(v);
    if (kept !== undefined) setKey(out, k, kept);
  }
  return out;
}

/** One entry of a loan's history (events/<loanId>/<key>). */
export class LoanEvent extends recordClass<LoanEventProps>() {
  static fromMap(map: RecordMap, now: Date = clock.now()): LoanEvent {
    const m = mapX(map);
    return new LoanEvent({
      type: m.str("type", "note"),
      actorUid: m.strOrNull("actorUid"),
      actorName: m.strOrNull("actorName"),
      actorRole: m.strOrNull("actorRole"),
      fromStatus: m.strOrNull("fromStatus"),
      toStatus: m.strOrNull("toStatus"),
      amount: m.intOrNull("amount"),
      note: m.strOrNull("note"),
      visibleToBorrower: m.boolean("visibleToBorrower", true),
      data: finiteOnly(m.nested("data")),
      at: m.dateOr("at", now),
    });
  }

  /** The stored form; the time is the server's when the entry lands, and an empty data map is left out. */
  toMap(): Record<string, unknown> {
    return pruneNulls({
      type: this.type,
      actorUid: this.actorUid,
      actorName: this.actorName,
      actorRole: this.actorRole,
      fromStatus: this.fromStatus,
      toStatus: this.toStatus,
      amount: this.amount,
      note: this.note,
      visibleToBorrower: this.visibleToBorrower,
      data: Object.keys(this.data).length === 0 ? null : { ...this.data },
      at: FieldValue.serverTimestamp(),
    });
  }

  copyWith(patch: Partial<LoanEventProps>): LoanEvent {
    return new LoanEvent(patched<LoanEventProps>(this, patch));
  }
}
