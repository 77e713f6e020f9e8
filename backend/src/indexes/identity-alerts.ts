import { formatIsoLocal, isPlainMap, mapX } from "@tessaly/core";
import { childrenOf, jsonEqual } from "../shared/json";
import {
  FINGERPRINT_KINDS,
  PERSONAL_KINDS,
  labelOf,
  type AccountFacts,
  type FingerprintKind,
} from "./identity-fingerprints";

type Level = "note" | "review" | "blocking";
const LEVELS: readonly Level[] = ["note", "review", "blocking"];

/** How serious a set of shared details is: one person's own detail blocks, two or more want review. */
export function duplicateLevel(kinds: readonly FingerprintKind[]): Level {
  if (kinds.some((k) => PERSONAL_KINDS.has(k))) return "blocking";
  return kinds.length >= 2 ? "review" : "note";
}

/** The details two accounts share, including one's own number given as the other's guardian. */
export function sharedKinds(a: AccountFacts, b: AccountFacts): FingerprintKind[] {
  const fa = a.fingerprints;
  const fb = b.fingerprints;
  const crossed =
    (fa.phone !== undefined && fa.phone === fb.guardianPhone) ||
    (fa.guardianPhone !== undefined && fa.guardianPhone === fb.phone);
  return FINGERPRINT_KINDS.filter(
    (kind) => (fa[kind] !== undefined && fa[kind] === fb[kind]) || (kind === "guardianPhone" && crossed),
  );
}

/** Whether `a` came before `b`: the older account is the existing one, the newer one is suspected. */
export function isOlder(a: AccountFacts, b: AccountFacts): boolean {
  return a.createdAt < b.createdAt || (a.createdAt === b.createdAt && a.uid < b.uid);
}

/**
 * The duplicate alert of an account given the older accounts it may match: those that share a
 * detail with it, oldest first, each with the details shared. Null when none shares one.
 */
export function alertFor(
  facts: AccountFacts,
  candidates: readonly AccountFacts[],
): Record<string, unknown> | null {
  const matches: Record<string, unknown> = {};
  let level = 0;
  for (const other of [...candidates].sort((a, b) => (isOlder(a, b) ? -1 : 1))) {
    if (other.uid === facts.uid || !isOlder(other, facts)) continue;
    const kinds = sharedKinds(facts, other);
    if (kinds.length === 0) continue;
    const candidateLevel = duplicateLevel(kinds);
    level = Math.max(level, LEVELS.indexOf(candidateLevel));
    matches[other.uid] = withoutNulls({
      uid: other.uid,
      name: other.name,
      photoUrl: other.photoUrl,
      memberId: other.memberId,
      memberIdPrefix: other.memberIdPrefix,
      role: other.role,
      kinds,
      level: candidateLevel,
    });
  }
  if (Object.keys(matches).length === 0) return null;
  return withoutNulls({
    uid: facts.uid,
    name: facts.name,
    photoUrl: facts.photoUrl,
    memberId: facts.memberId,
    memberIdPrefix: facts.memberIdPrefix,
    level: LEVELS[level],
    matches,
  });
}

/** A listed member as the blacklist keeps it, with the fingerprints copied at listing. */
export interface ListedMember {
  readonly uid: string;
  readonly name: string;
  readonly reason: string | null;
  readonly memberIdLabel: string | null;
  readonly fingerprints: Readonly<Record<string, string>>;
}

export function listedMembers(blacklist: unknown): ListedMember[] {
  const out: ListedMember[] = [];
  for (const [uid, value] of childrenOf(blacklist)) {
    if (!isPlainMap(value)) continue;
    const m = mapX(value);
    const fingerprints: Record<string, string> = {};
    for (const [k, v] of childrenOf(value.fingerprints))
      if (typeof v === "string" || typeof v === "number") fingerprints[k] = String(v);
    out.push({
      uid,
      name: m.str("name"),
      reason: m.strOrNull("reason"),
      memberIdLabel: m.strOrNull("memberIdLabel"),
      fingerprints,
    });
  }
  return out;
}

const BLACKLIST_KIND_ORDER: readonly FingerprintKind[] = [
  "nid",
  "phone",
  "facebook",
  "name",
  "guardianName",
  "guardianPhone",
];

/**
 * The blacklist alert of an account that resembles a listed member (not the member himself):
 * the strongest match, hard when a detail of one person only (identity number, own phone,
 * social profile) is shared, soft otherwise. Null when it resembles nobody.
 */
export function blacklistMatch(
  facts: AccountFacts,
  listed: readonly ListedMember[],
): { member: ListedMember; kinds: FingerprintKind[]; level: "hard" | "soft" } | null {
  let best: { member: ListedMember; kinds: FingerprintKind[]; level: "hard" | "soft" } | null = null;
  for (const member of listed) {
    if (member.uid === facts.uid) continue;
    const kinds = BLACKLIST_KIND_ORDER.filter((k) => {
      const v = facts.fingerprints[k];
      return v !== undefined && member.fingerprints[k] === v;
    });
    if (kinds.length === 0) continue;
    const level = kinds.some((k) => PERSONAL_KINDS.has(k)) ? "hard" : "soft";
    const better =
      best === null ||
      (level === "hard" && best.level === "soft") ||
      (level === best.level && kinds.length > best.kinds.length);
    if (better) best = { member, kinds, level };
  }
  return best;
}

/** The stored alert for a match, keeping the time it was first raised when it is unchanged. */
export function blacklistAlertValue(
  facts: AccountFacts,
  match: NonNullable<ReturnType<typeof blacklistMatch>>,
  existing: unknown,
  now: Date,
): Record<string, unknown> {
  const body = withoutNulls({
    name: facts.name,
    memberIdLabel: labelOf(facts),
    photoUrl: facts.photoUrl,
    matchedUid: match.member.uid,
    matchedName: match.member.name,
    matchedMemberIdLabel: match.member.memberIdLabel,
    reason: match.member.reason,
    kinds: match.kinds,
    level: match.level,
    handled: false,
  });
  const at = isPlainMap(existing) && typeof existing.at === "string" ? existing.at : formatIsoLocal(now);
  return { ...body, at };
}

/** Whether a stored duplicate alert says the same as a derived one (its time aside). */
export function sameAlert(existing: unknown, derived: Record<string, unknown>): boolean {
  if (!isPlainMap(existing)) return false;
  const { at: _ignored, ...rest } = existing;
  return jsonEqual(rest, derived);
}

function withoutNulls(map: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(map)) if (v !== null && v !== undefined) out[k] = v;
  return out;
}
