import type { Campaign, Contribution } from "@tessaly/core";

/** Where a campaign stands on the clock. */
export type CampaignState = "running" | "ended" | "notStarted";

/** Running on every day from its first to its last; ended once its end moment is past. */
export function campaignState(c: Campaign, now: Date): CampaignState {
  if (c.isRunning(now)) return "running";
  return now.getTime() > c.endsOn.getTime() ? "ended" : "notStarted";
}

/** The money that came in under the campaign: contributions naming it exactly. */
export function raisedFor(c: Campaign, contributions: readonly Contribution[]): number {
  let raised = 0;
  for (const k of contributions) if (k.campaignName === c.name) raised += k.loanAmount + k.donationAmount;
  return raised;
}

/** The progress bar's fill: raised over target, within 0 and 1. */
export const targetFraction = (raised: number, target: number): number =>
  target > 0 ? Math.min(Math.max(raised / target, 0), 1) : 0;
