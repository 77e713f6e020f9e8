import type { MemberProfile } from "../models/member-profile";
import type { UserProfile } from "../models/user-profile";
import { asDirectoryProfile } from "../utils/directory-profile";
import { family } from "./kit/family";
import { futureProvider } from "./kit/stream-provider";
import { userRepositoryProvider } from "./users";

/** The details of a member the duplicate check looks up, as the key of its provider. */
export function duplicateCheckKey(
  profile: Pick<UserProfile, "fullName" | "phone" | "guardianPhone">,
): string {
  return JSON.stringify([profile.fullName, profile.phone, profile.guardianPhone]);
}

/**
 * The accounts that share a detail with a member (by `duplicateCheckKey`), looked up exactly in
 * the back end's duplicate index among all accounts; one read per opening, closed when no card
 * watches it.
 */
export const allProfilesForDuplicatesProvider = family((key) =>
  futureProvider(
    (watch) => {
      const [fullName, phone, guardianPhone] = JSON.parse(key) as [string, string | null, string | null];
      return watch(userRepositoryProvider).readDuplicateCandidates({ fullName, phone, guardianPhone });
    },
    { name: "allProfilesForDuplicatesProvider" },
  ),
);

/**
 * Whom a member is compared with: the accounts found, and every register record but the one the
 * member claimed (records claimed by others too, as rows without a uid).
 */
export function duplicateCandidates(
  users: readonly UserProfile[],
  records: readonly MemberProfile[],
  memberUid: string,
): UserProfile[] {
  const rows = records.filter((r) => r.claimedByUid !== memberUid).map((r) => asDirectoryProfile(r));
  return [...users, ...rows];
}
