import { type Loan, LoanStatus, mayApproveLoans, type UserProfile, UserRole } from "@tessaly/core";
import { gates } from "../../../state";
import type { LoanActionName } from "./use-loan-actions";

/** One button of the action bar: the operation it runs. */
export type LoanBarAction = Extract<
  LoanActionName,
  "startReview" | "recommend" | "approve" | "reject" | "schedule" | "disburse" | "recordPaymentForBorrower"
>;

export interface LoanBarButtons {
  /** The outlined button at the start of the row. */
  readonly secondary: LoanBarAction | null;
  /** The filled button, twice as wide. */
  readonly primary: LoanBarAction | null;
}

/** The status each operation moves the loan to; recommending and recording a payment move none by the table. */
const TARGET: Readonly<Record<LoanBarAction, LoanStatus | null>> = {
  startReview: "underReview",
  recommend: null,
  approve: "approved",
  reject: "rejected",
  schedule: "scheduled",
  disburse: "disbursed",
  recordPaymentForBorrower: null,
};

/**
 * Whether the status table lets the loan take the operation's step, so no button can only fail.
 * A scheduled loan may be scheduled again: its meeting is replaced.
 */
const allowed = (status: LoanStatus, action: LoanBarAction | null): LoanBarAction | null => {
  if (action === null) return null;
  if (action === "schedule" && status === "scheduled") return action;
  const to = TARGET[action];
  return to === null || LoanStatus.canTransitionTo(status, to) ? action : null;
};

function choose(loan: Loan, profile: UserProfile): LoanBarButtons {
  const role = profile.role;
  const mayApprove = mayApproveLoans(role, profile.permissions);
  const recommends = UserRole.atLeast(role, "hallRepresentative");
  switch (loan.status) {
    case "submitted":
      // A submitted loan cannot be approved before its review starts: no "Approve" here.
      return { secondary: "startReview", primary: recommends ? "recommend" : null };
    case "underReview":
    case "recommended": {
      const recommended = loan.recommendation !== null || loan.hasRecommendation;
      const primary = mayApprove ? "approve" : recommends && !recommended ? "recommend" : null;
      return { secondary: "reject", primary };
    }
    case "approved":
    case "scheduled":
      return mayApprove ? { secondary: "schedule", primary: "disburse" } : { secondary: null, primary: null };
    case "disbursed":
    case "overdue":
      return {
        secondary: null,
        primary: gates.recordPayment(profile, loan.id) ? "recordPaymentForBorrower" : null,
      };
    default:
      return { secondary: null, primary: null };
  }
}

/**
 * The next step or two the bar offers for the loan's status, each behind its role or permission,
 * and none where the rules refuse the volunteer the loan's record.
 */
export function loanBarButtons(loan: Loan, profile: UserProfile): LoanBarButtons {
  if (!gates.moveLoan(profile, loan.id)) return { secondary: null, primary: null };
  const { secondary, primary } = choose(loan, profile);
  return { secondary: allowed(loan.status, secondary), primary: allowed(loan.status, primary) };
}
