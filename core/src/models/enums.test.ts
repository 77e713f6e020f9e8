/*
 * Checks the reading of stored names, the role order and the loan status rules. Parsing is exact,
 * so a capitalised or padded name falls to the default of its set. The transition cases compare
 * `canTransitionTo` with a table written out here, for every pair of statuses.
 */
import { describe, expect, it } from "vitest";
import { ExpenseCategory, Gender, LoanStatus, Religion, UserRole } from "./enums";

describe("parse", () => {
  it.each([
    ["LoanStatus, capitalised name", () => LoanStatus.parse("UnderReview"), "draft"],
    ["LoanStatus, nothing", () => LoanStatus.parse(null), "draft"],
    ["LoanStatus, exact name", () => LoanStatus.parse("underReview"), "underReview"],
    ["LoanStatus, padded name", () => LoanStatus.parse(" approved"), "draft"],
    ["UserRole, admin", () => UserRole.parse("admin"), "borrower"],
    ["UserRole, constructor", () => UserRole.parse("constructor"), "borrower"],
    ["ExpenseCategory, unknown", () => ExpenseCategory.parse("travel"), "other"],
    ["Religion, nothing", () => Religion.parse(undefined), "other"],
    ["Gender, nothing", () => Gender.parse(null), "male"],
    ["Gender, a number", () => Gender.parse(1), "male"],
  ])("%s", (_n, run, expected) => {
    expect(run()).toBe(expected);
  });
});

describe("UserRole", () => {
  it("orders roles by declaration", () => {
    expect(UserRole.atLeast("superAdmin", "directorMember")).toBe(true);
    expect(UserRole.atLeast("borrower", "volunteer")).toBe(false);
    // The comparison is inclusive: a role meets its own threshold.
    for (const r of UserRole.values) expect(UserRole.atLeast(r, r)).toBe(true);
  });

  it.each([
    ["hallRepresentative", true, false],
    ["volunteer", false, false],
    ["campusCoordinator", true, false],
    ["leadVolunteer", true, true],
    ["superAdmin", true, true],
  ] as const)("%s: recommend %s, ledger %s", (role, recommend, ledger) => {
    // Recommending starts at `hallRepresentative` and the ledger at `leadVolunteer`, so
    // `campusCoordinator`, between them, gets the first right only.
    expect(UserRole.canRecommend(role)).toBe(recommend);
    expect(UserRole.canManageLedger(role)).toBe(ledger);
  });
});

describe("LoanStatus transitions", () => {
  // Kept apart from the table in the source on purpose of comparison: a change to one alone fails.
  // The `Record` type demands a row for each status.
  const allowed: Record<LoanStatus, LoanStatus[]> = {
    draft: ["submitted", "cancelled"],
    submitted: ["underReview", "draft", "rejected", "cancelled"],
    underReview: ["recommended", "approved", "draft", "rejected", "cancelled"],
    recommended: ["approved", "draft", "rejected", "cancelled"],
    approved: ["scheduled", "disbursed", "rejected", "cancelled"],
    scheduled: ["disbursed", "cancelled"],
    disbursed: ["completed", "overdue"],
    overdue: ["completed", "defaulted"],
    defaulted: ["completed"],
    completed: [],
    rejected: [],
    cancelled: [],
  };
  // Twelve statuses give 144 pairs, so forbidden moves, and moves from a status to itself, are
  // checked as well as allowed ones.
  const pairs = LoanStatus.values.flatMap((from) => LoanStatus.values.map((to) => [from, to] as const));

  it.each(pairs)("%s -> %s follows the table", (from, to) => {
    expect(LoanStatus.canTransitionTo(from, to)).toBe(allowed[from].includes(to));
  });

  it("groups pending and awaiting-decision statuses", () => {
    expect(LoanStatus.values.filter(LoanStatus.isPending)).toEqual([
      "draft",
      "submitted",
      "underReview",
      "recommended",
      "approved",
      "scheduled",
    ]);
    // `filter` keeps declaration order, so this list must follow it; approved and scheduled loans
    // are pending but already decided.
    expect(LoanStatus.values.filter(LoanStatus.awaitingDecision)).toEqual([
      "draft",
      "submitted",
      "underReview",
      "recommended",
    ]);
  });
});
