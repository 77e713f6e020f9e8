import {
  DefaultPermissions,
  Permission,
  UserProfile,
  UserRole,
  isPlainMap,
  mapX,
  type RealtimeDatabase,
  type VerifiedCaller,
} from "@tessaly/core";
import { denied, unauthenticated } from "./refusal";

/** The caller of a function as the back end judges it: account, role and effective rights. */
export interface Actor {
  readonly uid: string;
  readonly email: string | null;
  readonly emailVerified: boolean;
  readonly role: UserRole;
  readonly rank: number;
  /** The profile's name, else the e-mail address, else the uid. */
  readonly name: string;
  readonly permissions: ReadonlySet<Permission>;
  readonly blocked: boolean;
  /** The stored account record (empty when there is none yet). */
  readonly profile: Readonly<Record<string, unknown>>;
}

/**
 * The rights of a role: its entry of the permission table when the configuration has one (a
 * map of names to true), else its built-in set.
 */
export function roleRights(role: UserRole, table: unknown): ReadonlySet<Permission> {
  if (isPlainMap(table) && Object.prototype.hasOwnProperty.call(table, role))
    return Permission.fromFlags(table[role]);
  return DefaultPermissions.forRole(role);
}

/** Reads the caller's account and rights; refuses an anonymous call. */
export async function actorOf(rtdb: RealtimeDatabase, caller: VerifiedCaller | null): Promise<Actor> {
  if (caller === null) throw unauthenticated();
  const [profileSnap, tableSnap] = await Promise.all([
    rtdb.ref(`users/${caller.uid}`).get(),
    rtdb.ref("config/permissions").get(),
  ]);
  const stored = profileSnap.val();
  const profile = isPlainMap(stored) ? stored : {};
  const m = mapX(profile);
  const role = UserRole.parse(profile.role);
  const fullName = UserProfile.storedName(profile);
  return {
    uid: caller.uid,
    email: caller.email,
    emailVerified: caller.emailVerified,
    role,
    rank: UserRole.index(role),
    name: fullName !== "" ? fullName : (caller.email ?? caller.uid),
    // The role's rights decide, as in the rule files and the app's gates: the account's own
    // stored list is kept for the record but grants nothing.
    permissions: roleRights(role, tableSnap.val()),
    blocked: m.boolean("blocked"),
    profile,
  };
}

/** Refuses a suspended account and one without any administrative role. */
export function requireAdmin(actor: Actor): void {
  if (actor.blocked) throw denied("This account is suspended.");
  if (actor.role === "borrower" && actor.permissions.size === 0) throw denied("This needs an administrator.");
}

/** Refuses a caller without the right; a super administrator holds every right. */
export function requireRight(actor: Actor, right: Permission): void {
  requireAdmin(actor);
  if (actor.role === "superAdmin") return;
  if (!actor.permissions.has(right)) throw denied(`This needs the ${right} permission.`);
}

export function requireSuperAdmin(actor: Actor): void {
  requireAdmin(actor);
  if (actor.role !== "superAdmin") throw denied("Only a super admin may do this.");
}
