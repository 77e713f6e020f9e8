import { map, type Observable } from "rxjs";
import type { RealtimeDatabase } from "../cloud/ports/realtime-database";
import { UserRole } from "../models/enums";
import { DefaultPermissions, Permission, type PermissionSet } from "../models/permission";
import { isPlainMap } from "../models/record-map";
import { InvalidRecordKey } from "./record-key";

const TABLE = "config/permissions";

/**
 * Kept beside the flags in every role entry this app writes. The database keeps no empty map, so
 * a role whose last right was switched off would otherwise lose its entry and fall back to its
 * built-in rights; with the marker the entry stays and reads as "no rights". It names no right,
 * so every reader of the flags ignores it.
 */
export const PERMISSION_ENTRY_MARKER = "_set";

/** Each role's rights: its entry of the table, or its built-in set when it has none. */
export type PermissionTable = ReadonlyMap<UserRole, PermissionSet>;

/** Reads the stored table (config/permissions); always holds all seven roles, in role order. */
export function parsePermissionTable(value: unknown): PermissionTable {
  const table = new Map<UserRole, PermissionSet>();
  const stored = isPlainMap(value) ? value : null;
  for (const role of UserRole.values) {
    const has = stored !== null && Object.prototype.hasOwnProperty.call(stored, role);
    // An entry that is there decides, even when it grants nothing (or is no map at all).
    table.set(role, has ? Permission.fromFlags(stored[role]) : DefaultPermissions.forRole(role));
  }
  return table;
}

function requireRole(role: unknown): UserRole {
  if (!UserRole.has(role)) throw new InvalidRecordKey("role");
  return role;
}

/** The role permission table: streamed for every screen, edited by the super administrator. */
export class PermissionRepository {
  constructor(private readonly rtdb: RealtimeDatabase) {}

  watch(): Observable<PermissionTable> {
    return this.rtdb
      .ref(TABLE)
      .watch()
      .pipe(map((snapshot) => parsePermissionTable(snapshot.val())));
  }

  /** Replaces the role's entry with exactly these rights (none is a valid choice: it stays none). */
  async setFor(role: UserRole, permissions: Iterable<Permission>): Promise<void> {
    const checked = requireRole(role);
    await this.rtdb
      .ref(`${TABLE}/${checked}`)
      .set({ ...Permission.toFlags(permissions), [PERMISSION_ENTRY_MARKER]: true });
  }

  /** Removes the role's entry, so it holds its built-in rights again. */
  async resetFor(role: UserRole): Promise<void> {
    const checked = requireRole(role);
    await this.rtdb.ref(`${TABLE}/${checked}`).remove();
  }
}
