import { clock } from "@tessaly/core";
import type { EmbeddedCloud } from "@tessaly/core/cloud/embedded";
import { hashInviteCode } from "../functions/invite-code";
import { DEMO_ACCOUNTS, DEMO_INVITE_CODE, DEMO_PASSWORD } from "./demo-accounts";
import { demoAssignments } from "./demo-assignments";
import { loadFollowUpCases } from "./demo-follow-up";
import { demoLoanStates } from "./demo-loan-states";
import { loadDemoPictures } from "./demo-pictures";
import { demoReviewDesk } from "./demo-review-desk";
import { demoOrganisation } from "./demo-organisation";
import { demoSettingsStates } from "./demo-settings-states";
import { loadRegisterPortraits } from "./demo-register-portraits";
import { createAccounts, seed } from "./seed";

export interface DemoOptions {
  /** The day the demo is built around (today by default); every date is relative to it. */
  readonly now?: Date;
  readonly password?: string;
}

/** True when the cloud holds no records yet (no accounts' profiles, no loans, no configuration). */
export function isEmptyCloud(cloud: EmbeddedCloud): boolean {
  const root = cloud.admin().realtime.read("");
  return root === null || (typeof root === "object" && Object.keys(root as object).length === 0);
}

/**
 * Loads the demo organisation into an empty embedded cloud: the administrators' sign-in accounts
 * (all with the demo password) and every record. A cloud that already holds records is left
 * alone, so a reload never doubles the demo or overwrites what a volunteer changed.
 */
export async function loadDemo(cloud: EmbeddedCloud, options: DemoOptions = {}): Promise<boolean> {
  if (!isEmptyCloud(cloud)) return false;
  const now = options.now ?? clock.now();
  const password = options.password ?? DEMO_PASSWORD;
  const uids = await createAccounts(
    cloud,
    Object.fromEntries(
      DEMO_ACCOUNTS.map((a) => [
        a.key,
        { email: a.email, password, displayName: a.name, emailVerified: true },
      ]),
    ),
  );
  // Each account's token carries its role, as the role-setting functions give it.
  for (const a of DEMO_ACCOUNTS) await cloud.admin().auth.setCustomClaims(uids[a.key], { role: a.role });
  await seed(cloud, demoOrganisation(now, uids, await hashInviteCode(DEMO_INVITE_CODE)));
  await seed(cloud, demoLoanStates(now, uids));
  await seed(cloud, demoAssignments(now, uids));
  await seed(cloud, demoReviewDesk(now));
  await seed(cloud, demoSettingsStates(now, uids));
  await loadRegisterPortraits(cloud, now);
  await loadFollowUpCases(cloud, now);
  await loadDemoPictures(cloud, now);
  return true;
}
