import { addDays, formatIsoLocal } from "@tessaly/core";
import { DEMO_ACCOUNTS } from "./demo-accounts";
import { loanId } from "./demo-loans";
import { DEMO_STATE_LOANS } from "./demo-loan-states";
import { atWork } from "./demo-times";
import type { SeedData } from "./seed";

/**
 * Who was asked to recommend which open application, and by whom: one administrator of each
 * reviewing role, so "Assigned to me" has an entry for every role. The hall representative's comes
 * with the submitted application of the loan states; the volunteers other than the first keep an
 * empty list.
 */
export const DEMO_ASSIGNMENTS: readonly {
  readonly to: string;
  readonly by: string;
  readonly loan: string;
  /** The loan's status, which the event records on both sides. */
  readonly status: string;
  /** After the loan's submission. */
  readonly daysAgo: number;
}[] = Object.freeze([
  { to: "owner", by: "director", loan: loanId(2), status: "submitted", daysAgo: 1 },
  { to: "director", by: "owner", loan: DEMO_STATE_LOANS.approved, status: "approved", daysAgo: 2 },
  { to: "lead", by: "owner", loan: loanId(3), status: "underReview", daysAgo: 4 },
  { to: "coordinator", by: "owner", loan: DEMO_STATE_LOANS.scheduled, status: "scheduled", daysAgo: 3 },
  { to: "volunteer1", by: "owner", loan: loanId(1), status: "draft", daysAgo: 0 },
]);

/** The assignments above, as "Assign for verification" writes them, each with its loan event. */
export function demoAssignments(now: Date, uids: Readonly<Record<string, string>>): SeedData {
  const rtdb: Record<string, unknown> = {};
  const account = (key: string) => DEMO_ACCOUNTS.find((a) => a.key === key)!;
  for (const { to, by, loan, status, daysAgo } of DEMO_ASSIGNMENTS) {
    const volunteer = account(to);
    const assigner = account(by);
    const at = `loans/${loan}`;
    rtdb[`${at}/recommendationRequestedUid`] = uids[to];
    rtdb[`${at}/recommendationRequestedName`] = volunteer.name;
    rtdb[`${at}/recommendationAssignedByUid`] = uids[by];
    rtdb[`${at}/recommendationAssignedByName`] = assigner.name;
    rtdb[`events/${loan}/demo-assigned-${to}`] = {
      type: "assigned",
      actorUid: uids[by],
      actorName: assigner.name,
      actorRole: assigner.role,
      fromStatus: status,
      toStatus: status,
      note: volunteer.name,
      visibleToBorrower: true,
      at: formatIsoLocal(atWork(addDays(now, -daysAgo), now)),
    };
  }
  return { rtdb };
}
