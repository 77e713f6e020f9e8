/*
 * Exercises the loan rules as plain functions: who may approve or extend, which input and status
 * moves are refused, how a payment is credited, and how a shortfall moves onto later installments.
 * Loans, installments and profiles come from fakes, and the current time is passed in as an
 * argument, so the crediting results do not depend on the day the tests run. Refusals are checked
 * by their message text, which makes the wording part of what callers can rely on. Many results
 * are compared with `toMatchObject`, so they may carry fields that a case does not mention.
 */
import { describe, expect, it } from "vitest";
import type { Permission } from "../models/permission";
import { fakeLoan, fakeRecommendation } from "../testing/fake-loan";
import { fakeInstallment } from "../testing/fake-repayment";
import { fakeUserProfile } from "../testing/fake-user-profile";
import { localDate } from "./iso-date";
import {
  Actor,
  type KeyedInstallment,
  LoanRuleViolation,
  ShortfallPlan,
  creditInstallment,
  creditLoan,
  firstOpenInstallment,
  mayApproveWithoutRecommendation,
  planShortfallAmounts,
  readDirectApprovalBelow,
  requireLoanAmount,
  requireInstallmentSequence,
  requireLoanTransition,
  statusAfterRejectedPayment,
} from "./loan-rules";

/**
 * Permissions are empty unless given, so a super admin case that succeeds shows that the role
 * alone is enough.
 */
const actor = (role: Actor["role"], permissions: Permission[] = []) =>
  new Actor({ uid: "a1", name: "Nadia", role, memberIdLabel: null, permissions: new Set(permissions) });

/**
 * The key is given apart from the sequence because the two can differ, and results are reported by
 * key.
 */
const row = (key: string, props: Parameters<typeof fakeInstallment>[0]): KeyedInstallment => ({
  key,
  installment: fakeInstallment(props),
});

describe("Actor", () => {
  it("takes the e-mail address when the profile has no name, and no label for an empty one", () => {
    const a = Actor.from(
      fakeUserProfile({ uid: "u9", fullName: "", email: "x@y.org", role: "leadVolunteer" }),
    );
    expect(a).toMatchObject({ uid: "u9", name: "x@y.org", role: "leadVolunteer", memberIdLabel: null });
  });

  // The number is padded to four digits behind the prefix: 42 with "QL" reads "QL-0042".
  it("carries the profile's member label", () => {
    const a = Actor.from(fakeUserProfile({ fullName: "Rahim", memberId: 42, memberIdPrefix: "QL" }));
    expect(a).toMatchObject({ name: "Rahim", memberIdLabel: "QL-0042" });
  });

  // The two rights are independent: `approveLoans` does not let a director extend, nor
  // `extendRepayment` approve.
  it.each([
    ["super admin without rights", actor("superAdmin"), true, true],
    ["director with approveLoans", actor("directorMember", ["approveLoans"]), true, false],
    ["director with extendRepayment", actor("directorMember", ["extendRepayment"]), false, true],
    ["director without rights", actor("directorMember"), false, false],
  ])("%s: approve %j, extend %j", (_name, a, approve, extend) => {
    expect(a.canApprove).toBe(approve);
    expect(a.canExtend).toBe(extend);
  });
});

describe("LoanRuleViolation", () => {
  it("shows its rule with the class name as its text form", () => {
    const e = new LoanRuleViolation("loan not found");
    expect(e.message).toBe("loan not found");
    // An error's standard text form is its name, a colon and its message, so the class has to
    // carry its own name for this to hold.
    expect(String(e)).toBe("LoanRuleViolation: loan not found");
    expect(ShortfallPlan.text("spread")).toBe("ShortfallPlan.spread");
  });
});

describe("input checks", () => {
  // The largest safe integer plus one is still whole but no longer exact, and "100" is refused
  // because numeric text is not converted.
  it.each([0, -5, 2.5, Number.NaN, Number.MAX_SAFE_INTEGER + 1, "100"])("refuses the amount %j", (amount) => {
    expect(() => requireLoanAmount(amount)).toThrow("amount must be a whole number of taka above 0");
  });

  it.each([1.5, Number.NaN, -1, "2"])("refuses the installment sequence %j", (sequence) => {
    expect(() => requireInstallmentSequence(sequence)).toThrow("invalid installment sequence");
  });

  // A move to the same status is refused too, so repeating a step is an error and not a silent
  // success.
  it.each([
    ["approved", "approved"],
    ["scheduled", "scheduled"],
    ["disbursed", "rejected"],
  ] as const)("refuses %s to %s with both names", (from, to) => {
    expect(() => requireLoanTransition(from, to)).toThrow(`cannot move from ${from} to ${to}`);
  });
});

describe("approving without a recommendation", () => {
  const director = actor("directorMember", ["approveLoans"]);
  const plain = fakeLoan({ status: "underReview" });

  // The threshold is exclusive: 4999 is below 5000, while 5000 itself is not. A threshold of 0
  // admits no amount this way, which is why the later rows use 9000 with 0: only the
  // recommendation, the flag, the fast track or the role can explain their result. A fast-track
  // score of 0 still counts, so the rule must test for presence and not for a truthy score.
  it.each([
    ["below the threshold", director, plain, 4999, 5000, true],
    ["at the threshold", director, plain, 5000, 5000, false],
    ["with no threshold", director, plain, 10, 0, false],
    ["recommended", director, plain.copyWith({ recommendation: fakeRecommendation() }), 9000, 0, true],
    ["flagged as recommended", director, plain.copyWith({ hasRecommendation: true }), 9000, 0, true],
    ["fast-tracked at any score", director, plain.copyWith({ fastTrackedAtScore: 0 }), 9000, 0, true],
    ["by a super admin", actor("superAdmin"), plain, 9000, 0, true],
  ])("%s: %j", (_name, a, loan, amount, threshold, allowed) => {
    expect(mayApproveWithoutRecommendation(a, amount, loan, threshold)).toBe(allowed);
  });

  // A setting that does not exist reads as 0, which switches direct approval by amount off; a
  // fraction is cut, so 2500.9 becomes 2500.
  it.each([
    [false, undefined, 0],
    [true, 5000, 5000],
    [true, 2500.9, 2500],
  ])("reads the stored threshold (exists %j, %j) as %j", (exists, value, threshold) => {
    expect(readDirectApprovalBelow(exists, value)).toBe(threshold);
  });

  // A stored value of the wrong type must raise some other error than `LoanRuleViolation`, which
  // keeps broken settings apart from a refused action.
  it("fails on a threshold that is not a number", () => {
    expect(() => readDirectApprovalBelow(true, "5000")).toThrow(Error);
    expect(() => readDirectApprovalBelow(true, "5000")).not.toThrow(LoanRuleViolation);
  });
});

describe("crediting an installment", () => {
  // The due date is local midnight at the start of 10 April. That is why 23:00 on the 9th counts
  // as early and noon on the 10th already counts as late.
  const due = localDate(2026, 4, 10);
  const open = fakeInstallment({ amountDue: 1000, dueDate: due });

  // Early and late are set only by the payment that completes the installment: one already paid
  // gets neither, though its paid amount still grows past the due amount, to 1200. A grace date
  // takes the place of the due date, so paying on 15 April with grace until the 20th is early.
  it.each([
    ["half of it", open, 500, localDate(2026, 4, 1), { amountPaid: 500, fullyPaid: false, newlyPaid: false }],
    [
      "the rest, two days early",
      open.copyWith({ amountPaid: 500, status: "partial" }),
      500,
      localDate(2026, 4, 8, 15),
      { amountPaid: 1000, fullyPaid: true, newlyPaid: true, late: false, early: true },
    ],
    [
      "all of it on the evening before",
      open,
      1000,
      localDate(2026, 4, 9, 23),
      { fullyPaid: true, newlyPaid: true, late: false, early: true },
    ],
    [
      "all of it at noon on the due day",
      open,
      1000,
      localDate(2026, 4, 10, 12),
      { newlyPaid: true, late: true, early: false },
    ],
    [
      "all of it after the due day, within a granted grace",
      open.copyWith({ graceUntil: localDate(2026, 4, 20) }),
      1000,
      localDate(2026, 4, 15),
      { newlyPaid: true, late: false, early: true },
    ],
    [
      "more on one already paid",
      open.copyWith({ amountPaid: 1000, status: "paid" }),
      200,
      localDate(2026, 4, 1),
      { amountPaid: 1200, fullyPaid: true, newlyPaid: false, late: false, early: false },
    ],
  ])("%s", (_name, installment, amount, now, expected) => {
    expect(creditInstallment(installment, amount, now)).toMatchObject(expected);
  });
});

describe("crediting a loan", () => {
  // 400 is still owed here. Paying 900 raises the repaid total to 1500, but the outstanding amount
  // drops by only 400, so a running sum of outstanding loans is not lowered by more than was owed.
  // `completes` stays false for a principal of 0 and for a loan already completed.
  const loan = fakeLoan({ status: "disbursed", principal: 1000, totalRepaid: 600 });

  it.each([
    ["a part", loan, 300, { totalRepaid: 900, outstanding: 100, outstandingDrop: 300, completes: false }],
    ["the rest", loan, 400, { totalRepaid: 1000, outstanding: 0, outstandingDrop: 400, completes: true }],
    [
      "more than is owed",
      loan,
      900,
      { totalRepaid: 1500, outstanding: 0, outstandingDrop: 400, completes: true },
    ],
    [
      "on a principal of 0",
      loan.copyWith({ principal: 0, totalRepaid: 0 }),
      50,
      { outstandingDrop: 0, completes: false },
    ],
    [
      "on a completed loan",
      loan.copyWith({ status: "completed", totalRepaid: 1000 }),
      100,
      { outstanding: 0, outstandingDrop: 0, completes: false },
    ],
  ])("%s", (_name, l, amount, expected) => {
    expect(creditLoan(l, amount)).toMatchObject(expected);
  });
});

describe("which installment an unnamed payment goes to", () => {
  // The rows are given out of order, and as text "10" would sort before "3", so both input order
  // and text order would pick the wrong installment.
  it("the first in numeric key order that is open and still owes", () => {
    const rows = [
      row("10", { sequence: 10, amountDue: 500 }),
      row("3", { sequence: 3, amountDue: 500, amountPaid: 200, status: "partial" }),
      row("2", { sequence: 2, amountDue: 500, amountPaid: 500, status: "paid" }),
      row("1", { sequence: 1, amountDue: 500, status: "waived" }),
    ];
    expect(firstOpenInstallment(rows)?.key).toBe("3");
  });

  it("none when every installment is settled or owes nothing", () => {
    const rows = [row("1", { amountDue: 500, status: "paid" }), row("2", { amountDue: 0 })];
    expect(firstOpenInstallment(rows)).toBeNull();
  });
});

// The status follows from what remains paid out of 500: 0 gives due, 300 partial, 500 paid. An
// installment already paid or waived yields null, so it gets no new status.
describe("what a rejected payment leaves on its installment", () => {
  it.each([
    ["nothing paid", { amountPaid: 0, status: "upcoming" as const }, "due"],
    ["paid in part by another payment", { amountPaid: 300, status: "partial" as const }, "partial"],
    ["paid by other payments", { amountPaid: 500, status: "partial" as const }, "paid"],
    ["paid", { amountPaid: 500, status: "paid" as const }, null],
    ["waived", { status: "waived" as const }, null],
  ])("%s: %j", (_name, props, status) => {
    expect(statusAfterRejectedPayment(fakeInstallment({ amountDue: 500, ...props }))).toBe(status);
  });
});

describe("re-planning a shortfall", () => {
  // Installment 2 is short by 1500 - 500 = 1000. The waived installment 4 lies between open ones
  // to show that it takes no share.
  const schedule = [
    row("1", { sequence: 1, amountDue: 1000, amountPaid: 1000, status: "paid" }),
    row("2", { sequence: 2, amountDue: 1500, amountPaid: 500, status: "partial" }),
    row("3", { sequence: 3, amountDue: 1000 }),
    row("4", { sequence: 4, amountDue: 1000, status: "waived" }),
    row("5", { sequence: 5, amountDue: 1000 }),
    row("6", { sequence: 6, amountDue: 1000, amountPaid: 200, status: "partial" }),
  ];

  // The amounts are new totals, not increases. The short installment falls to the 500 already
  // paid; `withNext` makes installment 3 1000 + 1000 = 2000. `spread` divides 1000 by the three
  // open ones, 333 each, and the last takes 334. The 200 already paid on installment 6 does not
  // change its share.
  it.each([
    ["withNext moves it onto the next open one", "withNext", { "2": 500, "3": 2000 }],
    [
      "spread shares it, the last taking the remainder",
      "spread",
      { "2": 500, "3": 1333, "5": 1333, "6": 1334 },
    ],
    ["onDate changes no amounts", "onDate", {}],
  ] as const)("%s", (_name, plan, amounts) => {
    const changes = planShortfallAmounts(schedule, 2, plan);
    expect(changes.shortfall).toBe(1000);
    // Comparing the whole map also proves that the paid and waived installments are left out of
    // the changes.
    expect(Object.fromEntries(changes.amountDue)).toEqual(amounts);
  });

  // Both rows carry sequence 2, so the shortfall of 300 shows that row "7" was used and not row
  // "2".
  it("takes the last child that carries the sequence", () => {
    const twice = [row("2", { sequence: 2, amountDue: 100 }), row("7", { sequence: 2, amountDue: 300 })];
    expect(planShortfallAmounts(twice, 2, "onDate")).toMatchObject({ target: { key: "7" }, shortfall: 300 });
  });

  // Installment 4 has 1000 unpaid but is waived, so its status outweighs the arithmetic.
  // Installment 6 really is short, by 800, and is refused only because both of these plans need a
  // later open installment to carry the amount.
  it.each([
    ["no such installment", schedule, 9, "spread", "installment not found"],
    ["a fully paid installment", schedule, 1, "onDate", "nothing is short"],
    ["a waived installment with its rest unpaid", schedule, 4, "spread", "nothing is short"],
    ["the last open installment, withNext", schedule, 6, "withNext", "there is no later installment"],
    ["the last open installment, spread", schedule, 6, "spread", "there is no later installment"],
  ] as const)("refuses %s", (_name, rows, sequence, plan, message) => {
    // An error instance requires the full message to match, whereas a string would accept a part
    // of it.
    expect(() => planShortfallAmounts(rows, sequence, plan)).toThrow(new LoanRuleViolation(message));
  });
});
