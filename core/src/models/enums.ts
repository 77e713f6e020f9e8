/*
 * Declares the closed value sets that records use, and the rules tied to roles and loan statuses.
 * Sets made with `defineEnum` read a missing or unknown stored name as their default; those made
 * with `definePlainEnum` have no default and no parsing. `UserRole` and `LoanStatus` spread a
 * private base set and add helpers, the first comparing positions, the second looking up private
 * tables. Each exported set shares its name with the type of its values. The names themselves are
 * what is stored, so after a rename, records holding the old name read as the default.
 */
import { defineEnum, definePlainEnum, type EnumValue, type PlainEnumValue } from "./enum";

/**
 * The order carries the rights, because `atLeast` compares positions: moving a role changes which
 * thresholds it meets. An unknown name reads as the lowest role.
 */
const userRole = defineEnum(
  [
    "borrower",
    "volunteer",
    "hallRepresentative",
    "campusCoordinator",
    "leadVolunteer",
    "directorMember",
    "superAdmin",
  ] as const,
  "borrower",
);

/** The ordered roles of people; a later role holds every right of an earlier one by default. */
export const UserRole = {
  ...userRole,
  /** True when `role` is not below `other`. */
  atLeast: (role: UserRole, other: UserRole): boolean => userRole.index(role) >= userRole.index(other),
  // The threshold sits at position 2, so `volunteer` at 1 fails and `campusCoordinator` at 3
  // passes.
  canRecommend: (role: UserRole): boolean => UserRole.atLeast(role, "hallRepresentative"),
  // The threshold is position 4, which leaves out `campusCoordinator` at 3.
  canManageLedger: (role: UserRole): boolean => UserRole.atLeast(role, "leadVolunteer"),
};
/**
 * Taken from the private base set, since the helpers above already use this type and deriving it
 * from their object would be circular.
 */
export type UserRole = EnumValue<typeof userRole>;

/**
 * Declaration order is not a measure of progress: `completed` stands before `overdue`, though an
 * overdue loan can still be completed. Use the transition table to tell what may follow.
 */
const loanStatus = defineEnum(
  [
    "draft",
    "submitted",
    "underReview",
    "recommended",
    "approved",
    "scheduled",
    "disbursed",
    "completed",
    "overdue",
    "defaulted",
    "rejected",
    "cancelled",
  ] as const,
  "draft",
);
type LoanStatusValue = EnumValue<typeof loanStatus>;

/**
 * Going back to draft is possible up to `recommended`, but not once approved. After disbursement a
 * loan can no longer be rejected or cancelled, and a defaulted one can still be completed. An
 * empty list marks a final status. The `Map` type does not demand a row for each status, so a
 * status added without one could not move anywhere.
 */
const TRANSITIONS: ReadonlyMap<LoanStatusValue, readonly LoanStatusValue[]> = new Map<
  LoanStatusValue,
  readonly LoanStatusValue[]
>([
  ["draft", ["submitted", "cancelled"]],
  ["submitted", ["underReview", "draft", "rejected", "cancelled"]],
  ["underReview", ["recommended", "approved", "draft", "rejected", "cancelled"]],
  ["recommended", ["approved", "draft", "rejected", "cancelled"]],
  ["approved", ["scheduled", "disbursed", "rejected", "cancelled"]],
  ["scheduled", ["disbursed", "cancelled"]],
  ["disbursed", ["completed", "overdue"]],
  ["overdue", ["completed", "defaulted"]],
  ["defaulted", ["completed"]],
  ["completed", []],
  ["rejected", []],
  ["cancelled", []],
]);

/**
 * The statuses before the money is paid out, without the closed ones `rejected` and `cancelled`.
 */
const PENDING: readonly LoanStatusValue[] = [
  "draft",
  "submitted",
  "underReview",
  "recommended",
  "approved",
  "scheduled",
];
/**
 * The pending statuses that come before approval; `approved` and `scheduled` are left out because
 * the decision has been made.
 */
const AWAITING_DECISION: readonly LoanStatusValue[] = ["draft", "submitted", "underReview", "recommended"];

/** The twelve statuses of a loan, moved only along the fixed transition table. */
export const LoanStatus = {
  ...loanStatus,
  isPending: (s: LoanStatus): boolean => PENDING.includes(s),
  awaitingDecision: (s: LoanStatus): boolean => AWAITING_DECISION.includes(s),
  // No row lists its own status, so draft to draft is refused; code that saves a loan with its
  // status unchanged must not ask here.
  canTransitionTo: (from: LoanStatus, to: LoanStatus): boolean =>
    TRANSITIONS.get(from)?.includes(to) ?? false,
  /** The statuses `from` may move to, in declaration order of the table. */
  targetsOf: (from: LoanStatus): readonly LoanStatus[] => TRANSITIONS.get(from) ?? [],
};
export type LoanStatus = LoanStatusValue;

export const InstallmentStatus = defineEnum(
  ["upcoming", "due", "submitted", "paid", "partial", "overdue", "waived"] as const,
  "upcoming",
);
export type InstallmentStatus = EnumValue<typeof InstallmentStatus>;

export const PaymentStatus = defineEnum(["pending", "verified", "rejected", "sentBack"] as const, "pending");
export type PaymentStatus = EnumValue<typeof PaymentStatus>;

/**
 * `parse` cannot tell an unknown method from a stored `bankTransfer`; `tryParse` gives null for
 * the unknown one.
 */
export const PaymentMethod = defineEnum(
  ["bkash", "nagad", "rocket", "bankTransfer", "bankCheque", "cash"] as const,
  "bankTransfer",
);
export type PaymentMethod = EnumValue<typeof PaymentMethod>;

export const IdentityDocType = defineEnum(["nid", "birthCertificate", "passport"] as const, "nid");
export type IdentityDocType = EnumValue<typeof IdentityDocType>;

export const DocVerificationStatus = defineEnum(["pending", "verified", "rejected"] as const, "pending");
export type DocVerificationStatus = EnumValue<typeof DocVerificationStatus>;

/**
 * Unlike document verification, this set has a value for nothing submitted, and that is its
 * default, so a missing status does not read as pending.
 */
export const FacebookStatus = defineEnum(["none", "pending", "verified", "rejected"] as const, "none");
export type FacebookStatus = EnumValue<typeof FacebookStatus>;

/**
 * A missing gender reads as `male`, not as `other`, whereas a missing religion reads as `other`.
 */
export const Gender = defineEnum(["male", "female", "other"] as const, "male");
export type Gender = EnumValue<typeof Gender>;

export const Religion = defineEnum(["islam", "hindu", "christian", "buddhist", "other"] as const, "other");
export type Religion = EnumValue<typeof Religion>;

export const Profession = defineEnum(
  ["studentPresent", "unemployed", "freelancer", "serviceHolder", "businessman"] as const,
  "studentPresent",
);
export type Profession = EnumValue<typeof Profession>;

/**
 * The signs table below is keyed by this type, so a group added here needs a sign there before the
 * code compiles.
 */
export const BloodGroup = defineEnum(
  [
    "aPositive",
    "aNegative",
    "bPositive",
    "bNegative",
    "abPositive",
    "abNegative",
    "oPositive",
    "oNegative",
    "unknown",
  ] as const,
  "unknown",
);
export type BloodGroup = EnumValue<typeof BloodGroup>;

/** How each blood group is written, the same in either language, with a true minus sign. */
export const BLOOD_GROUP_SIGNS: Readonly<Record<BloodGroup, string>> = Object.freeze({
  aPositive: "A+",
  aNegative: "A\u2212",
  bPositive: "B+",
  bNegative: "B\u2212",
  abPositive: "AB+",
  abNegative: "AB\u2212",
  oPositive: "O+",
  oNegative: "O\u2212",
  unknown: "\u2014",
});

export const NewsAudience = defineEnum(["everyone", "adminsOnly", "borrowersOnly"] as const, "everyone");
export type NewsAudience = EnumValue<typeof NewsAudience>;

export const NewsCategory = defineEnum(
  [
    "announcement",
    "installmentCompleted",
    "loanSelection",
    "meeting",
    "milestone",
    "defaulterNotice",
  ] as const,
  "announcement",
);
export type NewsCategory = EnumValue<typeof NewsCategory>;

export const ThreadKind = defineEnum(["userToAdmin", "adminToAdmin", "adminGroup"] as const, "userToAdmin");
export type ThreadKind = EnumValue<typeof ThreadKind>;

export const MessageKind = defineEnum(["text", "image", "system"] as const, "text");
export type MessageKind = EnumValue<typeof MessageKind>;

export const OnboardingStage = defineEnum(
  ["account", "personal", "academic", "documents", "complete"] as const,
  "account",
);
export type OnboardingStage = EnumValue<typeof OnboardingStage>;

export const ExtensionStatus = defineEnum(["pending", "granted", "declined"] as const, "pending");
export type ExtensionStatus = EnumValue<typeof ExtensionStatus>;

/**
 * `DefaulterEntry.fromMap` parses with this set, so a case whose status is missing or unknown
 * reads as pending, not as published.
 */
export const DefaulterStatus = defineEnum(["pending", "published", "cleared"] as const, "pending");
export type DefaulterStatus = EnumValue<typeof DefaulterStatus>;

export const LoanCycleStage = defineEnum(
  [
    "takingApplications",
    "windowClosed",
    "underReview",
    "receiversSelected",
    "dateAnnounced",
    "disbursed",
  ] as const,
  "takingApplications",
);
export type LoanCycleStage = EnumValue<typeof LoanCycleStage>;

/**
 * A category outside the list, such as "travel", reads as `other`.
 */
export const ExpenseCategory = defineEnum(
  ["operations", "technology", "volunteering", "administration", "writtenOff", "other"] as const,
  "other",
);
export type ExpenseCategory = EnumValue<typeof ExpenseCategory>;

/**
 * With no `parse` in a plain set, a text from outside must be tested with `has` before it is used
 * as a value.
 */
export const TrustFactorKind = definePlainEnum([
  "onTime",
  "early",
  "completed",
  "trackRecord",
  "defaults",
  "noHistory",
] as const);
export type TrustFactorKind = PlainEnumValue<typeof TrustFactorKind>;

/**
 * Positions run from strong at 0 to weak at 2, so a higher index means a weaker band, the reverse
 * of `UserRole`, where it means more rights.
 */
export const TrustBand = definePlainEnum(["strong", "fair", "weak"] as const);
export type TrustBand = PlainEnumValue<typeof TrustBand>;

export const MemberCategory = definePlainEnum(["borrower", "donor", "company", "volunteer"] as const);
export type MemberCategory = PlainEnumValue<typeof MemberCategory>;
