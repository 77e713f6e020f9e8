import type { MemberProfile } from "../models/member-profile";
import type { UserProfile } from "../models/user-profile";
import { asDirectoryProfile } from "../utils/directory-profile";
import { futureProvider } from "./kit/stream-provider";
import { userRepositoryProvider } from "./users";

/** One read of the first 1000 accounts for the duplicate check; closed when no card watches it. */
export const allProfilesForDuplicatesProvider = futureProvider(
  (watch) => watch(userRepositoryProvider).readAllProfiles(),
  { name: "allProfilesForDuplicatesProvider" },
);

/**
 * Whom a member is compared with: every account read, and every register record but the one the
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
