import { ServerValue, UserRole, type RealtimeDatabase } from "@tessaly/core";
import { refused } from "./refusal";
import type { Actor } from "./caller";

/** Refuses a role above the caller's own: nobody hands out more than he or she holds. */
export function requireNotAbove(actor: Actor, role: UserRole): void {
  if (!UserRole.atLeast(actor.role, role)) throw refused("You cannot give a role above your own.");
}

/**
 * The account writes of a role change: the role, its rank and the update time; the account's own
 * permission list when one is given (an empty list goes back to the role's rights).
 */
export function roleWrites(
  uid: string,
  role: UserRole,
  permissions: readonly string[] | null,
): Record<string, unknown> {
  const writes: Record<string, unknown> = {
    [`users/${uid}/role`]: role,
    [`users/${uid}/rank`]: UserRole.index(role),
    [`users/${uid}/updatedAt`]: ServerValue.serverTimestamp(),
  };
  if (permissions !== null)
    writes[`users/${uid}/permissions`] = permissions.length > 0 ? [...permissions] : null;
  return writes;
}

export async function applyRole(
  rtdb: RealtimeDatabase,
  uid: string,
  role: UserRole,
  permissions: readonly string[] | null,
  extra: Record<string, unknown> = {},
): Promise<void> {
  await rtdb.ref().update({ ...roleWrites(uid, role, permissions), ...extra });
}
