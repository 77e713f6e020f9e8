import { UserRole, isPlainMap } from "@tessaly/core";
import { childrenOf } from "../shared/json";
import { isSafeKey } from "../shared/keys";
import { putIfChanged, touchedChildren, type IndexKeeper, type StateReader, type Updates } from "./keeper";

/**
 * Keys of an account that the register index leaves out: device tokens, permission settings,
 * notes written about the member, proof links, and the addresses, parents' names and birth date
 * that only the member's own record shows. The directory searches and filters on what remains.
 */
export const PRIVATE_USER_KEYS: readonly string[] = Object.freeze([
  "fcmTokens",
  "permissions",
  "changeRequest",
  "docNote",
  "facebookReviewNote",
  "adminTrustNote",
  "reviewProofNote",
  "reviewProofUrl",
  "presentAddress",
  "permanentAddress",
  "fatherName",
  "motherName",
  "dateOfBirth",
  "roomNo",
  "identityDocUrl",
]);

/** The position of the account's role: 0 borrower … 6 superAdmin (an unknown role counts as borrower). */
export function rankOf(user: Readonly<Record<string, unknown>>): number {
  return UserRole.index(UserRole.parse(user.role));
}

/** The userIndex row of an account: the record without private data, with its rank. */
export function userIndexRow(user: unknown): Record<string, unknown> | null {
  if (!isPlainMap(user)) return null;
  const row: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(user)) if (!PRIVATE_USER_KEYS.includes(k)) row[k] = v;
  row.rank = rankOf(user);
  return row;
}

function keepUser(updates: Updates, read: StateReader, uid: string): void {
  const user = read(`users/${uid}`);
  // Only a stored account gets a rank: writing one under a removed account would bring it back.
  if (isPlainMap(user)) putIfChanged(updates, read, `users/${uid}/rank`, rankOf(user));
  putIfChanged(updates, read, `userIndex/${uid}`, userIndexRow(user));
}

/** users/<uid> → users/<uid>/rank and userIndex/<uid>. */
export const userIndexKeeper: IndexKeeper = {
  name: "userIndex",
  watches: ["users/{uid}"],
  keep(changed, read) {
    const touched = touchedChildren(changed, "users");
    if (!touched.all && touched.ids.size === 0) return {};
    const updates: Updates = {};
    const ids = new Set(touched.ids);
    if (touched.all) {
      for (const [uid] of childrenOf(read("users"))) ids.add(uid);
      for (const [uid] of childrenOf(read("userIndex"))) ids.add(uid);
    }
    for (const uid of ids) if (isSafeKey(uid)) keepUser(updates, read, uid);
    return updates;
  },
};
