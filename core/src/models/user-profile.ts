import { ADMIN_ONLY_PROFILE_KEYS } from "../config/profile-keys";
import { clock } from "../utils/clock";
import { ChangeRequest } from "./change-request";
import {
  BloodGroup,
  DocVerificationStatus,
  FacebookStatus,
  Gender,
  OnboardingStage,
  Profession,
  Religion,
  UserRole,
} from "./enums";
import { FieldValue } from "./field-value";
import { mapX, pruneNulls, ts } from "./firestore-map";
import { LendingStats } from "./lending-stats";
import { DefaultPermissions, type Permission } from "./permission";
import { patched, recordClass } from "./record-class";
import { EMPTY_MAP, type RecordMap } from "./record-map";
import { userProfileDefaults } from "./user-profile-defaults";
import {
  type SharedTrait,
  type TrustHalves,
  UserProfileRules,
  type VerificationKind,
} from "./user-profile-rules";

/** The fields of an account record, in the order the record holds them. */
export interface UserProfileProps {
  readonly uid: string;
  readonly memberId: number | null;
  readonly memberIdPrefix: string | null;
  readonly volunteerId: number | null;
  readonly volunteerIdPrefix: string | null;
  readonly role: UserRole;
  readonly onboardingStage: OnboardingStage;
  readonly onboardingStep: number;
  readonly fullName: string;
  readonly facebookName: string | null;
  readonly fatherName: string | null;
  readonly motherName: string | null;
  readonly guardianName: string | null;
  readonly guardianPhone: string | null;
  readonly gender: Gender;
  readonly religion: Religion;
  readonly bloodGroup: BloodGroup;
  readonly dateOfBirth: Date | null;
  readonly email: string;
  readonly phone: string | null;
  readonly whatsappSameAsPhone: boolean;
  readonly whatsappNumber: string | null;
  readonly facebookUrl: string | null;
  readonly presentAddress: string | null;
  readonly hallName: string | null;
  readonly roomNo: string | null;
  readonly homeDistrict: string | null;
  readonly permanentAddress: string | null;
  readonly institutionId: string | null;
  readonly institutionName: string | null;
  readonly department: string | null;
  readonly universityBatch: string | null;
  readonly departmentBatch: string | null;
  readonly rollNo: string | null;
  readonly session: string | null;
  readonly profession: Profession;
  readonly designation: string | null;
  readonly photoUrl: string | null;
  readonly photoThumbUrl: string | null;
  readonly identityDocProvided: boolean;
  readonly docStatus: DocVerificationStatus;
  readonly docNote: string | null;
  readonly emailVerified: boolean;
  readonly facebookVerified: boolean;
  readonly facebookStatus: FacebookStatus;
  readonly facebookReviewNote: string | null;
  readonly facebookReviewedByName: string | null;
  readonly facebookReviewedAt: Date | null;
  readonly facebookUserId: string | null;
  readonly customRoleId: string | null;
  /** Never stored here: the session fills it from the role table; empty means the role's defaults. */
  readonly permissions: ReadonlySet<Permission>;
  readonly profileApproved: boolean;
  readonly blocked: boolean;
  readonly blockedReason: string | null;
  readonly leadVolunteerUid: string | null;
  readonly leadVolunteerName: string | null;
  readonly referredBy: string | null;
  readonly volunteerTitle: string | null;
  readonly assignedInstitutionIds: readonly string[];
  readonly assignedDepartments: readonly string[];
  readonly assignedHalls: readonly string[];
  readonly stats: LendingStats;
  readonly activeLoanId: string | null;
  readonly fcmTokens: readonly string[];
  readonly locale: string | null;
  readonly privacyAcceptedAt: Date | null;
  readonly reviewDueSince: Date | null;
  readonly reviewProofUrl: string | null;
  readonly reviewProofSubmittedAt: Date | null;
  readonly reviewProofAcceptedAt: Date | null;
  readonly adminTrustScore: number | null;
  readonly adminTrustSetByName: string | null;
  readonly adminTrustSetAt: Date | null;
  readonly adminTrustNote: string | null;
  readonly changeRequest: ChangeRequest | null;
  readonly reviewProofAttempts: number;
  readonly reviewProofNote: string | null;
  readonly createdAt: Date;
  /** The server side's verdict; null unless the stored value is a real boolean. */
  readonly profileComplete: boolean | null;
  /** The server side's list; null unless the stored value is a list. */
  readonly missingFields: readonly string[] | null;
}

/** The one empty list that profiles without a stored list share; frozen, as every record is. */
const NO_TEXTS: readonly string[] = Object.freeze([]);

/** The account record of everyone who signs in (users/<uid>), with the rules asked of it. */
export class UserProfile extends recordClass<UserProfileProps>() {
  /**
   * The name a stored account record carries: "fullName", else the older "name" key, else empty
   * text. Only an empty name falls back to the older key; a blank one is kept as stored.
   */
  static storedName(map: RecordMap): string {
    const m = mapX(map);
    return m.str("fullName") || m.str("name");
  }

  /** Reads a stored account record; never fails on missing or ill-typed values. */
  static fromMap(uid: string, map: RecordMap, now: Date = clock.now()): UserProfile {
    const m = mapX(map);
    // A register holds thousands of profiles, most with no lists and no lending figures stored:
    // they share one empty list and one set of empty figures instead of holding their own. Lists
    // are frozen, as the record is.
    const list = (key: string): readonly string[] => {
      const texts = m.strList(key);
      return texts.length === 0 ? NO_TEXTS : Object.freeze(texts);
    };
    const stats = m.nested("stats");
    const own = (key: string): unknown =>
      Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
    const storedComplete = own("profileComplete");
    const role = UserRole.parse(own("role"));
    return new UserProfile({
      uid,
      memberId: m.intOrNull("memberId"),
      memberIdPrefix: m.strOrNull("memberIdPrefix"),
      volunteerId: m.intOrNull("volunteerId"),
      volunteerIdPrefix: m.strOrNull("volunteerIdPrefix"),
      role,
      onboardingStage: OnboardingStage.parse(own("onboardingStage")),
      onboardingStep: m.intg("onboardingStep"),
      fullName: UserProfile.storedName(map),
      facebookName: m.strOrNull("facebookName"),
      fatherName: m.strOrNull("fatherName"),
      motherName: m.strOrNull("motherName"),
      guardianName: m.strOrNull("guardianName"),
      guardianPhone: m.strOrNull("guardianPhone"),
      gender: Gender.parse(own("gender")),
      religion: Religion.parse(own("religion")),
      bloodGroup: BloodGroup.parse(own("bloodGroup")),
      dateOfBirth: m.date("dateOfBirth"),
      email: m.str("email"),
      phone: m.strOrNull("phone"),
      whatsappSameAsPhone: m.boolean("whatsappSameAsPhone", true),
      whatsappNumber: m.strOrNull("whatsappNumber"),
      facebookUrl: m.strOrNull("facebookUrl"),
      presentAddress: m.strOrNull("presentAddress"),
      hallName: m.strOrNull("hallName"),
      roomNo: m.strOrNull("roomNo"),
      homeDistrict: m.strOrNull("homeDistrict"),
      permanentAddress: m.strOrNull("permanentAddress"),
      institutionId: m.strOrNull("institutionId"),
      institutionName: m.strOrNull("institutionName"),
      department: m.strOrNull("department"),
      universityBatch: m.strOrNull("universityBatch"),
      departmentBatch: m.strOrNull("departmentBatch"),
      rollNo: m.strOrNull("rollNo"),
      session: m.strOrNull("session"),
      profession: Profession.parse(own("profession")),
      designation: m.strOrNull("designation"),
      photoUrl: m.strOrNull("photoUrl"),
      photoThumbUrl: m.strOrNull("photoThumbUrl"),
      // Older records mark an upload only by the document's address.
      identityDocProvided: m.boolean("identityDocProvided") || m.strOrNull("identityDocUrl") !== null,
      docStatus: DocVerificationStatus.parse(own("docStatus")),
      docNote: m.strOrNull("docNote"),
      emailVerified: m.boolean("emailVerified"),
      facebookVerified: m.boolean("facebookVerified"),
      facebookStatus: FacebookStatus.parse(own("facebookStatus")),
      facebookReviewNote: m.strOrNull("facebookReviewNote"),
      facebookReviewedByName: m.strOrNull("facebookReviewedByName"),
      facebookReviewedAt: m.date("facebookReviewedAt"),
      facebookUserId: m.strOrNull("facebookUserId"),
      customRoleId: m.strOrNull("customRoleId"),
      // The rules judge a caller by its role's rights, never by the stored "permissions" list: the
      // record starts with the role's built-in set and the session puts the permission table's entry.
      permissions: DefaultPermissions.forRole(role),
      profileApproved: m.boolean("profileApproved"),
      blocked: m.boolean("blocked"),
      blockedReason: m.strOrNull("blockedReason"),
      leadVolunteerUid: m.strOrNull("leadVolunteerUid"),
      leadVolunteerName: m.strOrNull("leadVolunteerName"),
      referredBy: m.strOrNull("referredBy"),
      volunteerTitle: m.strOrNull("volunteerTitle"),
      assignedInstitutionIds: list("assignedInstitutionIds"),
      assignedDepartments: list("assignedDepartments"),
      assignedHalls: list("assignedHalls"),
      stats: stats === EMPTY_MAP ? LendingStats.empty : LendingStats.fromMap(stats),
      activeLoanId: m.strOrNull("activeLoanId"),
      fcmTokens: list("fcmTokens"),
      locale: m.strOrNull("locale"),
      privacyAcceptedAt: m.date("privacyAcceptedAt"),
      reviewDueSince: m.date("reviewDueSince"),
      reviewProofUrl: m.strOrNull("reviewProofUrl"),
      reviewProofSubmittedAt: m.date("reviewProofSubmittedAt"),
      reviewProofAcceptedAt: m.date("reviewProofAcceptedAt"),
      adminTrustScore: m.intOrNull("adminTrustScore"),
      adminTrustSetByName: m.strOrNull("adminTrustSetByName"),
      adminTrustSetAt: m.date("adminTrustSetAt"),
      adminTrustNote: m.strOrNull("adminTrustNote"),
      changeRequest: ChangeRequest.fromMap(m.nested("changeRequest"), now),
      reviewProofAttempts: m.intg("reviewProofAttempts"),
      reviewProofNote: m.strOrNull("reviewProofNote"),
      createdAt: m.dateOr("createdAt", now),
      // A text "true" is not the server's verdict: only a real boolean counts.
      profileComplete: typeof storedComplete === "boolean" ? storedComplete : null,
      missingFields: Array.isArray(own("missingFields")) ? list("missingFields") : null,
    });
  }

  /** A fresh account's profile: the in-memory defaults with these five values. */
  static newUser(
    fullName: string | null,
    email: string,
    emailVerified: boolean,
    photoUrl: string | null,
    uid: string,
    now: Date = clock.now(),
  ): UserProfile {
    return new UserProfile({
      ...userProfileDefaults(uid, now),
      fullName: fullName ?? "",
      email,
      emailVerified,
      photoUrl,
    });
  }

  /** The stored form for creating an account record; nulls dropped. */
  toMap(): Record<string, unknown> {
    return pruneNulls({
      memberId: this.memberId,
      memberIdPrefix: this.memberIdPrefix,
      volunteerId: this.volunteerId,
      volunteerIdPrefix: this.volunteerIdPrefix,
      role: this.role,
      onboardingStage: this.onboardingStage,
      onboardingStep: this.onboardingStep,
      fullName: this.fullName,
      facebookName: this.facebookName,
      fatherName: this.fatherName,
      motherName: this.motherName,
      guardianName: this.guardianName,
      guardianPhone: this.guardianPhone,
      gender: this.gender,
      religion: this.religion,
      bloodGroup: this.bloodGroup,
      dateOfBirth: ts(this.dateOfBirth),
      email: this.email,
      phone: this.phone,
      whatsappSameAsPhone: this.whatsappSameAsPhone,
      whatsappNumber: this.whatsappNumber,
      facebookUrl: this.facebookUrl,
      presentAddress: this.presentAddress,
      hallName: this.hallName,
      roomNo: this.roomNo,
      homeDistrict: this.homeDistrict,
      permanentAddress: this.permanentAddress,
      institutionId: this.institutionId,
      institutionName: this.institutionName,
      department: this.department,
      universityBatch: this.universityBatch,
      departmentBatch: this.departmentBatch,
      rollNo: this.rollNo,
      session: this.session,
      profession: this.profession,
      designation: this.designation,
      photoUrl: this.photoUrl,
      photoThumbUrl: this.photoThumbUrl,
      identityDocProvided: this.identityDocProvided,
      docStatus: this.docStatus,
      emailVerified: this.emailVerified,
      facebookVerified: this.facebookVerified,
      facebookUserId: this.facebookUserId,
      facebookStatus: this.facebookStatus,
      facebookReviewNote: this.facebookReviewNote,
      facebookReviewedByName: this.facebookReviewedByName,
      facebookReviewedAt: ts(this.facebookReviewedAt),
      customRoleId: this.customRoleId,
      profileApproved: this.profileApproved,
      blocked: this.blocked,
      blockedReason: this.blockedReason,
      leadVolunteerUid: this.leadVolunteerUid,
      leadVolunteerName: this.leadVolunteerName,
      referredBy: this.referredBy,
      volunteerTitle: this.volunteerTitle,
      assignedInstitutionIds: [...this.assignedInstitutionIds],
      assignedDepartments: [...this.assignedDepartments],
      assignedHalls: [...this.assignedHalls],
      stats: this.stats.toMap(),
      activeLoanId: this.activeLoanId,
      fcmTokens: [...this.fcmTokens],
      locale: this.locale,
      searchName: this.fullName.toLowerCase(),
      createdAt: ts(this.createdAt),
      updatedAt: FieldValue.serverTimestamp(),
    });
  }

  /** What a member may write under the own account record: `toMap` without the administrators' keys. */
  toOwnMap(): Record<string, unknown> {
    const map = this.toMap();
    for (const key of ADMIN_ONLY_PROFILE_KEYS) delete map[key];
    return map;
  }

  /** Only these three fields can be replaced; everything else, createdAt included, stays. */
  copyWith(patch: {
    readonly email?: string;
    readonly emailVerified?: boolean;
    readonly permissions?: ReadonlySet<Permission>;
  }): UserProfile {
    const { email, emailVerified, permissions } = patch;
    return new UserProfile(patched<UserProfileProps>(this, { email, emailVerified, permissions }));
  }

  get missingRequiredFields(): readonly string[] {
    return UserProfileRules.missingRequiredFields(this);
  }

  get missingAdminFields(): readonly string[] {
    return UserProfileRules.missingAdminFields(this);
  }

  get isAdmin(): boolean {
    return UserProfileRules.isAdmin(this);
  }

  can(permission: Permission): boolean {
    return UserProfileRules.can(this, permission);
  }

  get canApproveLoans(): boolean {
    return UserProfileRules.canApproveLoans(this);
  }

  get canExtendRepayment(): boolean {
    return UserProfileRules.canExtendRepayment(this);
  }

  get canManageFundEntries(): boolean {
    return UserProfileRules.canManageFundEntries(this);
  }

  get memberIdLabel(): string {
    return UserProfileRules.memberIdLabel(this.memberId, this.memberIdPrefix);
  }

  get volunteerIdLabel(): string {
    return UserProfileRules.volunteerIdLabel(this.volunteerId, this.volunteerIdPrefix);
  }

  get allIdLabels(): readonly string[] {
    return [this.memberIdLabel, this.volunteerIdLabel].filter((l) => l !== "");
  }

  get initials(): string {
    return UserProfileRules.initials(this.fullName);
  }

  get displayName(): string {
    return UserProfileRules.displayName(this.fullName, this.facebookName);
  }

  /** The name as the records sign it: the full name, or the e-mail address while there is none. */
  get nameOrEmail(): string {
    return this.fullName !== "" ? this.fullName : this.email;
  }

  /** Milliseconds from owing the public review to its acceptance; null unless both are set. */
  get reviewTurnaround(): number | null {
    if (this.reviewDueSince === null || this.reviewProofAcceptedAt === null) return null;
    return this.reviewProofAcceptedAt.getTime() - this.reviewDueSince.getTime();
  }

  get verifications(): ReadonlySet<VerificationKind> {
    return UserProfileRules.verifications(this);
  }

  isSamePersonAs(other: UserProfile): boolean {
    return UserProfileRules.isSamePersonAs(this, other);
  }

  sharedTraitsWith(other: UserProfile): ReadonlySet<SharedTrait> {
    return UserProfileRules.sharedTraitsWith(this, other);
  }

  get trustHalves(): TrustHalves {
    return UserProfileRules.trustHalves(this);
  }
}
