import { type L, mayWriteAt, registerOf, type UserProfile, UserRole } from "@tessaly/core";

export type RecordAction = "role" | "number" | "trust" | "edit" | "correction" | "block" | "blacklist";

export interface RecordMenuEntry {
  readonly value: RecordAction;
  readonly label: string;
}

/** Whether the record shows its menu at all: the super admin, or whoever may approve loans. */
export function mayAct(me: UserProfile): boolean {
  return me.role === "superAdmin" || me.canApproveLoans;
}

/** Whether the blacklist may be changed for this member by this administrator. */
export function mayBlacklist(me: UserProfile, member: UserProfile): boolean {
  return (
    mayAct(me) &&
    member.role === "borrower" &&
    UserRole.atLeast(me.role, "leadVolunteer") &&
    mayWriteAt(me, `blacklist/${member.uid}`)
  );
}

/**
 * The record's menu for this administrator and member, in order. `listed` is whether the member
 * has a blacklist entry (read when the menu opens).
 */
export function recordMenu(l: L, me: UserProfile, member: UserProfile, listed: boolean): RecordMenuEntry[] {
  if (!mayAct(me)) return [];
  const entries: RecordMenuEntry[] = [];
  if (me.role === "superAdmin") {
    entries.push({ value: "role", label: l.isEn ? "Change role" : "পদবি পরিবর্তন" });
    entries.push({ value: "number", label: l.isEn ? "Assign a member number" : "সদস্য নম্বর দিন" });
    entries.push({ value: "trust", label: l.isEn ? "Set trust score" : "ট্রাস্ট স্কোর দিন" });
    entries.push({ value: "edit", label: l.isEn ? "Edit information" : "তথ্য সম্পাদনা" });
  }
  // An entry whose write the rules refuse is not offered.
  if (member.role === "borrower" && mayWriteAt(me, `users/${member.uid}/changeRequest`))
    entries.push({ value: "correction", label: l.isEn ? "Ask for a correction" : "সংশোধন চান" });
  if (mayWriteAt(me, `users/${member.uid}/blocked`))
    entries.push({
      value: "block",
      label: member.blocked
        ? l.isEn
          ? "Restore member"
          : "সদস্যপদ ফিরিয়ে দিন"
        : l.isEn
          ? "Suspend member"
          : "সদস্যপদ স্থগিত",
    });
  if (mayBlacklist(me, member))
    entries.push({
      value: "blacklist",
      label: listed
        ? l.isEn
          ? "Remove from blacklist"
          : "কালো তালিকা থেকে সরান"
        : l.isEn
          ? "Add to blacklist"
          : "কালো তালিকায় যুক্ত করুন",
    });
  return entries;
}

/**
 * After a role change: a borrower given another role, whose number is not already in the
 * volunteer register, is offered a volunteer number next.
 */
export function offersVolunteerNumber(chosen: UserRole, member: UserProfile): boolean {
  if (chosen === "borrower" || member.role !== "borrower") return false;
  return registerOf(member.memberIdPrefix ?? "") !== "volunteer";
}
