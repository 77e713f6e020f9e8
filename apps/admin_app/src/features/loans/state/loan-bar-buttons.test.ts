/*
 * Pins down which two buttons the action bar offers for a loan's status, the administrator's role
 * and rights, and whether the loan is already recommended. Most combinations sit in one table
 * whose rows build a loan and a profile and compare both button slots at once. Two further tests
 * cover what the table can't express: a role stripped of its rights, and a recommendation stored
 * without its flag.
 */
import { type LoanStatus, type Permission, type UserRole } from "@tessaly/core";
import { fakeLoan, fakeRecommendation, fakeUserProfile } from "@tessaly/core/testing";
import { describe, expect, it } from "vitest";
import { loanBarButtons } from "./loan-bar-buttons";

/** An administrator with the given rights from the permission table; none given: the role's built-in set. */
const admin = (role: UserRole, permissions: Permission[] = []) =>
  fakeUserProfile(
    permissions.length === 0
      ? { uid: "admin-1", role }
      : { uid: "admin-1", role, permissions: new Set(permissions) },
  );

/**
 * The order matches the placeholders in the test title. Null in either of the last two places
 * means that slot has no button, not that it goes unchecked.
 */
type Row = [
  status: LoanStatus,
  role: UserRole,
  permissions: Permission[],
  recommended: boolean,
  secondary: string | null,
  primary: string | null,
];

describe("the action bar's buttons", () => {
  // Neighbouring rows often differ in one value to isolate its effect. A hall representative on a
  // loan under review gets "recommend" while `recommended` is false and null once it is true; a
  // volunteer there gets nothing until `approveLoans` adds "reject" and "approve".
  it.each<Row>([
    // A submitted loan is reviewed first: it offers no approval to anyone.
    ["submitted", "superAdmin", [], false, "startReview", "recommend"],
    // A volunteer's built-in rights move no loan: the rules refuse it the loan's record.
    ["submitted", "volunteer", [], false, null, null],
    ["submitted", "volunteer", ["approveLoans"], false, "startReview", null],
    ["submitted", "hallRepresentative", [], false, "startReview", "recommend"],
    ["underReview", "hallRepresentative", [], false, "reject", "recommend"],
    ["underReview", "hallRepresentative", [], true, "reject", null],
    ["underReview", "volunteer", [], false, null, null],
    ["underReview", "volunteer", ["approveLoans"], false, "reject", "approve"],
    ["underReview", "superAdmin", [], false, "reject", "approve"],
    ["recommended", "campusCoordinator", ["approveLoans"], true, "reject", "approve"],
    ["recommended", "leadVolunteer", [], true, "reject", null],
    ["approved", "superAdmin", [], false, "schedule", "disburse"],
    ["approved", "volunteer", ["approveLoans"], false, "schedule", "disburse"],
    ["approved", "directorMember", [], false, null, null],
    // A scheduled loan can be given a new meeting, or handed over.
    ["scheduled", "superAdmin", [], false, "schedule", "disburse"],
    ["scheduled", "volunteer", ["approveLoans"], false, "schedule", "disburse"],
    ["scheduled", "leadVolunteer", [], false, null, null],
    ["disbursed", "leadVolunteer", [], false, null, "recordPaymentForBorrower"],
    ["disbursed", "campusCoordinator", [], false, null, null],
    ["overdue", "superAdmin", [], false, null, "recordPaymentForBorrower"],
    ["overdue", "volunteer", ["approveLoans"], false, null, null],
    ["draft", "superAdmin", [], false, null, null],
    ["completed", "superAdmin", [], false, null, null],
    ["defaulted", "superAdmin", [], false, null, null],
    ["rejected", "superAdmin", [], false, null, null],
    ["cancelled", "superAdmin", [], false, null, null],
  ])(
    "%s seen by a %s with %j (recommended: %s): %s and %s",
    (status, role, rights, recommended, secondary, primary) => {
      const loan = fakeLoan({ status, hasRecommendation: recommended });
      expect(loanBarButtons(loan, admin(role, rights))).toEqual({ secondary, primary });
    },
  );

  it.each(["hallRepresentative", "leadVolunteer", "directorMember"] as const)(
    "offers a %s whose every right the permission table switched off nothing, at any status",
    (role) => {
      // Built without `admin`, where an empty list means the role's built-in rights. Here the
      // empty set itself must reach the profile, to say that no right is left.
      const none = fakeUserProfile({ uid: "admin-1", role, permissions: new Set() });
      for (const status of ["submitted", "underReview", "recommended", "approved", "disbursed"] as const)
        expect(loanBarButtons(fakeLoan({ status }), none)).toEqual({ secondary: null, primary: null });
    },
  );

  it("counts a recommendation record without the flag as recommended", () => {
    // The same status and role without a recommendation yield "recommend" in the table above, so a
    // null primary button can be put down to the record alone.
    const loan = fakeLoan({ status: "underReview", recommendation: fakeRecommendation() });
    expect(loanBarButtons(loan, admin("hallRepresentative")).primary).toBeNull();
  });
});
