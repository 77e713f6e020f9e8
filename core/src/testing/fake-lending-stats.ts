import { LendingStats, type LendingStatsProps } from "../models/lending-stats";

/** A member's totals, all zero unless given. */
export function fakeLendingStats(overrides: Partial<LendingStatsProps> = {}): LendingStats {
  return LendingStats.empty.copyWith(overrides);
}
