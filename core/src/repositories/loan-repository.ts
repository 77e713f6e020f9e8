/*
 * Forwards each call to the part that does the work and hands back that part's promise or stream
 * unchanged. No rule is checked here: a refusal raised in a part, such as a LoanRuleViolation from
 * the money side, reaches the caller as a rejected promise. The object keeps no loan data of its
 * own, only the four parts set up in the constructor. A new action therefore belongs in a part,
 * with a forwarding method added here for callers.
 */
import type { Observable } from "rxjs";
import type { CallableFunctions } from "../cloud/ports/functions";
import type { RealtimeDatabase } from "../cloud/ports/realtime-database";
import type { Installment } from "../models/installment";
import type { Loan } from "../models/loan";
import type { LoanEvent } from "../models/loan-event";
import type { StatusTotal } from "../models/loan-status-totals";
import type { LoanStatus } from "../models/enums";
import type { Payment } from "../models/payment";
import type { ReceiptIndexEntry } from "../models/receipt-index";
import type { VerificationAction } from "../utils/loan-rules";
import {
  type LoanQueueOptions,
  type LoanQueueWindow,
  LoanQueries,
  type LoanTotalsWindow,
  type MonthlyRepaymentTotals,
} from "./loan-queries";
import {
  type DisburseArgs,
  type PaymentActionArgs,
  type PaymentReasonArgs,
  LoanRepayments,
  type SubmitPaymentArgs,
} from "./loan-repayments";
import {
  type ExtendInstallmentArgs,
  type InstallmentActionArgs,
  LoanInstallments,
  type PlanShortfallArgs,
} from "./loan-installments";
import { LoanStore } from "./loan-store";
import {
  type AddNoteArgs,
  type ApproveArgs,
  type AssignRecommenderArgs,
  type DecidePostProofArgs,
  type LoanActionArgs,
  type LoanNoteArgs,
  type LoanReasonArgs,
  LoanWorkflow,
  type RecommendArgs,
  type ScheduleArgs,
} from "./loan-workflow";

/**
 * The one data-access object for loans, their installments, payments and history. Built once by
 * its provider from the realtime database and the callable functions
 * (`new LoanRepository(rtdb, functions)`), it answers each call from one of four parts over one
 * shared store: the reads and streams (`LoanQueries`), the application workflow
 * (`LoanWorkflow`), the money side (`LoanRepayments`) and the schedule's installments
 * (`LoanInstallments`).
 */
export class LoanRepository {
  private readonly queries: LoanQueries;
  private readonly workflow: LoanWorkflow;
  private readonly repayments: LoanRepayments;
  private readonly installments: LoanInstallments;

  constructor(rtdb: RealtimeDatabase, functions: CallableFunctions) {
    // One store serves all four parts, so they work on the same database and callable functions.
    const store = new LoanStore(rtdb, functions);
    this.queries = new LoanQueries(store);
    this.workflow = new LoanWorkflow(store);
    this.repayments = new LoanRepayments(store);
    this.installments = new LoanInstallments(store);
  }

  // ---- reads and streams ----

  watchQueue(limit: number, options?: LoanQueueOptions): Observable<Loan[]> {
    // Left-out options travel on as undefined, leaving any default to LoanQueries.
    return this.queries.watchQueue(limit, options);
  }

  /** The queue's window, and whether it was full. */
  watchQueueWindow(limit: number, options?: LoanQueueOptions): Observable<LoanQueueWindow> {
    return this.queries.watchQueueWindow(limit, options);
  }

  watch(loanId: string): Observable<Loan | null> {
    return this.queries.watch(loanId);
  }

  read(loanId: string): Promise<Loan | null> {
    return this.queries.read(loanId);
  }

  readAllLoans(): Promise<Loan[]> {
    return this.queries.readAllLoans();
  }

  readRecommended(): Promise<Loan[]> {
    return this.queries.readRecommended();
  }

  readRecommendedBy(uid: string): Promise<Loan[]> {
    return this.queries.readRecommendedBy(uid);
  }

  watchAllForTotals(): Observable<LoanTotalsWindow> {
    return this.queries.watchAllForTotals();
  }

  watchStatusTotals(): Observable<ReadonlyMap<LoanStatus, StatusTotal>> {
    return this.queries.watchStatusTotals();
  }

  watchPlaceTotals(
    institutionId: string,
    department: string | null = null,
  ): Observable<ReadonlyMap<LoanStatus, StatusTotal>> {
    // A department that is left out arrives here as null, meaning none was named.
    return this.queries.watchPlaceTotals(institutionId, department);
  }

  watchCycle(cycleId: string): Observable<Loan[]> {
    return this.queries.watchCycle(cycleId);
  }

  watchForBorrower(uid: string): Observable<Loan[]> {
    return this.queries.watchForBorrower(uid);
  }

  watchInstallments(loanId: string): Observable<Installment[]> {
    return this.queries.watchInstallments(loanId);
  }

  watchUpcomingInstallments(limit: number, days: number): Observable<Installment[]> {
    return this.queries.watchUpcomingInstallments(limit, days);
  }

  watchOutstandingInstallments(): Observable<Installment[]> {
    return this.queries.watchOutstandingInstallments();
  }

  watchPendingPayments(): Observable<Payment[]> {
    return this.queries.watchPendingPayments();
  }

  watchPayments(loanId: string): Observable<Payment[]> {
    return this.queries.watchPayments(loanId);
  }

  /**
   * The newest event comes first; reverse the list to read a loan's history in order.
   */
  watchEvents(loanId: string): Observable<LoanEvent[]> {
    return this.queries.watchEvents(loanId);
  }

  /**
   * Keys are year and month, such as "2026-04", each holding the amount due and the amount paid
   * for that month.
   */
  watchMonthlyRepayment(): Observable<ReadonlyMap<string, MonthlyRepaymentTotals>> {
    return this.queries.watchMonthlyRepayment();
  }

  countForBranch(branchId: string): Promise<number> {
    return this.queries.countForBranch(branchId);
  }

  /**
   * Entries are written when a payment is verified, not when it is submitted, and under a
   * normalised transaction id, so a difference in letter case does not hide a match.
   */
  findDuplicateReceipt(paymentId: string, transactionId: string | null): Promise<ReceiptIndexEntry | null> {
    return this.queries.findDuplicateReceipt(paymentId, transactionId);
  }

  // ---- the application workflow ----

  recommend(args: RecommendArgs): Promise<void> {
    return this.workflow.recommend(args);
  }

  startReview(args: LoanActionArgs): Promise<void> {
    return this.workflow.startReview(args);
  }

  /**
   * The approved amount does not bind the payout: disburse takes its own amount, and that one
   * becomes the principal.
   */
  approve(args: ApproveArgs): Promise<void> {
    return this.workflow.approve(args);
  }

  reject(args: LoanReasonArgs): Promise<void> {
    return this.workflow.reject(args);
  }

  schedule(args: ScheduleArgs): Promise<void> {
    return this.workflow.schedule(args);
  }

  /**
   * The loan returns to draft but stays in the pending queue until it is submitted again.
   */
  sendBackForCorrection(args: LoanNoteArgs): Promise<void> {
    return this.workflow.sendBackForCorrection(args);
  }

  assignRecommender(args: AssignRecommenderArgs): Promise<void> {
    return this.workflow.assignRecommender(args);
  }

  /**
   * The borrower's outstanding figure and active loan are left as they were, unlike on completion.
   */
  markDefaulted(args: LoanNoteArgs): Promise<void> {
    return this.workflow.markDefaulted(args);
  }

  setPerpetual(args: LoanReasonArgs): Promise<void> {
    return this.workflow.setPerpetual(args);
  }

  endPerpetual(args: LoanNoteArgs): Promise<void> {
    return this.workflow.endPerpetual(args);
  }

  addNote(args: AddNoteArgs): Promise<void> {
    return this.workflow.addNote(args);
  }

  /**
   * Takes no actor, unlike most of the workflow calls, so nothing here says who made the change.
   */
  setPriority(loanId: string, priority: boolean): Promise<void> {
    return this.workflow.setPriority(loanId, priority);
  }

  decidePostProof(args: DecidePostProofArgs): Promise<void> {
    return this.workflow.decidePostProof(args);
  }

  setVerification(loanId: string, action: VerificationAction): Promise<void> {
    return this.workflow.setVerification(loanId, action);
  }

  // ---- the money side ----

  disburse(args: DisburseArgs): Promise<void> {
    // Writes the loan, its schedule and the borrower's figures in a single update. 6000 over 4
    // installments gives four of 1500 and raises the borrower's outstanding by 6000.
    return this.repayments.disburse(args);
  }

  /**
   * The payment stays pending and credits nothing until verifyPayment is called with its id.
   */
  submitPayment(args: SubmitPaymentArgs): Promise<Payment> {
    return this.repayments.submitPayment(args);
  }

  /**
   * Submits and then verifies, so the history gains two events. The Payment handed back is the one
   * built on submission: its status still reads pending although the stored record is verified by
   * then.
   */
  recordPayment(args: SubmitPaymentArgs): Promise<Payment> {
    return this.repayments.recordPayment(args);
  }

  /**
   * Calling it again for a verified payment returns quietly without crediting twice. A payment
   * that was rejected or sent back is refused.
   */
  verifyPayment(args: PaymentActionArgs): Promise<void> {
    return this.repayments.verifyPayment(args);
  }

  /**
   * No totals are reversed, since an unverified payment was never credited. Only a verified one is
   * refused, so a payment already sent back can still be rejected.
   */
  rejectPayment(args: PaymentReasonArgs): Promise<void> {
    return this.repayments.rejectPayment(args);
  }

  /**
   * Unlike a rejection, this leaves the installment's status alone.
   */
  sendBackPayment(args: PaymentReasonArgs): Promise<void> {
    return this.repayments.sendBackPayment(args);
  }

  /**
   * The forgiven amount comes off both the principal and what is owed: waiving 2000 of a 6000 loan
   * leaves a principal of 4000.
   */
  waiveInstallment(args: InstallmentActionArgs): Promise<void> {
    return this.installments.waiveInstallment(args);
  }

  /**
   * Gives the installment a later grace date; what is due on it stays the same.
   */
  extendInstallment(args: ExtendInstallmentArgs): Promise<void> {
    return this.installments.extendInstallment(args);
  }

  /**
   * Deals with an installment that was paid only in part. With the plan "withNext", 500 missing
   * from one installment turns the next from 1500 into 2000.
   */
  planShortfall(args: PlanShortfallArgs): Promise<void> {
    return this.installments.planShortfall(args);
  }
}
