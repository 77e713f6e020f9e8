import type { MemberProfile } from "../models/member-profile";
import type { UserProfile } from "../models/user-profile";
import type { UserRepository } from "../repositories/user-repository";
import { clock } from "../utils/clock";
import { asDirectoryProfile } from "../utils/directory-profile";
import { futureProvider } from "./kit/stream-provider";
import { userRepositoryProvider } from "./users";

/** How long one read of the accounts serves the cards opened after it. */
const READ_KEPT_MS = 60_000;

/** The last read of each repository (one per signed-in container), while it is fresh. */
const lastReads = new WeakMap<
  UserRepository,
  { readonly at: number; readonly profiles: Promise<UserProfile[]> }
>();

/**
 * The first 1000 accounts as one read, which the cards opened within a minute of it share (a
 * reviewer going from one application to the next reads them once); a failed read is not kept.
 */
function sharedRead(users: UserRepository): Promise<UserProfile[]> {
  const now = clock.now().getTime();
  const last = lastReads.get(users);
  if (last !== undefined && now - last.at >= 0 && now - last.at < READ_KEPT_MS) return last.profiles;
  const profiles = users.readAllProfiles();
  const entry = { at: now, profiles };
  lastReads.set(users, entry);
  profiles.catch(() => {
    if (lastReads.get(users) === entry) lastReads.delete(users);
  });
  return profiles;
}

/** The accounts for the duplicate check; closed when no card watches it. */
export const allProfilesForDuplicatesProvider = futureProvider(
  (watch) => sharedRead(watch(userRepositoryProvider)),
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
