import { mayWriteAt, type UserProfile, UserRole } from "@tessaly/core";

/**
 * The actions the screens offer beside their own menus, each as one question about the signed-in
 * volunteer. Where an action writes the realtime database, its gate also asks the access table
 * (`mayWriteAt`), so a button is never offered whose write the rules refuse: a role rank or a
 * right alone does not say so once the permission table has switched rights off.
 */
export const gates = {
  /** Moving a loan along, flagging it, and every button of the review's action bar. */
  moveLoan: (me: UserProfile, loanId: string): boolean => mayWriteAt(me, `loans/${loanId}`),
  /** An internal note in the loan's history. */
  noteLoan: (me: UserProfile, loanId: string): boolean => mayWriteAt(me, `events/${loanId}`),
  /** Recording a cash payment for the borrower. */
  recordPayment: (me: UserProfile, loanId: string): boolean =>
    UserRole.canManageLedger(me.role) && mayWriteAt(me, `payments/${loanId}`),
  /** Verifying, sending back or rejecting a reported payment. */
  verifyPayment: (me: UserProfile, loanId: string): boolean =>
    UserRole.atLeast(me.role, "leadVolunteer") && mayWriteAt(me, `payments/${loanId}`),
  /** Granting more time on an installment. */
  extendInstallment: (me: UserProfile, loanId: string): boolean =>
    me.canExtendRepayment && mayWriteAt(me, `installments/${loanId}`),
  /** Waiving an installment. */
  waiveInstallment: (me: UserProfile, loanId: string): boolean =>
    me.canApproveLoans && mayWriteAt(me, `installments/${loanId}`),
  /** Declining a borrower's request for more time. */
  declineExtension: (me: UserProfile, requestId: string): boolean =>
    mayWriteAt(me, `extensionRequests/${requestId}`),
  /** Accepting or refusing the borrower's public post about the loan. */
  decidePostProof: (me: UserProfile, loanId: string): boolean =>
    me.canApproveLoans && mayWriteAt(me, `loans/${loanId}`),
  /** Checking a member's identity document or Facebook profile. */
  checkDocuments: (me: UserProfile, uid: string): boolean =>
    me.can("verifyDocuments") && mayWriteAt(me, `users/${uid}/docStatus`),
  /** Naming a defaulter on the notice board, or clearing the case (its notice comes down). */
  noticeDefaulter: (me: UserProfile, loanId: string): boolean =>
    me.can("publishNews") && mayWriteAt(me, "news/new") && mayWriteAt(me, `defaulterQueue/${loanId}`),
  /** Posting a notice and keeping its drafts. */
  publishNews: (me: UserProfile): boolean => me.can("publishNews") && mayWriteAt(me, "news/new"),
  /** Opening and editing universities and branches. */
  keepInstitutions: (me: UserProfile): boolean =>
    me.can("manageInstitutions") && mayWriteAt(me, "institutions/new") && mayWriteAt(me, "branches/new"),
} as const;

export type GateName = keyof typeof gates;
