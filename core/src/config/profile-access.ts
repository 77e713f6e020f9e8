import type { UserProfile } from "../models/user-profile";
import { type AccessCaller, REALTIME_ACCESS, mayWrite } from "./access-rules";

/**
 * The signed-in volunteer as the access table sees it: the rights its profile holds as the
 * session filled them in (its role's entry of the permission table, else the built-in set), a
 * super administrator holding every right, as the rule files have it.
 */
export function accessCallerOf(me: UserProfile): AccessCaller {
  return {
    uid: me.uid,
    role: me.role,
    holds: (p) => me.role === "superAdmin" || me.can(p),
  };
}

/**
 * Whether the rules let `me` write the realtime path, as far as who writes decides (what the
 * value must hold is the rule file's to judge): the one question a screen asks before it offers
 * an action that writes there.
 */
export function mayWriteAt(me: UserProfile | null, path: string): boolean {
  // A realtime rule admits every path below its own.
  return me !== null && mayWrite(REALTIME_ACCESS, path, accessCallerOf(me), { below: true });
}
