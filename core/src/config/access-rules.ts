import { UserRole } from "../models/enums";
import { DefaultPermissions, type Permission } from "../models/permission";
import { ADMIN_ONLY_PROFILE_KEYS } from "../models/user-profile";

/**
 * Who may write a path, as one table: the realtime database's rule file, the document database's
 * and the object store's rule files are all written from it, and the embedded cloud checks the
 * document and object writes of its clients against it. Paths name wildcards as `$name`; `$uid`
 * is the member a path belongs to. A path absent from the table is written by the back end only
 * (its clients bypass every rule).
 */
export type Writer =
  /** Any signed-in account. */
  | "signedIn"
  /** The signed-in account whose uid is the path's `$uid`. */
  | "owner"
  /** An account holding the right through its role (the permission table, else the built-in set). */
  | { readonly right: Permission }
  /** An account whose role is this one or above (where a screen opens to a rank, not a right). */
  | { readonly atLeast: UserRole };

export interface AccessEntry {
  readonly path: string;
  readonly write: readonly Writer[];
  /** Keys the last wildcard of `path` never matches for these writers (written by others only). */
  readonly exceptKeys?: readonly string[];
}

const right = (p: Permission): Writer => ({ right: p });
const rights = (...ps: Permission[]): Writer[] => ps.map(right);
const atLeast = (role: UserRole): Writer => ({ atLeast: role });

/** The rights of everyone who moves a loan, its installments and payments along. */
const LOAN_WORK: readonly Writer[] = rights(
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
  "extendRepayment",
);

/** Profile keys only the back end writes: what decides a caller's rights, and the member numbers. */
export const SERVER_ONLY_PROFILE_KEYS: readonly string[] = Object.freeze([
  "role",
  "rank",
  "permissions",
  "customRoleId",
  "memberId",
  "memberIdPrefix",
  "volunteerId",
  "volunteerIdPrefix",
]);

const REVIEWERS = rights("verifyDocuments", "manageRoles");
/** The blacklist screen opens from lead volunteer up: it blocks a flagged account from there. */
const BLOCKERS: readonly Writer[] = [right("blockMembers"), { atLeast: "leadVolunteer" }];

/** Administrators' keys of a profile and who writes each. */
const PROFILE_ADMIN_KEYS: readonly (readonly [string, readonly Writer[]])[] = [
  ["stats", LOAN_WORK],
  ["activeLoanId", LOAN_WORK],
  ["blocked", BLOCKERS],
  ["blockedReason", BLOCKERS],
  ...[
    "facebookVerified",
    "facebookStatus",
    "facebookReviewNote",
    "facebookReviewedByName",
    "facebookReviewedAt",
    "docStatus",
    "docNote",
    "profileApproved",
    "reviewDueSince",
    "reviewProofAcceptedAt",
    "reviewProofAttempts",
    "reviewProofNote",
    "adminTrustScore",
    "adminTrustSetByName",
    "adminTrustSetAt",
    "adminTrustNote",
  ].map((k) => [k, REVIEWERS] as const),
  // The member asks for a change of its own record; a reviewer settles it.
  ["changeRequest", ["owner", ...REVIEWERS]],
];

const adminKeys = PROFILE_ADMIN_KEYS.map(([k]) => k);
const unlisted = ADMIN_ONLY_PROFILE_KEYS.filter(
  (k) => !adminKeys.includes(k) && !SERVER_ONLY_PROFILE_KEYS.includes(k),
);
if (unlisted.length > 0) throw new Error(`profile keys without a writer: ${unlisted.join(", ")}`);

/** The realtime database: every path a client writes. */
export const REALTIME_ACCESS: readonly AccessEntry[] = [
  // A member's own fields; reviewers may correct them too. Everything else of the record is named.
  {
    path: "users/$uid/$field",
    write: ["owner", ...REVIEWERS],
    exceptKeys: [...SERVER_ONLY_PROFILE_KEYS, ...adminKeys],
  },
  ...PROFILE_ADMIN_KEYS.map(([k, write]) => ({ path: `users/$uid/${k}`, write })),
  { path: "userPrivate/$uid", write: ["owner"] },
  { path: "profileEdits/$uid", write: ["owner", ...REVIEWERS] },
  { path: "presence/$uid", write: ["owner"] },
  { path: "lastSeen/$uid", write: ["owner"] },

  { path: "loans/$loanId", write: LOAN_WORK },
  // Anyone who sees loans may add an internal note to one's history.
  { path: "events/$loanId", write: [...LOAN_WORK, right("viewLoans")] },
  { path: "installments/$loanId", write: LOAN_WORK },
  { path: "payments/$loanId", write: LOAN_WORK },
  { path: "receiptIndex/$receipt", write: LOAN_WORK },
  { path: "extensionRequests/$requestId", write: LOAN_WORK },
  { path: "defaulterQueue/$loanId", write: rights("markDefault") },
  { path: "loanCycles/$cycleId", write: rights("scheduleLoans", "manageConfig") },

  { path: "threads/$threadId", write: ["signedIn"] },
  { path: "messages/$threadId", write: ["signedIn"] },
  { path: "typing/$threadId/$uid", write: ["owner"] },

  { path: "news/$postId", write: rights("publishNews", "managePosts") },
  { path: "news/$postId/likes/$uid", write: ["owner"] },
  // Removing a notice removes its comments with it.
  { path: "comments/$postId", write: rights("publishNews", "managePosts") },
  { path: "comments/$postId/$commentId", write: ["signedIn"] },
  { path: "noticeReads/$postId/$uid", write: ["owner"] },
  {
    path: "noticeDrafts/$draftId",
    write: rights("publishNews", "managePosts", "scheduleLoans", "markDefault"),
  },

  { path: "siteContent/$entryId", write: rights("managePosts") },
  { path: "gallery/$photoId", write: rights("managePosts") },
  { path: "reviews/$reviewId", write: rights("managePosts") },
  { path: "feedback/$feedbackId", write: rights("managePosts") },
  { path: "memberProfiles/$profileId", write: [...rights("managePosts"), atLeast("leadVolunteer")] },
  { path: "memberClaims/$claimId", write: rights("viewMembers") },
  { path: "branches/$branchId", write: rights("manageInstitutions") },
  { path: "institutions/$institutionId", write: rights("manageInstitutions") },

  { path: "blacklist/$uid", write: BLOCKERS },
  ...["handled", "handledAt", "handledByName", "handledByUid", "handledOutcome"].map((k) => ({
    path: `blacklistAlerts/$alertId/${k}`,
    write: BLOCKERS,
  })),

  { path: "config/app/$setting", write: rights("manageConfig", "scheduleLoans") },
  { path: "config/permissions/$role", write: rights("manageRoles") },
];

/** The document database: every document path a client writes. */
export const DOCUMENT_ACCESS: readonly AccessEntry[] = [
  { path: "campaigns/$id", write: rights("manageFundEntries") },
  { path: "contributions/$id", write: rights("manageFundEntries") },
  { path: "expenses/$id", write: rights("manageFundEntries") },
  { path: "counters/contributors", write: rights("manageFundEntries") },
  { path: "public/stats", write: rights("manageFundEntries") },
  { path: "config/legacyImport", write: rights("manageFundEntries") },
  { path: "teamMembers/$id", write: [...rights("managePosts"), atLeast("directorMember")] },
  { path: "config/retention", write: rights("manageConfig") },
  { path: "deletionRequests/$uid", write: ["owner"] },
  { path: "adminJoinRequests/$uid", write: ["owner"] },
];

/** The object store: every folder a client uploads to (any depth below the path). */
export const OBJECT_ACCESS: readonly AccessEntry[] = [
  { path: "members/$uid", write: ["owner", ...REVIEWERS, atLeast("leadVolunteer")] },
  { path: "branches/$branchId", write: rights("manageInstitutions") },
  { path: "news/$folder", write: rights("publishNews", "managePosts") },
  { path: "gallery/$period", write: rights("managePosts") },
  { path: "reviews/$file", write: rights("managePosts") },
  { path: "installments/$loanId", write: LOAN_WORK },
];

/** The roles holding `p` by their built-in set (what decides where no table entry is reachable). */
export function rolesHolding(p: Permission): UserRole[] {
  return UserRole.values.filter((r) => DefaultPermissions.forRole(r).has(p));
}

/** The roles at `role` or above. */
export function rolesFrom(role: UserRole): UserRole[] {
  return UserRole.values.filter((r) => UserRole.atLeast(r, role));
}

/** What a writer check needs to know of the caller. */
export interface AccessCaller {
  readonly uid: string;
  readonly role: UserRole | null;
  readonly holds: (p: Permission) => boolean;
}

function segmentsOf(path: string): string[] {
  return path.split("/").filter((s) => s !== "");
}

function matches(
  entry: AccessEntry,
  segments: readonly string[],
  prefix: boolean,
): Map<string, string> | null {
  const pattern = segmentsOf(entry.path);
  if (prefix ? segments.length < pattern.length : segments.length !== pattern.length) return null;
  const vars = new Map<string, string>();
  for (let i = 0; i < pattern.length; i++) {
    const want = pattern[i];
    if (want.startsWith("$")) vars.set(want, segments[i]);
    else if (want !== segments[i]) return null;
  }
  const last = pattern[pattern.length - 1];
  if (entry.exceptKeys?.includes(segments[pattern.length - 1]) && last.startsWith("$")) return null;
  return vars;
}

function admits(writer: Writer, caller: AccessCaller, vars: ReadonlyMap<string, string>): boolean {
  if (writer === "signedIn") return true;
  if (writer === "owner") return vars.get("$uid") === caller.uid;
  if ("atLeast" in writer) return caller.role !== null && UserRole.atLeast(caller.role, writer.atLeast);
  return caller.holds(writer.right);
}

/**
 * Whether `caller` (null when signed out) may write the path under `table`: some entry covering
 * the path (the path itself or a folder above it) admits it.
 */
export function mayWrite(table: readonly AccessEntry[], path: string, caller: AccessCaller | null): boolean {
  if (caller === null) return false;
  const segments = segmentsOf(path);
  return table.some((entry) => {
    const vars = matches(entry, segments, true);
    return vars !== null && entry.write.some((w) => admits(w, caller, vars));
  });
}
