/*
 * Starts from two entries that depend on no role and appends the restricted ones in turn, so the
 * order of the pushes is the order of the menu.
 */
import { type L, UserRole } from "@tessaly/core";

export interface QueueEntry {
  readonly label: string;
  readonly route: string;
}

/** The "Queues" menu's entries the signed-in volunteer may open, in order. */
export function queueEntries(l: L, role: UserRole | null): QueueEntry[] {
  // A null role fails each threshold, so someone whose role is not known gets just the first two
  // entries.
  const at = (least: UserRole) => role !== null && UserRole.atLeast(role, least);
  const entries: QueueEntry[] = [
    { label: l.isEn ? "Facebook verification" : "ফেসবুক যাচাই", route: "/facebook-queue" },
    { label: l.isEn ? "Member photographs" : "সদস্যদের ছবি", route: "/member-photos" },
  ];
  if (at("leadVolunteer")) entries.push({ label: l.isEn ? "Blacklist" : "কালো তালিকা", route: "/blacklist" });
  if (at("directorMember"))
    entries.push({ label: l.isEn ? "Team roster" : "পরিচালনা তালিকা", route: "/team-roster" });
  if (role === "superAdmin")
    entries.push({
      label: l.isEn ? "Account deletions" : "অ্যাকাউন্ট মোছার অনুরোধ",
      route: "/deletion-requests",
    });
  return entries;
}
