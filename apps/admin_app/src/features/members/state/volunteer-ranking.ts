import { type RecommenderRecord, type UserProfile, UserRole, type VolunteerAppScore } from "@tessaly/core";

/** The record half (0 when the volunteer has no score) plus the super admin's half (0 when not assessed). */
export function volunteerTotal(profile: UserProfile, score: VolunteerAppScore | undefined): number {
  return (score?.score ?? 0) + (profile.adminTrustScore ?? 0);
}

export interface RoleGroup {
  readonly role: UserRole;
  readonly members: readonly UserProfile[];
}

/** The rows by role, highest role first, each group in the rows' order. */
export function groupByRole(rows: readonly UserProfile[]): RoleGroup[] {
  const groups: RoleGroup[] = [];
  for (const role of [...UserRole.values].reverse()) {
    const members = rows.filter((p) => p.role === role);
    if (members.length > 0) groups.push({ role, members });
  }
  return groups;
}

/**
 * The score view's order: lowest total first; equal totals, the volunteer with more handed-over
 * recommended loans first.
 */
export function rankByScore(
  rows: readonly UserProfile[],
  scores: ReadonlyMap<string, VolunteerAppScore>,
  records: ReadonlyMap<string, RecommenderRecord>,
): UserProfile[] {
  const total = new Map(rows.map((p) => [p.uid, volunteerTotal(p, scores.get(p.uid))]));
  const loans = (p: UserProfile) => records.get(p.uid)?.loanCount ?? 0;
  return [...rows].sort((a, b) => total.get(a.uid)! - total.get(b.uid)! || loans(b) - loans(a));
}

export type ScoreBand = "red" | "amber" | "deepGreen";

/** Below 50 red, 50 to 74 amber, 75 and above deep green. */
export function scoreBand(total: number): ScoreBand {
  if (total < 50) return "red";
  return total < 75 ? "amber" : "deepGreen";
}
