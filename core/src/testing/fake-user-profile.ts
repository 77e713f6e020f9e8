import { DefaultPermissions } from "../models/permission";
import { patched } from "../models/record-class";
import { UserProfile, type UserProfileProps } from "../models/user-profile";
import { userProfileDefaults } from "../models/user-profile-defaults";

/** A fixed creation time, so fixtures compare equal across runs and time zones. */
const CREATED_AT = new Date(2026, 0, 15, 10, 0, 0);

/**
 * A fresh borrower's profile ("u1", nothing filled in) with the given fields replaced. Without
 * given rights it holds its role's built-in set, as a profile read from the database does.
 */
export function fakeUserProfile(overrides: Partial<UserProfileProps> = {}): UserProfile {
  const base = userProfileDefaults(overrides.uid ?? "u1", CREATED_AT);
  const permissions = DefaultPermissions.forRole(overrides.role ?? base.role);
  return new UserProfile(patched({ ...base, permissions }, overrides));
}
