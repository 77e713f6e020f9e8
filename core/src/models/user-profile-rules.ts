import { BdPhone } from "../utils/bd-phone";
import { firstCharacter } from "../utils/avatar-initial";
import { type L } from "../utils/l";
import { definePlainEnum, type PlainEnumValue } from "./enum";
import { mayApproveLoans, mayExtendRepayment, mayManageFundEntries, type Permission } from "./permission";
import { type UserProfile } from "./user-profile";

/** The checks a member can pass. */
export const VerificationKind = definePlainEnum(["email", "document", "facebook", "profile"] as const);
export type VerificationKind = PlainEnumValue<typeof VerificationKind>;

/** A detail two profiles have in common. */
export const SharedTrait = definePlainEnum(["hall", "district", "department", "batch"] as const);
export type SharedTrait = PlainEnumValue<typeof SharedTrait>;

/** The two halves of a member's trust score: the record's and the administrators' judgement. */
export interface TrustHalves {
  readonly admin: number | null;
  readonly computed: number;
  readonly judged: boolean;
  readonly total: number;
}

const MEMBER_FIELDS: ReadonlyArray<readonly [key: string, en: string, bn: string]> = [
  ["fullName", "Full name", "পূর্ণ নাম"],
  ["phone", "Mobile number", "মোবাইল নম্বর"],
  ["email", "Email", "ইমেইল"],
  ["guardianName", "Guardian's name", "অভিভাবকের নাম"],
  ["guardianPhone", "Guardian's mobile number", "অভিভাবকের মোবাইল নম্বর"],
  ["facebookUrl", "Facebook profile link", "ফেসবুক প্রোফাইল লিংক"],
  ["department", "Department", "বিভাগ"],
  ["universityBatch", "University batch", "বিশ্ববিদ্যালয় ব্যাচ"],
  ["rollNo", "Registration number", "রেজিস্ট্রেশন নম্বর"],
  ["hallName", "Hall", "হল"],
  ["presentAddress", "Present address", "বর্তমান ঠিকানা"],
  ["homeDistrict", "Home district", "নিজ জেলা"],
];

/** The member fields administrators may edit or ask a member to correct, with their labels. */
export const MemberFields = {
  keys: Object.freeze(MEMBER_FIELDS.map(([key]) => key)),

  /** The field's label in the active language; a key that is no member field is returned unchanged. */
  label(l: L, key: string): string {
    const row = MEMBER_FIELDS.find(([k]) => k === key);
    if (!row) return key;
    return l.isEn ? row[1] : row[2];
  },
};

const missing = (text: string | null): boolean => text === null || text === "";
const blank = (text: string | null): boolean => text === null || text.trim() === "";

/** Trimmed, lower-cased, and null when nothing is left, for comparing traits. */
function comparable(text: string | null): string | null {
  if (text === null) return null;
  const t = text.trim().toLowerCase();
  return t === "" ? null : t;
}

/** The questions the screens and rules ask of a profile, as pure functions of it. */
export const UserProfileRules = {
  /** The required details still missing: the server's verdict when it gave one, else computed here. */
  missingRequiredFields(p: UserProfile): readonly string[] {
    if (p.profileComplete === true) return [];
    if (p.missingFields !== null) return p.missingFields;
    const out: string[] = [];
    if (blank(p.fullName)) out.push("fullName");
    if (missing(p.phone)) out.push("phone");
    if (missing(p.guardianName)) out.push("guardianName");
    if (missing(p.guardianPhone)) out.push("guardianPhone");
    // Only an absent institution counts here; the administrators' list also refuses an empty one.
    if (p.institutionId === null) out.push("institution");
    if (missing(p.department)) out.push("department");
    if (missing(p.rollNo)) out.push("rollNo");
    if (missing(p.presentAddress)) out.push("presentAddress");
    if (missing(p.homeDistrict)) out.push("homeDistrict");
    if (p.photoUrl === null) out.push("photo");
    if (p.identityDocProvided !== true) out.push("identityDoc");
    return out;
  },

  /** The details an administrator's own profile must have before the app opens. */
  missingAdminFields(p: UserProfile): readonly string[] {
    const out: string[] = [];
    if (blank(p.fullName)) out.push("fullName");
    if (missing(p.phone)) out.push("phone");
    if (missing(p.institutionId)) out.push("institution");
    if (missing(p.department)) out.push("department");
    return out;
  },

  /** Any role above borrower, or a borrower who was given rights of his or her own. */
  isAdmin(p: UserProfile): boolean {
    return p.role !== "borrower" || p.permissions.size > 0;
  },

  /**
   * Whether the profile's rights hold the permission, a super administrator's as well (its entry
   * of the permission table can switch its own rights off); an empty set holds none.
   */
  can(p: UserProfile, permission: Permission): boolean {
    return p.permissions.has(permission);
  },

  // With an empty set only a super administrator passes these three.
  canApproveLoans: (p: UserProfile): boolean => mayApproveLoans(p.role, p.permissions),
  canExtendRepayment: (p: UserProfile): boolean => mayExtendRepayment(p.role, p.permissions),
  canManageFundEntries: (p: UserProfile): boolean => mayManageFundEntries(p.role, p.permissions),

  /** "QL-0042"; the bare number without a prefix; empty text without a number. */
  memberIdLabel(memberId: number | null, prefix: string | null): string {
    if (memberId === null) return "";
    if (prefix === null || prefix === "") return String(memberId);
    return `${prefix}-${padNumber(memberId)}`;
  },

  /** "QV-0007"; the volunteer register's prefix when none is stored; empty text without a number. */
  volunteerIdLabel(volunteerId: number | null, prefix: string | null): string {
    if (volunteerId === null) return "";
    return `${prefix ?? "QV"}-${padNumber(volunteerId)}`;
  },

  /** The avatar's letters: first and last word's first characters in upper case, "?" for no name. */
  initials(fullName: string): string {
    const words = fullName
      .trim()
      .split(/\s+/)
      .filter((w) => w !== "");
    if (words.length === 0) return "?";
    if (words.length === 1) return firstCharacter(words[0]);
    return (firstCharacter(words[0]) + firstCharacter(words[words.length - 1])).toUpperCase();
  },

  /** The full name, with the Facebook name in brackets when it differs. */
  displayName(fullName: string, facebookName: string | null): string {
    if (blank(facebookName)) return fullName;
    const fb = (facebookName ?? "").trim();
    if (fb === fullName.trim()) return fullName;
    return `${fullName} [${fb}]`;
  },

  verifications(p: UserProfile): ReadonlySet<VerificationKind> {
    const out = new Set<VerificationKind>();
    if (p.emailVerified) out.add("email");
    if (p.docStatus === "verified") out.add("document");
    if (p.facebookVerified) out.add("facebook");
    if (p.profileApproved) out.add("profile");
    return out;
  },

  /**
   * One person behind two records: the same account, the same e-mail address, or the same mobile
   * number in its +880 form. Empty uids and addresses identify nobody.
   */
  isSamePersonAs(p: UserProfile, other: UserProfile): boolean {
    // Profiles built from register records carry no uid; two of them are not one account.
    if (p.uid !== "" && p.uid === other.uid) return true;
    const email = p.email.trim().toLowerCase();
    if (email !== "" && email === other.email.trim().toLowerCase()) return true;
    const phone = BdPhone.normalize(p.phone);
    return phone !== null && phone === BdPhone.normalize(other.phone);
  },

  /** Hall, district, department and batch that both profiles name alike (case and blanks aside). */
  sharedTraitsWith(p: UserProfile, other: UserProfile): ReadonlySet<SharedTrait> {
    const pairs: ReadonlyArray<readonly [SharedTrait, string | null, string | null]> = [
      ["hall", p.hallName, other.hallName],
      ["district", p.homeDistrict, other.homeDistrict],
      ["department", p.department, other.department],
      ["batch", p.departmentBatch, other.departmentBatch],
    ];
    const out = new Set<SharedTrait>();
    for (const [trait, mine, theirs] of pairs) {
      const a = comparable(mine);
      if (a !== null && a === comparable(theirs)) out.add(trait);
    }
    return out;
  },

  trustHalves(p: UserProfile): TrustHalves {
    const computed = p.stats.trust.score;
    const admin = p.adminTrustScore;
    return { admin, computed, judged: admin !== null, total: computed + (admin ?? 0) };
  },
};

function padNumber(n: number): string {
  return n < 0 ? `-${String(-n).padStart(4, "0")}` : String(n).padStart(4, "0");
}
