import { type MemberProfile } from "../models/member-profile";
import { UserProfile } from "../models/user-profile";
import { userProfileDefaults } from "../models/user-profile-defaults";
import { clock } from "./clock";

/** The number after the first "-" of a printed member number ("QL-0012" gives 12), or null. */
function numberAfterDash(printed: string): number | null {
  const dash = printed.indexOf("-");
  if (dash < 0) return null;
  const digits = printed.slice(dash + 1).trim();
  if (!/^\d+$/.test(digits)) return null;
  const n = Number(digits);
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * A register record nobody has claimed, shown as a directory row: a borrower without an account
 * (empty uid, which is how the screens tell it from a member), with the record's name, number,
 * university, batch, designation and photo, and every other field as a new account's.
 */
export function asDirectoryProfile(record: MemberProfile, now: Date = clock.now()): UserProfile {
  return new UserProfile({
    ...userProfileDefaults("", now),
    memberId: numberAfterDash(record.memberId),
    memberIdPrefix: record.series,
    role: "borrower",
    fullName: record.name,
    institutionName: record.university,
    universityBatch: record.batch,
    designation: record.designation,
    photoUrl: record.photoUrl,
    photoThumbUrl: record.photoUrl,
    createdAt: now,
  });
}
