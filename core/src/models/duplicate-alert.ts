import { defineEnum, type EnumValue } from "./enum";
import { mapX, textOf } from "./firestore-map";
import { patched, recordClass } from "./record-class";
import { isPlainMap, type RecordMap } from "./record-map";

/** How serious a duplicate is, in rising severity. */
export const DuplicateLevel = defineEnum(["note", "review", "blocking"] as const, "note");
export type DuplicateLevel = EnumValue<typeof DuplicateLevel>;

/** The detail two accounts were found to share. */
export const DuplicateSignal = defineEnum(
  ["nid", "phone", "facebook", "guardianPhone", "guardianName", "name", "unknown"] as const,
  "unknown",
);
export type DuplicateSignal = EnumValue<typeof DuplicateSignal>;

/** A member number as duplicate alerts print it: always padded, also without a prefix. */
function alertMemberIdLabel(memberId: number | null, prefix: string | null): string | null {
  if (memberId === null) return null;
  const sign = memberId < 0 ? "-" : "";
  const padded = sign + String(Math.abs(memberId)).padStart(4, "0");
  return prefix === null || prefix === "" ? padded : `${prefix}-${padded}`;
}

export interface DuplicateCandidateProps {
  readonly uid: string;
  readonly name: string;
  readonly photoUrl: string | null;
  readonly memberId: number | null;
  readonly memberIdPrefix: string | null;
  readonly kinds: readonly DuplicateSignal[];
  readonly level: DuplicateLevel;
}

/** An existing account that looks like the one under suspicion. */
export class DuplicateCandidate extends recordClass<DuplicateCandidateProps>() {
  /** `key` is the candidate's key in the alert's matches, the uid when none is stored. */
  static fromMap(key: string, map: RecordMap): DuplicateCandidate {
    const m = mapX(map);
    const rawKinds = map.kinds;
    return new DuplicateCandidate({
      uid: m.strOrNull("uid") ?? key,
      name: m.str("name"),
      photoUrl: m.strOrNull("photoUrl"),
      memberId: m.intOrNull("memberId"),
      memberIdPrefix: m.strOrNull("memberIdPrefix"),
      kinds: Array.isArray(rawKinds)
        ? rawKinds.filter((k) => k !== null && k !== undefined).map((k) => DuplicateSignal.parse(textOf(k)))
        : [],
      level: DuplicateLevel.parse(m.strOrNull("level")),
    });
  }

  get memberIdLabel(): string | null {
    return alertMemberIdLabel(this.memberId, this.memberIdPrefix);
  }

  copyWith(patch: Partial<DuplicateCandidateProps>): DuplicateCandidate {
    return new DuplicateCandidate(patched<DuplicateCandidateProps>(this, patch));
  }
}

export interface DuplicateAlertProps {
  readonly name: string;
  readonly photoUrl: string | null;
  readonly memberId: number | null;
  readonly memberIdPrefix: string | null;
  readonly level: DuplicateLevel;
  /** Most severe first; equal levels keep their stored order. */
  readonly candidates: readonly DuplicateCandidate[];
}

/** The back end's alert that a new account shares details with existing ones (duplicateAlerts/<uid>). */
export class DuplicateAlert extends recordClass<DuplicateAlertProps>() {
  /** The key (the suspected account's uid) is not held; the caller knows it. */
  static fromMap(_key: string, map: RecordMap): DuplicateAlert {
    const m = mapX(map);
    const matches = map.matches;
    const candidates = isPlainMap(matches)
      ? Object.entries(matches)
          .filter((e): e is [string, Record<string, unknown>] => isPlainMap(e[1]))
          .map(([key, value]) => DuplicateCandidate.fromMap(key, value))
      : [];
    // Array.prototype.sort is stable, so equal levels keep the order of the matches map.
    candidates.sort((a, b) => DuplicateLevel.index(b.level) - DuplicateLevel.index(a.level));
    return new DuplicateAlert({
      name: m.str("name"),
      photoUrl: m.strOrNull("photoUrl"),
      memberId: m.intOrNull("memberId"),
      memberIdPrefix: m.strOrNull("memberIdPrefix"),
      level: DuplicateLevel.parse(m.strOrNull("level")),
      candidates,
    });
  }

  /** No candidates: the applicant view shows nothing. */
  get isEmpty(): boolean {
    return this.candidates.length === 0;
  }

  get memberIdLabel(): string | null {
    return alertMemberIdLabel(this.memberId, this.memberIdPrefix);
  }
}
