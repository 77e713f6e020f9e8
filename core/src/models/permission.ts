import { definePlainEnum, type PlainEnumValue } from "./enum";
import { UserRole } from "./enums";
import { isPlainMap } from "./record-map";
import { textOf } from "./firestore-map";

const permission = definePlainEnum([
  "viewLoans",
  "reviewLoans",
  "recommendLoans",
  "approveLoans",
  "rejectLoans",
  "scheduleLoans",
  "disburseLoans",
  "waiveInstallments",
  "markDefault",
  "verifyPayments",
  "recordPayments",
  "viewMembers",
  "verifyDocuments",
  "blockMembers",
  "manageRoles",
  "publishNews",
  "managePosts",
  "manageInstitutions",
  "manageConfig",
  "manageFundEntries",
  "extendRepayment",
  "viewAllMessages",
] as const);

export type Permission = PlainEnumValue<typeof permission>;

/** A set of rights; the built-in sets are shared and refuse changes. */
export type PermissionSet = ReadonlySet<Permission>;

/** A set whose contents are fixed once built; writing to it throws instead of changing a shared value. */
class FrozenSet<T> extends Set<T> {
  private readonly sealed: boolean;

  constructor(items: Iterable<T>) {
    super(items);
    this.sealed = true;
  }

  override add(value: T): this {
    if (this.sealed) throw new TypeError("unmodifiable set");
    return super.add(value);
  }

  override delete(): boolean {
    throw new TypeError("unmodifiable set");
  }

  override clear(): void {
    throw new TypeError("unmodifiable set");
  }
}

/** The named administrative rights, in their fixed order. */
export const Permission = {
  ...permission,

  /** The right named exactly `name`, else null. */
  tryParse(name: unknown): Permission | null {
    return permission.has(name) ? name : null;
  },

  /**
   * The rights named in a stored list (a profile's or an invitation's "permissions"); nulls and
   * unknown names are dropped, duplicates collapse. Anything but a list gives the empty set.
   */
  parseAll(list: unknown): Set<Permission> {
    const out = new Set<Permission>();
    if (!Array.isArray(list)) return out;
    for (const item of list) {
      if (item === null || item === undefined) continue;
      const p = Permission.tryParse(textOf(item));
      if (p !== null) out.add(p);
    }
    return out;
  },

  /**
   * The rights of a stored name-to-true map (a role's entry in the permission table): only keys
   * that name a right and hold exactly true. Anything but a map gives the empty set.
   */
  fromFlags(value: unknown): Set<Permission> {
    const out = new Set<Permission>();
    if (!isPlainMap(value)) return out;
    // Declaration order, so a set read back from the table lists rights as the switches do.
    for (const p of permission.values)
      if (Object.prototype.hasOwnProperty.call(value, p) && value[p] === true) out.add(p);
    return out;
  },

  /** The stored map form of a set: each right's name with the value true. */
  toFlags(set: Iterable<Permission>): Record<string, true> {
    const out: Record<string, true> = {};
    for (const p of Permission.sorted(set)) out[p] = true;
    return out;
  },

  /** The rights of `set` in declaration order (the stored list form). */
  sorted(set: Iterable<Permission>): Permission[] {
    const held = new Set(set);
    return permission.values.filter((p) => held.has(p));
  },
};

// Rights each role adds to the set of the role below it; superAdmin holds every right.
const ADDED_BY_ROLE: Readonly<Record<Exclude<UserRole, "superAdmin">, readonly Permission[]>> = {
  borrower: [],
  volunteer: ["viewLoans", "viewMembers"],
  hallRepresentative: ["reviewLoans", "recommendLoans"],
  campusCoordinator: ["verifyDocuments"],
  leadVolunteer: ["verifyPayments", "recordPayments"],
  directorMember: [
    "rejectLoans",
    "scheduleLoans",
    "disburseLoans",
    "waiveInstallments",
    "markDefault",
    "blockMembers",
    "manageInstitutions",
  ],
};

const NO_RIGHTS: PermissionSet = new FrozenSet<Permission>([]);
let builtInSets: ReadonlyMap<UserRole, PermissionSet> | null = null;

function buildSets(): ReadonlyMap<UserRole, PermissionSet> {
  const sets = new Map<UserRole, PermissionSet>();
  const running: Permission[] = [];
  for (const role of UserRole.values) {
    if (role === "superAdmin") sets.set(role, new FrozenSet(permission.values));
    else {
      running.push(...ADDED_BY_ROLE[role]);
      sets.set(role, new FrozenSet(running));
    }
  }
  return sets;
}

/** The built-in rights of each role, cumulative from the lowest role upward. */
export const DefaultPermissions = {
  /** The shared, unmodifiable built-in set of `role`. */
  forRole(role: UserRole): PermissionSet {
    builtInSets ??= buildSets();
    return builtInSets.get(role) ?? NO_RIGHTS;
  },
};

function holds(set: Iterable<Permission>, p: Permission): boolean {
  if (set instanceof Set) return set.has(p);
  for (const x of set) if (x === p) return true;
  return false;
}

/** Loan approval: a super administrator always; anyone else only with approveLoans in the given set. */
export function mayApproveLoans(role: UserRole, permissions: Iterable<Permission>): boolean {
  return role === "superAdmin" || holds(permissions, "approveLoans");
}

/** More time on an installment: a super administrator always; anyone else only with extendRepayment. */
export function mayExtendRepayment(role: UserRole, permissions: Iterable<Permission>): boolean {
  return role === "superAdmin" || holds(permissions, "extendRepayment");
}

/** Contributions and expenses: a super administrator always; anyone else only with manageFundEntries. */
export function mayManageFundEntries(role: UserRole, permissions: Iterable<Permission>): boolean {
  return role === "superAdmin" || holds(permissions, "manageFundEntries");
}
