import { addDays, formatIsoLocal } from "@tessaly/core";
import { DEMO_ACCOUNTS } from "./demo-accounts";
import { memberUid } from "./demo-members";

type Map = Record<string, unknown>;

/** The member whose record shows an earlier edit by the owner. */
export const EDITED_MEMBER = 2;

/**
 * Adds to the demo's realtime records what the member administration shows beyond the register:
 * the super admin's half of the volunteers' scores (the volunteers not yet assessed) and one
 * member's earlier edit. Each account's fields go into its own record, which the update writes whole.
 */
export function addMemberAdmin(rtdb: Map, now: Date, uids: Readonly<Record<string, string>>): void {
  const owner = DEMO_ACCOUNTS.find((a) => a.key === "owner")!;
  const scored: Readonly<Record<string, [number, string]>> = {
    director: [44, "Runs the monthly rounds without a miss."],
    lead: [38, "Reliable, slow to answer messages."],
    coordinator: [29, "New this term."],
    hallRep: [41, "Knows every borrower in the hall."],
  };
  for (const [key, [score, note]] of Object.entries(scored)) {
    const user = rtdb[`users/${uids[key]}`];
    if (typeof user !== "object" || user === null) continue;
    Object.assign(user, {
      adminTrustScore: score,
      adminTrustNote: note,
      adminTrustSetByName: owner.name,
      adminTrustSetAt: formatIsoLocal(addDays(now, -20)),
    });
  }
  const edited = memberUid(EDITED_MEMBER);
  const hall = (rtdb[`users/${edited}`] as Map | undefined)?.hallName;
  rtdb[`profileEdits/${edited}`] = {
    "demo-edit-1": {
      at: formatIsoLocal(addDays(now, -12)),
      byUid: uids.owner,
      byName: owner.name,
      note: "The member wrote in with the new hall.",
      requestedByMember: true,
      changes: [
        {
          field: "hallName",
          before: "Shahidullah Hall",
          ...(typeof hall === "string" ? { after: hall } : {}),
        },
      ],
    },
  };
}
