import { UserRole } from "../models/enums";
import { DefaultPermissions, type Permission } from "../models/permission";
import { ADMIN_ONLY_PROFILE_KEYS, PROFILE_ADMIN_KEYS, type ProfileKeyWriters } from "./profile-keys";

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

/**
 * What an entry's writers may do to the record at its path, beyond who they are. These judge the
 * stored and the written value, so only the realtime database's rule file holds them; the tables
 * of documents and objects carry none.
 */
export interface ValueLimits {
  /** Only a new record is written: nothing stored is changed or removed. */
  readonly createOnly?: boolean;
  /** The record is only removed. */
  readonly removeOnly?: boolean;
  /** Fields of the written record that must hold the writer's uid. */
  readonly writerFields?: readonly string[];
  /** A stored record is changed or removed only by the account this field of it names. */
  readonly authorField?: string;
  /** A flag of the written record that is true exactly when the writer is the path's `$uid`. */
  readonly ownerFlag?: string;
  /** The writer takes part in the conversation `$threadId` (its stored participants name it). */
  readonly inThread?: boolean;
  /** The id `$threadId` of a direct conversation, its two accounts' uids joined, names the caller. */
  readonly namedByThread?: boolean;
  /**
   * The write makes the conversation `$threadId`: none was stored, the written participants name
   * the writer, the participant list joins exactly the two accounts the id is made of, and one of
   * the two is an administrator (a member writes to the volunteers, never to another member).
   */
  readonly newThread?: boolean;
}

export interface AccessEntry extends ValueLimits {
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

const REVIEWERS = rights("verifyDocuments", "manageRoles");
/** The blacklist screen opens from lead volunteer up: it blocks a flagged account from there. */
const BLOCKERS: readonly Writer[] = [right("blockMembers"), { atLeast: "leadVolunteer" }];
/** The member record's trust and edit actions and the edit screen are the super administrator's. */
const SUPER_ADMIN: readonly Writer[] = [atLeast("superAdmin")];

/** The writers of each group of administrators' profile keys. */
const PROFILE_KEY_WRITERS: Readonly<Record<ProfileKeyWriters, readonly Writer[]>> = {
  loanWork: LOAN_WORK,
  blockers: BLOCKERS,
  reviewers: REVIEWERS,
  reviewersAndLoanWork: [...REVIEWERS, ...LOAN_WORK],
  superAdmin: SUPER_ADMIN,
  ownerAndReviewers: ["owner", ...REVIEWERS],
};

/** Administrators' keys of a profile and who writes each. */
const PROFILE_ADMIN_WRITERS = PROFILE_ADMIN_KEYS.map(([k, w]) => [k, PROFILE_KEY_WRITERS[w]] as const);

/** Whoever writes any key of a member's record also stamps its update time. */
const PROFILE_STAMPERS: readonly Writer[] = [
  "owner",
  ...SUPER_ADMIN,
  ...PROFILE_ADMIN_WRITERS.flatMap(([, w]) => w),
];

/** A conversation's participants, fixed when it is made. */
const THREAD_MEMBERS = ["participantUids", "participants"];

/** The realtime database: every path a client writes. */
export const REALTIME_ACCESS: readonly AccessEntry[] = [
  // A member's own fields; only the super administrator edits another's. The rest is named.
  {
    path: "users/$uid/$field",
    write: ["owner", ...SUPER_ADMIN],
    exceptKeys: [...ADMIN_ONLY_PROFILE_KEYS],
  },
  ...PROFILE_ADMIN_WRITERS.map(([k, write]) => ({ path: `users/$uid/${k}`, write })),
  { path: "users/$uid/updatedAt", write: PROFILE_STAMPERS },
  { path: "userPrivate/$uid", write: ["owner"] },
  // One entry per saved edit, signed by its writer; "at the member's request" only from the member.
  {
    path: "profileEdits/$uid/$editId",
    write: ["owner", ...SUPER_ADMIN],
    createOnly: true,
    writerFields: ["byUid"],
    ownerFlag: "requestedByMember",
  },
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

  // A direct conversation is made by one of its two accounts; only its participants write in it.
  { path: "threads/$threadId/$field", write: ["signedIn"], newThread: true },
  // Named apart: the rule file checks each participant against the participant list.
  { path: "threads/$threadId/participants", write: ["signedIn"], newThread: true },
  { path: "threads/$threadId/$field", write: ["signedIn"], inThread: true, exceptKeys: THREAD_MEMBERS },
  {
    path: "messages/$threadId/$messageId",
    write: ["signedIn"],
    inThread: true,
    createOnly: true,
    writerFields: ["senderUid"],
  },
  { path: "typing/$threadId/$uid", write: ["owner"], inThread: true },

  { path: "news/$postId", write: rights("publishNews", "managePosts") },
  { path: "news/$postId/likes/$uid", write: ["owner"] },
  // Removing a notice removes its comments with it.
  { path: "comments/$postId", write: rights("publishNews", "managePosts"), removeOnly: true },
  {
    path: "comments/$postId/$commentId",
    write: ["signedIn"],
    authorField: "authorUid",
    writerFields: ["authorUid"],
  },
  { path: "comments/$postId/$commentId", write: rights("managePosts"), removeOnly: true },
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

/**
 * The document database: every document a client writes (the document itself, nothing below
 * it). The published figures, the import mark and the access requests are the server's.
 */
export const DOCUMENT_ACCESS: readonly AccessEntry[] = [
  { path: "campaigns/$id", write: rights("manageFundEntries") },
  { path: "contributions/$id", write: rights("manageFundEntries") },
  { path: "expenses/$id", write: rights("manageFundEntries") },
  { path: "counters/contributors", write: rights("manageFundEntries") },
  { path: "teamMembers/$id", write: [...rights("managePosts"), atLeast("directorMember")] },
  { path: "config/retention", write: rights("manageConfig") },
  { path: "deletionRequests/$uid", write: ["owner"] },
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

// ---- who may read what ----

/** Who may read a path: a writer kind, or anybody, signed out included. */
export type Reader = Writer | "anyone";

export interface ReadEntry extends Pick<ValueLimits, "inThread" | "namedByThread"> {
  readonly path: string;
  readonly read: readonly Reader[];
}

/** Every administrator: the screens behind the shell open from volunteer up. */
const STAFF: readonly Reader[] = [atLeast("volunteer")];
/** Who opens a loan, its applicant and its papers. */
const LOAN_READERS: readonly Reader[] = [right("viewLoans"), ...LOAN_WORK];
/** Who opens a member's record or a queue of members. */
const MEMBER_READERS: readonly Reader[] = rights(
  "viewMembers",
  "verifyDocuments",
  "manageRoles",
  "blockMembers",
);
const SUPER_ADMIN_READS: readonly Reader[] = [atLeast("superAdmin")];

/**
 * The realtime database: every path a client reads, from what each screen shows. A reader of a
 * node reads everything below it; a path absent from the table is read by the back end only.
 */
export const REALTIME_READS: readonly ReadEntry[] = [
  { path: "users", read: STAFF },
  { path: "users/$uid", read: ["owner"] },
  { path: "userIndex", read: STAFF },
  // What the duplicate check compares, read by whoever reads the accounts it comes from.
  { path: "duplicateIndex", read: STAFF },
  // Every account's name and number, for picking members to text.
  { path: "phoneBook", read: STAFF },
  // Identity numbers and documents: the loan review's applicant and the member's record show them.
  { path: "userPrivate/$uid", read: ["owner", ...LOAN_READERS, ...MEMBER_READERS] },
  { path: "identityFingerprints/$uid", read: [...REVIEWERS, ...BLOCKERS] },
  { path: "duplicateAlerts/$uid", read: [...LOAN_READERS, ...MEMBER_READERS] },
  { path: "profileEdits/$uid", read: ["owner", ...MEMBER_READERS] },
  { path: "presence", read: ["signedIn"] },
  { path: "lastSeen", read: ["signedIn"] },

  ...[
    "loans",
    "loanIndex",
    "loanStatusTotals",
    "loanPlaceTotals",
    "loanFlagTotals",
    "loanDueTotals",
    "events",
    "installments",
    "dueInstallments",
    "monthlyRepayment",
    "payments",
    "paymentQueue",
    "receiptIndex",
    "extensionRequests",
    "defaulterQueue",
    "loanCycles",
  ].map((path) => ({ path, read: STAFF })),
  { path: "userLoans", read: STAFF },
  { path: "userLoans/$uid", read: ["owner"] },

  // A conversation is read by its participants, also before it exists (to open it once).
  ...["threads/$threadId", "messages/$threadId"].flatMap((path): ReadEntry[] => [
    { path, read: [right("viewAllMessages")] },
    { path, read: ["signedIn"], inThread: true },
    { path, read: ["signedIn"], namedByThread: true },
  ]),
  { path: "typing/$threadId", read: ["signedIn"], inThread: true },
  { path: "userThreads/$uid", read: ["owner"] },

  { path: "news", read: ["signedIn"] },
  { path: "comments", read: ["signedIn"] },
  { path: "noticeReads", read: ["signedIn"] },
  { path: "noticeDrafts", read: STAFF },

  ...["siteContent", "gallery", "reviews", "feedback", "memberProfiles", "memberClaims", "counters"].map(
    (path) => ({ path, read: STAFF }),
  ),
  // The count of what the website lacks, read by whoever reads the lists it is made from.
  { path: "unpublishedChanges", read: STAFF },
  { path: "branches", read: ["signedIn"] },
  { path: "institutions", read: ["signedIn"] },
  // What the fund publishes is public.
  { path: "public", read: ["anyone"] },

  { path: "blacklist", read: BLOCKERS },
  { path: "blacklistAlerts", read: BLOCKERS },
  { path: "smsLog", read: SUPER_ADMIN_READS },

  // Every screen reads the organisation's settings and the permission table.
  // The version gate and the maintenance notice stand before the sign-in screen.
  { path: "config/app", read: ["anyone"] },
  { path: "config/permissions", read: ["signedIn"] },
  { path: "config/bootstrap", read: ["signedIn"] },
  { path: "config/storage", read: SUPER_ADMIN_READS },
];

/** The document database: every document (or collection's documents) a client reads. */
export const DOCUMENT_READS: readonly ReadEntry[] = [
  ...["campaigns/$id", "contributions/$id", "expenses/$id", "counters/contributors"].map((path) => ({
    path,
    read: STAFF,
  })),
  { path: "public/stats", read: ["anyone"] },
  { path: "config/legacyImport", read: STAFF },
  { path: "config/retention", read: STAFF },
  { path: "config/storage", read: SUPER_ADMIN_READS },
  { path: "teamMembers/$id", read: STAFF },
  { path: "loanArchive/$id", read: SUPER_ADMIN_READS },
  { path: "adminJoinRequests/$uid", read: ["owner", right("manageRoles")] },
  { path: "adminInvites/$id", read: rights("manageRoles") },
  { path: "deletionRequests/$uid", read: ["owner", ...SUPER_ADMIN_READS] },
];

/** The object store: every folder a client reads from (any depth below the path). */
export const OBJECT_READS: readonly ReadEntry[] = [
  { path: "members/$uid", read: ["owner", ...STAFF] },
  { path: "branches/$branchId", read: ["signedIn"] },
  { path: "news/$folder", read: ["signedIn"] },
  { path: "gallery/$period", read: ["anyone"] },
  { path: "reviews/$file", read: ["anyone"] },
  { path: "installments/$loanId", read: STAFF },
];

const VALUE_LIMITS: readonly (keyof ValueLimits)[] = [
  "createOnly",
  "removeOnly",
  "writerFields",
  "authorField",
  "ownerFlag",
  "inThread",
  "namedByThread",
  "newThread",
];
for (const entry of [...DOCUMENT_ACCESS, ...OBJECT_ACCESS]) {
  if (VALUE_LIMITS.some((k) => entry[k] !== undefined))
    throw new Error(`${entry.path}: only the realtime database's rules judge values`);
}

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
  entry: { readonly path: string; readonly exceptKeys?: readonly string[] },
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

function admits(writer: Reader, caller: AccessCaller, vars: ReadonlyMap<string, string>): boolean {
  if (writer === "signedIn" || writer === "anyone") return true;
  if (writer === "owner") return vars.get("$uid") === caller.uid;
  if ("atLeast" in writer) return caller.role !== null && UserRole.atLeast(caller.role, writer.atLeast);
  return caller.holds(writer.right);
}

/**
 * Whether `caller` (null when signed out) may write the path under `table` as far as its writers
 * decide (the value limits of realtime entries are the rule file's to judge): some entry admits
 * it, whose path is the path itself or, with `below`, a folder above it.
 */
export function mayWrite(
  table: readonly AccessEntry[],
  path: string,
  caller: AccessCaller | null,
  options: { readonly below?: boolean } = {},
): boolean {
  if (caller === null) return false;
  const segments = segmentsOf(path);
  return table.some((entry) => {
    const vars = matches(entry, segments, options.below ?? false);
    return vars !== null && entry.write.some((w) => admits(w, caller, vars));
  });
}

/**
 * Whether `caller` (null when signed out) may read the path under `table` (documents and
 * objects; the realtime database's rule file judges its own): some entry admits it, whose path is
 * the path itself or, with `below`, a folder above it. A query of a collection reads its
 * documents as a whole, so only readers of every document of it may run one.
 */
export function mayRead(
  table: readonly ReadEntry[],
  path: string,
  caller: AccessCaller | null,
  options: { readonly below?: boolean; readonly query?: boolean } = {},
): boolean {
  const segments = options.query ? [...segmentsOf(path), ""] : segmentsOf(path);
  return table.some((entry) => {
    const vars = matches(entry, segments, options.below ?? false);
    if (vars === null) return false;
    return entry.read.some((r) => (caller === null ? r === "anyone" : admits(r, caller, vars)));
  });
}
