import type { UserProfile } from "../models/user-profile";

/** Most rows a delivery may change for the last order to be mended instead of sorting again. */
const MENDED_AT_MOST = 32;

/** Sorts by member number, highest first; no number counts as 0. Ties keep their order. */
function byMemberNumber(profiles: UserProfile[]): UserProfile[] {
  return profiles.sort((a, b) => (b.memberId ?? 0) - (a.memberId ?? 0));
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
    const sorted = this.mended(rows) ?? byMemberNumber([...rows]);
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
