import { UserProfile, formatMemberLabel, isPlainMap, mapX, memberRegisters } from "@tessaly/core";
import { childrenOf } from "../shared/json";

/** The registers in the order the survey lists them. */
export const REGISTER_PREFIXES = ["QL", "QC", "CS", "QV"] as const;
export type RegisterPrefix = (typeof REGISTER_PREFIXES)[number];

/** The volunteer register numbers the volunteer number; the others number the member number. */
export function numberKeysOf(prefix: string): { number: string; prefix: string } {
  return prefix === "QV"
    ? { number: "volunteerId", prefix: "volunteerIdPrefix" }
    : { number: "memberId", prefix: "memberIdPrefix" };
}

/** One number in use: by an account, or by a record of the old register that no account holds. */
export interface NumberHolding {
  readonly number: number;
  readonly uid: string | null;
  readonly name: string | null;
  readonly photoUrl: string | null;
  readonly designation: string | null;
}

/** The label of a register record key, split: "QL-0042" → QL, 42. */
export function parseLabel(label: string): { prefix: string; number: number } | null {
  const match = /^([A-Za-z]{2})-(\d{1,9})$/.exec(label);
  if (!match) return null;
  return { prefix: match[1].toUpperCase(), number: Number(match[2]) };
}

/** Every number of a register in use, from the accounts and from the old member register. */
export function holdingsOf(
  prefix: RegisterPrefix,
  users: unknown,
  memberProfiles: unknown,
): Map<number, NumberHolding> {
  const out = new Map<number, NumberHolding>();
  const keys = numberKeysOf(prefix);
  for (const [uid, user] of childrenOf(users)) {
    if (!isPlainMap(user)) continue;
    const m = mapX(user);
    const n = m.intOrNull(keys.number);
    if (n === null || n < 1) continue;
    const stored = m.strOrNull(keys.prefix);
    // A volunteer number without a prefix belongs to the volunteer register; a member number
    // without one to no register (it is a bare borrower number of the old books).
    const held = stored === null ? (prefix === "QV" ? "QV" : null) : stored.toUpperCase();
    if (held !== prefix) continue;
    const name = UserProfile.storedName(user);
    out.set(n, {
      number: n,
      uid,
      name: name === "" ? null : name,
      photoUrl: m.strOrNull("photoThumbUrl") ?? m.strOrNull("photoUrl"),
      designation: m.strOrNull("designation") ?? m.strOrNull("volunteerTitle"),
    });
  }
  for (const [key, record] of childrenOf(memberProfiles)) {
    const label = parseLabel(key);
    if (label === null || label.prefix !== prefix || out.has(label.number)) continue;
    const m = mapX(record);
    out.set(label.number, {
      number: label.number,
      uid: m.strOrNull("claimedByUid"),
      name: m.strOrNull("name"),
      photoUrl: m.strOrNull("photoUrl"),
      designation: m.strOrNull("designation"),
    });
  }
  return out;
}

/** A register's figures: the highest number, how many are used and the next free one. */
export function surveyOf(
  prefix: RegisterPrefix,
  holdings: ReadonlyMap<number, NumberHolding>,
): Record<string, unknown> {
  let highest = 0;
  for (const n of holdings.keys()) highest = Math.max(highest, n);
  return { prefix, category: memberRegisters[prefix], highest, used: holdings.size, next: highest + 1 };
}

export function labelFor(prefix: RegisterPrefix, number: number): string {
  return formatMemberLabel(prefix, number);
}
