import { ServerValue, UserRole } from "@tessaly/core";
import type { BackendServices } from "../services";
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

/**
 * Gives the account the role: its record, then its sign-in token's `role` claim, which the
 * document and object rules read (the page renews its token when it sees its role change).
 */
export async function applyRole(
  services: Pick<BackendServices, "rtdb" | "accounts">,
  uid: string,
  role: UserRole,
  permissions: readonly string[] | null,
  extra: Record<string, unknown> = {},
): Promise<void> {
  await services.rtdb.ref().update({ ...roleWrites(uid, role, permissions), ...extra });
  // A member of the register without a sign-in has no token to carry it.
  if ((await services.accounts.getUser(uid)) !== null) await services.accounts.setCustomClaims(uid, { role });
}
