/*
 * Holds a blacklisted member's record and converts it from and to its stored map. Reading replaces
 * missing values with defaults and cleans the fingerprints separately, because their keys are not
 * fixed. Writing turns the listing time into local ISO text and leaves the uid out, so the caller
 * has to supply it again when reading.
 */
import { clock } from "../utils/clock";
import { formatIsoLocal } from "../utils/iso-date";
import { mapX, textOf } from "./firestore-map";
import { patched, recordClass } from "./record-class";
import { isPlainMap, type RecordMap } from "./record-map";

export interface BlacklistEntryProps {
  readonly uid: string;
  readonly name: string;
  readonly reason: string;
  readonly listedByUid: string;
  readonly listedByName: string;
  readonly at: Date;
  readonly memberIdLabel: string | null;
  readonly photoUrl: string | null;
  /** The member's identity fingerprints, so the back end can recognise the person under another account. */
  readonly fingerprints: Readonly<Record<string, string>>;
}

/**
 * Builds a fresh record of texts from whatever is stored. A value that is no plain map gives an
 * empty record; without that check a text such as "abc" would yield the keys 0, 1 and 2.
 */
function readFingerprints(value: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!isPlainMap(value)) return out;
  // Null and undefined values are skipped before the conversion to text: { nid: 1990123, phone:
  // null } gives { nid: "1990123" }.
  for (const [k, v] of Object.entries(value)) if (v !== null && v !== undefined) out[String(k)] = textOf(v);
  return out;
}

/** A member put on the blacklist by an administrator (blacklist/<uid>). */
export class BlacklistEntry extends recordClass<BlacklistEntryProps>() {
  /**
   * A record without a readable time is dated now, so reading it again later gives a later listing
   * time.
   */
  static fromMap(uid: string, map: RecordMap, now: Date = clock.now()): BlacklistEntry {
    const m = mapX(map);
    return new BlacklistEntry({
      uid,
      name: m.str("name"),
      reason: m.str("reason"),
      listedByUid: m.str("listedByUid"),
      listedByName: m.str("listedByName"),
      at: m.dateOr("at", now),
      memberIdLabel: m.strOrNull("memberIdLabel"),
      photoUrl: m.strOrNull("photoUrl"),
      fingerprints: readFingerprints(map.fingerprints),
    });
  }

  /** Nulls stay (the database stores no child for them); fingerprints only when there are any. */
  toMap(): Record<string, unknown> {
    const out: Record<string, unknown> = {
      name: this.name,
      reason: this.reason,
      listedByUid: this.listedByUid,
      listedByName: this.listedByName,
      at: formatIsoLocal(this.at),
      memberIdLabel: this.memberIdLabel,
      photoUrl: this.photoUrl,
    };
    // The copy keeps changes to the written map from reaching this entry's own fingerprints.
    if (Object.keys(this.fingerprints).length > 0) out.fingerprints = { ...this.fingerprints };
    return out;
  }

  copyWith(patch: Partial<BlacklistEntryProps>): BlacklistEntry {
    return new BlacklistEntry(patched<BlacklistEntryProps>(this, patch));
  }
}
