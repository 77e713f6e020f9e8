import type { Loan, UserProfile } from "@tessaly/core";
import { useBusyGuard, useContainer, useL, usePlatformServices, useSnackBar } from "@tessaly/core/ui";
import { type ReactNode, useMemo } from "react";
import { LoanActionBar } from "../components/loan-action-bar";
import { type LoanActions, useLoanActions } from "./use-loan-actions";
import type { LoanTabActions } from "../components/loan-tab";
import type { ReviewMenuKey } from "./review-menu";
import { saveAgreement } from "./save-agreement";

/** What the review page runs beyond its own small writes: the loan actions, the bar and the form. */
export interface ReviewActions {
  readonly menu: (key: ReviewMenuKey, loan: Loan, profile: UserProfile) => void;
  /** Builds and shares the form; a tap while one is being built does nothing. */
  readonly saveAgreement: (loan: Loan) => Promise<void>;
  /** Whether the form of the loan is being built or shared now. */
  readonly savingAgreement: (loan: Loan) => boolean;
  readonly loanTab: LoanTabActions;
  readonly bar: (loan: Loan, profile: UserProfile) => ReactNode;
}

const MENU: Readonly<
  Record<ReviewMenuKey, (a: LoanActions, loan: Loan, profile: UserProfile) => Promise<void>>
> = {
  note: (a, loan, profile) => a.addNote(loan, profile),
  sendBack: (a, loan, profile) => a.sendBack(loan, profile),
  assign: (a, loan, profile) => a.assignRecommender(loan, profile),
  hold: (a, loan, profile) => a.togglePerpetual(loan, profile),
  default: (a, loan, profile) => a.markDefaulted(loan, profile),
};

/** The review page's actions: one set of loan actions shared by the menu, the tabs and the bar. */
export function useReviewActions(): ReviewActions {
  const actions = useLoanActions();
  const container = useContainer();
  const { shareSheet } = usePlatformServices();
  const snackBar = useSnackBar();
  const l = useL();
  const guard = useBusyGuard();
  return useMemo(
    () => ({
      menu: (key, loan, profile) => void MENU[key](actions, loan, profile),
      saveAgreement: (loan) =>
        guard.run(`agreement:${loan.id}`, () => saveAgreement(loan, { container, shareSheet, snackBar, l })),
      savingAgreement: (loan) => guard.isBusy(`agreement:${loan.id}`),
      loanTab: actions,
      bar: (loan, profile) => <LoanActionBar loan={loan} profile={profile} actions={actions} />,
    }),
    [actions, container, shareSheet, snackBar, l, guard],
  );
}
