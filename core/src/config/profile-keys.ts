// The keys of a member's profile that the member's own write never holds: the back end's, and the
// ones administrators write. They live apart from the access table (which gives each group its
// writers), so the profile record leaves them out of a member's write without the whole table.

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

/** Who writes one of the administrators' keys; the access table names the rights of each. */
export type ProfileKeyWriters =
  "loanWork" | "blockers" | "reviewers" | "reviewersAndLoanWork" | "superAdmin" | "ownerAndReviewers";

/** Administrators' keys of a profile and who writes each. */
export const PROFILE_ADMIN_KEYS: readonly (readonly [string, ProfileKeyWriters])[] = [
  ["stats", "loanWork"],
  ["activeLoanId", "loanWork"],
  ["blocked", "blockers"],
  ["blockedReason", "blockers"],
  ...[
    "facebookVerified",
    "facebookStatus",
    "facebookReviewNote",
    "facebookReviewedByName",
    "facebookReviewedAt",
    "docStatus",
    "docNote",
    "profileApproved",
    "reviewProofAcceptedAt",
    "reviewProofAttempts",
    "reviewProofNote",
  ].map((k) => [k, "reviewers"] as const),
  // A later loan's disbursement starts the wait for the member's review proof.
  ["reviewDueSince", "reviewersAndLoanWork"],
  ...["adminTrustScore", "adminTrustSetByName", "adminTrustSetAt", "adminTrustNote"].map(
    (k) => [k, "superAdmin"] as const,
  ),
  // The member asks for a change of its own record; a reviewer settles it.
  ["changeRequest", "ownerAndReviewers"],
];

/** The keys only administrators and the back end write; a member's own write leaves them out. */
export const ADMIN_ONLY_PROFILE_KEYS: readonly string[] = Object.freeze([
  ...SERVER_ONLY_PROFILE_KEYS,
  ...PROFILE_ADMIN_KEYS.map(([k]) => k),
]);
