import { mapX } from "../models/firestore-map";
import { isPlainMap } from "../models/record-map";
import { UserProfile } from "../models/user-profile";

/**
 * The node the back end keeps for picking members to text: per account with a number, its name,
 * its number as stored (trimmed) and its member number, so that the picker lists every account
 * without reading the register.
 */
export const PHONE_BOOK = "phoneBook";

/** The row of an account; null for one without a number, or no account record at all. */
export function phoneBookRow(user: unknown): Record<string, unknown> | null {
  if (!isPlainMap(user)) return null;
  const u = mapX(user);
  const phone = (u.strOrNull("phone") ?? "").trim();
  if (phone === "") return null;
  const row: Record<string, unknown> = { fullName: UserProfile.storedName(user), phone };
  const memberId = u.intOrNull("memberId");
  if (memberId !== null) row.memberId = memberId;
  const prefix = u.strOrNull("memberIdPrefix");
  if (prefix !== null) row.memberIdPrefix = prefix;
  return row;
}
