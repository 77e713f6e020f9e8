import type { UserProfile } from "../models/user-profile";

/** Most rows a delivery may change for the last order to be mended instead of sorting again. */
const MENDED_AT_MOST = 32;

/** Places a sort key can tell apart: a row's index below the member number. */
const INDEX_SPAN = 2 ** 21;
/** Member numbers the key holds exactly beside the index. */
const KEY_NUMBER_LIMIT = 2 ** 31;

/**
 * Sorts by member number, highest first; no number counts as 0. Ties keep their order. Each row's
 * number is read once into a key with its index below it, and the keys are sorted as numbers
 * (no comparison function called per pair); numbers the key cannot hold exactly fall back to a
 * comparison.
 */
function byMemberNumber(profiles: readonly UserProfile[]): UserProfile[] {
  const n = profiles.length;
  if (n >= INDEX_SPAN) return [...profiles].sort((a, b) => (b.memberId ?? 0) - (a.memberId ?? 0));
  const keys = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    const number = profiles[i].memberId ?? 0;
    if (!Number.isInteger(number) || Math.abs(number) >= KEY_NUMBER_LIMIT)
      return [...profiles].sort((a, b) => (b.memberId ?? 0) - (a.memberId ?? 0));
    keys[i] = -number * INDEX_SPAN + i;
  }
  keys.sort();
  const out = new Array<UserProfile>(n);
  for (let i = 0; i < n; i++) {
    const key = keys[i];
    out[i] = profiles[key - Math.floor(key / INDEX_SPAN) * INDEX_SPAN];
  }
  return out;
}

/**
 * One stream's rows by member number, highest first (no number counts as 0; ties keep the rows'
 * order), kept between its deliveries: when a delivery's rows differ from the last one's only in a
 * few rows that kept their account and number, the last order is taken with those rows put in,
 * instead of sorting the whole register again.
 */
export class MemberOrder {
  private last: { readonly rows: readonly UserProfile[]; readonly sorted: readonly UserProfile[] } | null =
    null;

  /** The rows in order; `rows` is not changed. */
  sort(rows: readonly UserProfile[]): UserProfile[] {
    const sorted = this.mended(rows) ?? byMemberNumber(rows);
    this.last = { rows, sorted };
    return sorted;
  }

  private mended(rows: readonly UserProfile[]): UserProfile[] | null {
    const last = this.last;
    if (last === null || last.rows.length !== rows.length) return null;
    const changed: number[] = [];
    for (let i = 0; i < rows.length; i++) {
      const before = last.rows[i];
      const after = rows[i];
      if (after === before) continue;
      if (after.uid !== before.uid || (after.memberId ?? 0) !== (before.memberId ?? 0)) return null;
      if (changed.push(i) > MENDED_AT_MOST) return null;
    }
    const sorted = [...last.sorted];
    for (const i of changed) sorted[sorted.indexOf(last.rows[i])] = rows[i];
    return sorted;
  }
}
