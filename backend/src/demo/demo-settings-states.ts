import { formatIsoLocal, StoragePaths, Timestamp } from "@tessaly/core";
import { DEMO_ACCOUNTS } from "./demo-accounts";
import type { SeedData } from "./seed";

/** The first day of the month `months` months before now's month. */
const monthsBack = (now: Date, months: number) => new Date(now.getFullYear(), now.getMonth() - months, 1, 12);

/**
 * What the settings pages show beyond the organisation's own records: archived months old enough
 * to delete and one already deleted, and an unfinished notice of the owner's to resume.
 */
export function demoSettingsStates(now: Date, uids: Readonly<Record<string, string>>): SeedData {
  const owner = DEMO_ACCOUNTS.find((a) => a.key === "owner");
  const ownerUid = owner === undefined ? null : (uids[owner.key] ?? null);
  return {
    documents: {
      [`loanArchive/${StoragePaths.period(monthsBack(now, 90))}`]: {
        loanCount: 4,
        disbursedTotal: 22000,
        repaidTotal: 22000,
        archivedAt: Timestamp.fromDate(monthsBack(now, 60)),
      },
      [`loanArchive/${StoragePaths.period(monthsBack(now, 100))}`]: {
        loanCount: 2,
        disbursedTotal: 9000,
        repaidTotal: 9000,
        archivedAt: Timestamp.fromDate(monthsBack(now, 70)),
        purgedAt: Timestamp.fromDate(monthsBack(now, 2)),
        purgedByName: owner?.name ?? "",
      },
    },
    rtdb:
      ownerUid === null
        ? {}
        : {
            "noticeDrafts/demo-draft-meeting": {
              title: "Volunteers' meeting",
              body: "We meet after the round closes to go over the applications.",
              category: "meeting",
              audience: "adminsOnly",
              pinned: false,
              source: "unfinished",
              authorUid: ownerUid,
              createdAt: formatIsoLocal(new Date(now.getTime() - 2 * 60 * 60 * 1000)),
            },
          },
  };
}
