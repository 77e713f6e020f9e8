import { mapX } from "../models/firestore-map";
import { isPlainMap } from "../models/record-map";
import { UserProfile } from "../models/user-profile";
import { BdPhone } from "./bd-phone";
import { normalizeName } from "./duplicate-rules";

/**
 * The node the back end keeps for the duplicate check: per account, the details the check
 * compares in their comparable forms (`name`, `phone`, `guardianPhone`), and what a match shows
 * of the account (`fullName`, `memberId`, `memberIdPrefix`). Queried by each comparable detail
 * exactly, so every account is compared without reading the accounts.
 */
export const DUPLICATE_INDEX = "duplicateIndex";

/** The children of a row the check looks a detail up by. */
export type DuplicateIndexChild = "name" | "phone" | "guardianPhone";

/** The row of an account; null for a removed or deleted account, or one with nothing to compare. */
export function duplicateIndexRow(user: unknown): Record<string, unknown> | null {
  if (!isPlainMap(user) || user.deleted === true) return null;
  const u = mapX(user);
  const fullName = UserProfile.storedName(user);
  const keys = {
    name: normalizeName(fullName),
    phone: BdPhone.normalize(u.strOrNull("phone")),
    guardianPhone: BdPhone.normalize(u.strOrNull("guardianPhone")),
  };
  if (keys.name === "" && keys.phone === null && keys.guardianPhone === null) return null;
  const row: Record<string, unknown> = { fullName };
  for (const [child, value] of Object.entries(keys)) if (value) row[child] = value;
  const memberId = u.intOrNull("memberId");
  if (memberId !== null) row.memberId = memberId;
  const prefix = u.strOrNull("memberIdPrefix");
  if (prefix !== null) row.memberIdPrefix = prefix;
  return row;
}

/**
 * The exact look-ups that find every account sharing one of the profile's details: its name; its
 * number as another's number or guardian number; its guardian's number as another's guardian
 * number or number.
 */
export function duplicateLookups(
  profile: Pick<UserProfile, "fullName" | "phone" | "guardianPhone">,
): { readonly child: DuplicateIndexChild; readonly value: string }[] {
  const name = normalizeName(profile.fullName);
  const phone = BdPhone.normalize(profile.phone);
  const guardian = BdPhone.normalize(profile.guardianPhone);
  const lookups: { child: DuplicateIndexChild; value: string }[] = [];
  if (name !== "") lookups.push({ child: "name", value: name });
  for (const value of new Set([phone, guardian])) {
    if (value === null) continue;
    lookups.push({ child: "phone", value }, { child: "guardianPhone", value });
  }
  return lookups;
}
