import type { Loan, UserProfile } from "@tessaly/core";
import type { ReactNode } from "react";
import type { LoanTabActions } from "./loan-tab";
import type { ReviewMenuKey } from "./review-menu";

/** What the review page runs beyond its own small writes: the loan actions, the bar and the form. */
export interface ReviewActions {
  readonly menu: (key: ReviewMenuKey, loan: Loan, profile: UserProfile) => void;
  readonly saveAgreement: (loan: Loan) => Promise<void>;
  readonly loanTab: LoanTabActions;
  readonly bar: (loan: Loan, profile: UserProfile) => ReactNode;
  readonly applicantCards: (loan: Loan) => {
    readonly alert?: ReactNode;
    readonly duplicates?: ReactNode;
    readonly purposes?: ReactNode;
  };
}

const nothing = () => Promise.resolve();

/** The review page's actions. */
export function useReviewActions(): ReviewActions {
  return {
    menu: () => undefined,
    saveAgreement: nothing,
    loanTab: { recordPaymentForBorrower: nothing, extendInstallment: nothing, waiveInstallment: nothing },
    bar: () => null,
    applicantCards: () => ({}),
  };
}
