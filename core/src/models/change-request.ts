import { clock } from "../utils/clock";
import { mapX, textOf, ts } from "./firestore-map";
import { type RecordMap } from "./record-map";

export interface ChangeRequestProps {
  readonly fields: readonly string[];
  readonly byUid?: string;
  readonly byName?: string;
  readonly requestedAt?: Date;
  readonly note?: string | null;
}

/** An administrator's open request that a member correct some fields of the profile. */
export class ChangeRequest {
  /** The member-field keys to correct, never empty for a stored request. */
  readonly fields: readonly string[];
  readonly byUid: string;
  readonly byName: string;
  readonly requestedAt: Date;
  readonly note: string | null;

  constructor(p: ChangeRequestProps) {
    this.fields = [...p.fields];
    this.byUid = p.byUid ?? "";
    this.byName = p.byName ?? "";
    this.requestedAt = p.requestedAt ?? clock.now();
    this.note = p.note ?? null;
  }

  /** The request nested under a profile, or null when it names no field (no open request). */
  static fromMap(map: RecordMap, now: Date = clock.now()): ChangeRequest | null {
    const m = mapX(map);
    const raw = map.fields;
    // Anything but a list is outside what is written; it reads like a missing list.
    const fields = Array.isArray(raw) ? raw.filter((v) => v !== null && v !== undefined).map(textOf) : [];
    const kept = fields.filter((f) => f !== "");
    if (kept.length === 0) return null;
    return new ChangeRequest({
      fields: kept,
      byUid: m.str("byUid"),
      byName: m.str("byName"),
      requestedAt: m.dateOr("requestedAt", now),
      note: m.strOrNull("note"),
    });
  }

  /** Nulls stay: the realtime-database encoder drops them. */
  toMap(): Record<string, unknown> {
    return {
      fields: [...this.fields],
      byUid: this.byUid,
      byName: this.byName,
      requestedAt: ts(this.requestedAt),
      note: this.note,
    };
  }
}
