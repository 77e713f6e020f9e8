import { definePlainEnum, type PlainEnumValue } from "../models/enum";
import { recordClass } from "../models/record-class";
import { type Gender, type UserRole } from "../models/enums";
import { type UserProfile } from "../models/user-profile";
import { type VerificationKind } from "../models/user-profile-rules";
import { searchKey } from "./search-text";

/** The orders of the member directory, in declaration order. */
export const MemberSort = definePlainEnum([
  "memberIdDesc",
  "memberIdAsc",
  "nameAsc",
  "trustHigh",
  "trustLow",
  "mostBorrowed",
  "mostOutstanding",
  "adminTrustScore",
] as const);
export type MemberSort = PlainEnumValue<typeof MemberSort>;

const loanStates = definePlainEnum(["active", "pending", "overdue", "settled", "never"] as const);
export type MemberLoanState = PlainEnumValue<typeof loanStates>;

/** Where a member stands with loans; a member can be in several states at once. */
export const MemberLoanState = {
  ...loanStates,

  matches(state: MemberLoanState, profile: UserProfile): boolean {
    const { stats } = profile;
    switch (state) {
      case "active":
        return profile.activeLoanId !== null && stats.outstanding > 0;
      case "pending":
        return profile.activeLoanId !== null && stats.outstanding === 0;
      case "overdue":
        return stats.installmentsLate > 0;
      case "settled":
        return stats.totalLoans > 0 && stats.outstanding === 0;
      case "never":
        return stats.totalLoans === 0;
    }
  },
};

/** What an account without a member number sorts as in each direction, so that it comes last. */
const NO_NUMBER_DESC = 0;
const NO_NUMBER_ASC = 2 ** 30;

const VERIFICATION_BIT: Readonly<Record<VerificationKind, number>> = {
  email: 1,
  document: 2,
  facebook: 4,
  profile: 8,
};

function bitsOf(kinds: ReadonlySet<VerificationKind>): number {
  let bits = 0;
  for (const kind of kinds) bits |= VERIFICATION_BIT[kind];
  return bits;
}

// The separator of the joined search text; a needle holding it is matched field by field instead.
const SEPARATOR = "\u0001";

/**
 * What the query asks of one profile, worked out at most once per profile and only when a query
 * needs it: the lower-case search texts, the checks as bits and the costlier sort keys. Typing in
 * the search field then only scans these.
 */
interface Row {
  readonly profile: UserProfile;
  /** Whether the row is the one kept for its profile. */
  kept: boolean;
  fields: readonly string[] | null;
  haystack: string | null;
  checks: number | null;
  name: string | null;
  trust: number | null;
}

const rowsByProfile = new WeakMap<UserProfile, Row>();
const rowsByList = new WeakMap<readonly UserProfile[], readonly Row[]>();

/**
 * The row kept for a profile, or a new one. A new row is kept for its profile only once it holds
 * something worked out: a delivery of thousands of new profiles then makes plain rows, and keeping
 * one costs only when there is something to keep.
 */
function rowOf(profile: UserProfile): Row {
  return (
    rowsByProfile.get(profile) ?? {
      profile,
      kept: false,
      fields: null,
      haystack: null,
      checks: null,
      name: null,
      trust: null,
    }
  );
}

function keep(row: Row): void {
  if (row.kept) return;
  row.kept = true;
  rowsByProfile.set(row.profile, row);
}

/** A list changed in place since its rows were made no longer matches them. */
function stillFits(rows: readonly Row[], profiles: readonly UserProfile[]): boolean {
  if (rows.length !== profiles.length) return false;
  for (let i = 0; i < rows.length; i++) if (rows[i].profile !== profiles[i]) return false;
  return true;
}

/** The rows of a list, kept while the list lives: a stream's list is scanned once per keystroke. */
function rowsOf(profiles: readonly UserProfile[]): readonly Row[] {
  let rows = rowsByList.get(profiles);
  if (rows === undefined || !stillFits(rows, profiles)) {
    rows = profiles.map(rowOf);
    rowsByList.set(profiles, rows);
  }
  return rows;
}

/** Whether a list already stands in the order of the highest member number first. */
function inMemberIdDesc(profiles: readonly UserProfile[]): boolean {
  for (let i = 1; i < profiles.length; i++) {
    if ((profiles[i - 1].memberId ?? NO_NUMBER_DESC) < (profiles[i].memberId ?? NO_NUMBER_DESC)) return false;
  }
  return true;
}

const sortedByRows = new WeakMap<readonly Row[], Map<MemberSort, readonly Row[]>>();

/**
 * A list's rows in an order, sorted once per list and order: a query that only filters keeps the
 * order, so each new search text or filter walks the sorted rows instead of sorting again.
 */
function sortedRowsOf(profiles: readonly UserProfile[], sort: MemberSort): readonly Row[] {
  const rows = rowsOf(profiles);
  let byOrder = sortedByRows.get(rows);
  if (byOrder === undefined) sortedByRows.set(rows, (byOrder = new Map()));
  let sorted = byOrder.get(sort);
  if (sorted === undefined) {
    // The directory's source comes in the first order already; a stable sort would keep it.
    sorted = sort === "memberIdDesc" && inMemberIdDesc(profiles) ? rows : [...rows].sort(comparatorFor(sort));
    byOrder.set(sort, sorted);
  }
  return sorted;
}

/** The searched texts of a profile, joined by the separator and put in search form in one pass. */
function haystackOf(row: Row): string {
  if (row.haystack === null) {
    const p = row.profile;
    const fields: string[] = [];
    // The order of the directory's search: the name first, the district last.
    for (const text of [
      p.fullName,
      p.facebookName,
      p.memberIdLabel,
      p.rollNo,
      p.phone,
      p.email,
      p.department,
      p.hallName,
      p.homeDistrict,
    ]) {
      if (text !== null && text !== "") fields.push(text);
    }
    // The separator is a control character: composing, case and digits never reach across it.
    row.haystack = searchKey(fields.join(SEPARATOR));
    keep(row);
  }
  return row.haystack;
}

function matchesText(row: Row, needle: string): boolean {
  const haystack = haystackOf(row);
  if (!needle.includes(SEPARATOR)) return haystack.includes(needle);
  row.fields ??= haystack.split(SEPARATOR);
  return row.fields.some((field) => field.includes(needle));
}

/**
 * Puts the search texts of a delivered list in search form ahead of the first keystroke, row by
 * row until `enough` says to stop. True once every row is ready; a later call goes on where this
 * one stopped.
 */
export function prepareMemberSearch(profiles: readonly UserProfile[], enough: () => boolean): boolean {
  for (const row of rowsOf(profiles)) {
    if (row.haystack !== null) continue;
    if (enough()) return false;
    haystackOf(row);
  }
  return true;
}

/**
 * Every profile of a list in an order, as a new list. The directory's source comes highest member
 * number first, so in that order a list is most often copied as it is; a stable sort of it would
 * give the same list.
 */
function everyoneIn(profiles: readonly UserProfile[], sort: MemberSort): UserProfile[] {
  if (sort === "memberIdDesc" && inMemberIdDesc(profiles)) return profiles.slice();
  return sortedRowsOf(profiles, sort).map((row) => row.profile);
}

function checksOf(row: Row): number {
  if (row.checks === null) {
    row.checks = bitsOf(row.profile.verifications);
    keep(row);
  }
  return row.checks;
}

function nameOf(row: Row): string {
  if (row.name === null) {
    row.name = row.profile.fullName.toLowerCase();
    keep(row);
  }
  return row.name;
}

function trustOf(row: Row): number {
  if (row.trust === null) {
    row.trust = row.profile.stats.trustScore;
    keep(row);
  }
  return row.trust;
}

const byText = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

function comparatorFor(sort: MemberSort): (a: Row, b: Row) => number {
  switch (sort) {
    case "memberIdDesc":
      return (a, b) => (b.profile.memberId ?? NO_NUMBER_DESC) - (a.profile.memberId ?? NO_NUMBER_DESC);
    case "memberIdAsc":
      return (a, b) => (a.profile.memberId ?? NO_NUMBER_ASC) - (b.profile.memberId ?? NO_NUMBER_ASC);
    case "nameAsc":
    case "adminTrustScore":
      // The volunteers list orders by its own assessments; here this order is the name's.
      return (a, b) => byText(nameOf(a), nameOf(b));
    case "trustHigh":
      return (a, b) => trustOf(b) - trustOf(a);
    case "trustLow":
      return (a, b) => trustOf(a) - trustOf(b);
    case "mostBorrowed":
      return (a, b) => b.profile.stats.totalBorrowed - a.profile.stats.totalBorrowed;
    case "mostOutstanding":
      return (a, b) => b.profile.stats.outstanding - a.profile.stats.outstanding;
  }
}

export interface MemberQueryProps {
  readonly text: string;
  readonly role: UserRole | null;
  readonly institutionId: string | null;
  readonly department: string | null;
  readonly hall: string | null;
  readonly batch: string | null;
  readonly gender: Gender | null;
  /** Only blocked (true) or only unblocked (false) accounts; null for both. */
  readonly blocked: boolean | null;
  readonly onlineOnly: boolean;
  readonly requiredVerifications: ReadonlySet<VerificationKind>;
  readonly missingVerifications: ReadonlySet<VerificationKind>;
  readonly loanState: MemberLoanState | null;
  readonly sort: MemberSort;
}

/**
 * The changes of `copyWith`: a field left out keeps its value. A field that can be unset has a
 * clear flag, which wins over a value given with it.
 */
export interface MemberQueryPatch {
  readonly text?: string;
  readonly role?: UserRole;
  readonly institutionId?: string;
  readonly department?: string;
  readonly hall?: string;
  readonly batch?: string;
  readonly gender?: Gender;
  readonly blocked?: boolean;
  readonly onlineOnly?: boolean;
  readonly requiredVerifications?: ReadonlySet<VerificationKind>;
  readonly missingVerifications?: ReadonlySet<VerificationKind>;
  readonly loanState?: MemberLoanState;
  readonly sort?: MemberSort;
  readonly clearRole?: boolean;
  readonly clearInstitution?: boolean;
  readonly clearDepartment?: boolean;
  readonly clearHall?: boolean;
  readonly clearBatch?: boolean;
  readonly clearGender?: boolean;
  readonly clearBlocked?: boolean;
  readonly clearLoanState?: boolean;
}

const NONE: ReadonlySet<VerificationKind> = new Set();

const DEFAULTS: MemberQueryProps = {
  text: "",
  role: null,
  institutionId: null,
  department: null,
  hall: null,
  batch: null,
  gender: null,
  blocked: null,
  onlineOnly: false,
  requiredVerifications: NONE,
  missingVerifications: NONE,
  loanState: null,
  sort: "memberIdDesc",
};

function given<T>(clear: boolean | undefined, value: T | undefined, current: T | null): T | null {
  if (clear === true) return null;
  return value === undefined ? current : value;
}

/**
 * The member directory's filter and order. The role, institution, department and blocked filters
 * belong to the database query; `apply` tests the rest on the phone and sorts.
 */
export class MemberQuery extends recordClass<MemberQueryProps>() {
  constructor(props: Partial<MemberQueryProps> = {}) {
    const p = { ...DEFAULTS };
    for (const [key, value] of Object.entries(props)) {
      if (value !== undefined) (p as Record<string, unknown>)[key] = value;
    }
    // Copies, so a caller changing its own set later cannot change the query.
    super({
      ...p,
      requiredVerifications: new Set(p.requiredVerifications),
      missingVerifications: new Set(p.missingVerifications),
    });
  }

  copyWith(patch: MemberQueryPatch): MemberQuery {
    return new MemberQuery({
      text: patch.text ?? this.text,
      role: given(patch.clearRole, patch.role, this.role),
      institutionId: given(patch.clearInstitution, patch.institutionId, this.institutionId),
      department: given(patch.clearDepartment, patch.department, this.department),
      hall: given(patch.clearHall, patch.hall, this.hall),
      batch: given(patch.clearBatch, patch.batch, this.batch),
      gender: given(patch.clearGender, patch.gender, this.gender),
      blocked: given(patch.clearBlocked, patch.blocked, this.blocked),
      onlineOnly: patch.onlineOnly ?? this.onlineOnly,
      requiredVerifications: patch.requiredVerifications ?? this.requiredVerifications,
      missingVerifications: patch.missingVerifications ?? this.missingVerifications,
      loanState: given(patch.clearLoanState, patch.loanState, this.loanState),
      sort: patch.sort ?? this.sort,
    });
  }

  /** The search text as compared: trimmed, in lower case, composed, with ASCII digits (`searchKey`). */
  get needle(): string {
    return searchKey(this.text.trim());
  }

  /** How many of the twelve filters are in force (the filter badge); the order is not one. */
  get activeCount(): number {
    return [
      this.text.trim() !== "",
      this.role !== null,
      this.institutionId !== null,
      this.department !== null,
      this.hall !== null,
      this.batch !== null,
      this.gender !== null,
      this.blocked !== null,
      this.onlineOnly,
      this.requiredVerifications.size > 0,
      this.missingVerifications.size > 0,
      this.loanState !== null,
    ].filter(Boolean).length;
  }

  /**
   * The profiles that pass the phone-side filters, in the query's order, as a new list. The
   * database query already applied the role, institution, department and blocked filters.
   */
  apply(profiles: readonly UserProfile[], onlineUids: ReadonlySet<string>): UserProfile[] {
    const needle = this.needle;
    const { hall, batch, gender, onlineOnly, loanState } = this;
    const required = bitsOf(this.requiredVerifications);
    const missing = bitsOf(this.missingVerifications);
    const keepsEveryone =
      needle === "" &&
      hall === null &&
      batch === null &&
      gender === null &&
      !onlineOnly &&
      required === 0 &&
      missing === 0 &&
      loanState === null;
    // No row to test: nothing need be worked out for each one.
    if (keepsEveryone) return everyoneIn(profiles, this.sort);
    const kept: UserProfile[] = [];
    for (const row of sortedRowsOf(profiles, this.sort)) {
      const p = row.profile;
      // The exact comparisons first: the text scan is the costliest test.
      if (hall !== null && p.hallName !== hall) continue;
      if (batch !== null && p.universityBatch !== batch) continue;
      if (gender !== null && p.gender !== gender) continue;
      if (onlineOnly && !onlineUids.has(p.uid)) continue;
      if (required !== 0 && (checksOf(row) & required) !== required) continue;
      if (missing !== 0 && (checksOf(row) & missing) !== 0) continue;
      if (loanState !== null && !MemberLoanState.matches(loanState, p)) continue;
      if (needle !== "" && !matchesText(row, needle)) continue;
      kept.push(p);
    }
    return kept;
  }

  /**
   * Whether a register record no account has claimed (presented as a profile without uid) passes.
   * Such a record has no account, so account filters exclude it; it holds no institution and no
   * checks, so the institution filter and the missing checks never exclude it.
   */
  matchesUnregistered(profile: UserProfile): boolean {
    const needle = this.needle;
    if (needle !== "" && !matchesText(rowOf(profile), needle)) return false;
    if (this.role !== null || this.blocked === true || this.onlineOnly) return false;
    if (this.batch !== null && this.batch !== profile.universityBatch) return false;
    if (this.department !== null && this.department !== profile.department) return false;
    if (this.hall !== null && this.hall !== profile.hallName) return false;
    return this.gender === null && this.requiredVerifications.size === 0 && this.loanState === null;
  }
}
