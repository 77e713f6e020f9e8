import { clock } from "../utils/clock";
import { mapX, ts } from "./firestore-map";
import { isPlainMap, type RecordMap } from "./record-map";

/** One field of an administrator's edit: its value before and after (null for blank or absent). */
export class ProfileFieldChange {
  constructor(
    readonly field: string,
    readonly before: string | null = null,
    readonly after: string | null = null,
  ) {}

  static fromMap(map: RecordMap): ProfileFieldChange {
    const m = mapX(map);
    return new ProfileFieldChange(m.str("field"), m.strOrNull("before"), m.strOrNull("after"));
  }

  toMap(): Record<string, unknown> {
    return { field: this.field, before: this.before, after: this.after };
  }
}

export interface ProfileEditProps {
  readonly at?: Date;
  readonly byUid?: string;
  readonly byName?: string;
  readonly changes?: readonly ProfileFieldChange[];
  readonly note?: string | null;
  readonly requestedByMember?: boolean;
}

/** One saved administrator's edit of a member's profile, an entry of its history. */
export class ProfileEdit {
  readonly at: Date;
  readonly byUid: string;
  readonly byName: string;
  readonly changes: readonly ProfileFieldChange[];
  readonly note: string | null;
  readonly requestedByMember: boolean;

  constructor(p: ProfileEditProps = {}) {
    this.at = p.at ?? clock.now();
    this.byUid = p.byUid ?? "";
    this.byName = p.byName ?? "";
    this.changes = [...(p.changes ?? [])];
    this.note = p.note ?? null;
    this.requestedByMember = p.requestedByMember ?? false;
  }

  /** The push id is not held: the history is only listed. */
  static fromMap(_id: string, map: RecordMap, now: Date = clock.now()): ProfileEdit {
    const m = mapX(map);
    const raw = map.changes;
    // Anything but a list is outside what is written; it reads like a missing list.
    const changes = Array.isArray(raw)
      ? raw.filter(isPlainMap).map((c) => ProfileFieldChange.fromMap(c))
      : [];
    return new ProfileEdit({
      at: m.dateOr("at", now),
      byUid: m.str("byUid"),
      byName: m.str("byName"),
      note: m.strOrNull("note"),
      requestedByMember: m.boolean("requestedByMember"),
      changes,
    });
  }

  /** Nulls stay: the realtime-database encoder drops them. */
  toMap(): Record<string, unknown> {
    return {
      at: ts(this.at),
      byUid: this.byUid,
      byName: this.byName,
      note: this.note,
      requestedByMember: this.requestedByMember,
      changes: this.changes.map((c) => c.toMap()),
    };
  }

  /** The shown labels of the changed fields, in the order of the edit, joined with ", ". */
  summaryOf(labelOf: (field: string) => string): string {
    return this.changes.map((c) => labelOf(c.field)).join(", ");
  }
}
