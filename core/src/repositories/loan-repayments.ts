import { ServerValue } from "../cloud/ports/realtime-database";
import { type PaymentStatus, UserRole } from "../models/enums";
import { Installment } from "../models/installment";
import type { Loan } from "../models/loan";
import { Payment } from "../models/payment";
import { ReceiptIndexEntry } from "../models/receipt-index";
import { Rt } from "../models/rt";
import { clock } from "../utils/clock";
import { formatIsoLocal } from "../utils/iso-date";
import {
  type Actor,
  type KeyedInstallment,
  LoanRuleViolation,
  creditInstallment,
  creditLoan,
  firstOpenInstallment,
  requireInstallmentSequence,
  requireLoanAmount,
  requireLoanDate,
  requireLoanTransition,
  statusAfterRejectedPayment,
} from "../utils/loan-rules";
import { RepaymentCalendar } from "../utils/repayment-calendar";
import {
  type LoanStore,
  type LoanUpdates,
  closedAs,
  countCompletion,
  encodedEntriesAt,
  putWhenGiven,
} from "./loan-store";
import type { LoanActionArgs } from "./loan-workflow";
import { recordKey } from "./record-key";
import { ChangeLog, type CommittedChange, applyPatch, changeRecord } from "./record-transaction";

/** How the rule refusals name each way of turning a payment down. */
const TURN_DOWN_WORDS = {
  rejected: { act: "reject payments", done: "rejected" },
  sentBack: { act: "send a payment back", done: "sent back" },
} as const;

export interface DisburseArgs extends LoanActionArgs {
  /** What is paid out; it may differ from the approved amount. */
  readonly amount: number;
  /** The number of monthly installments, at least 1. */
  readonly installments: number;
  readonly reference?: string | null;
}

export interface SubmitPaymentArgs extends LoanActionArgs {
  readonly amount: number;
  readonly borrowerUid: string;
  /** The installment it is meant for; nothing credits the first one still owing. */
  readonly installmentSequence?: number | null;
  readonly note?: string | null;
  readonly paidOn?: Date | null;
  readonly senderNumber?: string | null;
  readonly transactionId?: string | null;
}

export interface PaymentActionArgs extends LoanActionArgs {
  readonly paymentId: string;
}

export interface PaymentReasonArgs extends PaymentActionArgs {
  readonly reason?: string | null;
}

const serverTime = ServerValue.serverTimestamp;
const increment = ServerValue.increment;

function mayHandlePayments(actor: Actor): boolean {
  return UserRole.atLeast(actor.role, "leadVolunteer");
}

/**
 * The money side of the loan repository: paying out with the schedule, recording and deciding
 * repayments. Each action keeps the
 * installment, the loan's totals, the borrower's statistics and the history in one update.
 */
export class LoanRepayments {
  constructor(private readonly store: LoanStore) {}

  /** Pays out an approved or scheduled loan and builds its monthly schedule. */
  async disburse({ actor, amount, installments, loanId, reference = null }: DisburseArgs): Promise<void> {
    if (!actor.canApprove) throw new LoanRuleViolation("role cannot disburse");
    requireLoanAmount(amount);
    const loan = await this.store.requireLoan(loanId);
    requireLoanTransition(loan.status, "disbursed");
    if (!Number.isSafeInteger(installments) || installments < 1) {
      throw new LoanRuleViolation("the number of installments must be at least 1");
    }
    const now = clock.now();
    const firstDue = RepaymentCalendar.dueDates(now)[0];
    const schedule = Installment.buildSchedule(installments, firstDue, loan.id, amount, loan.durationDays);
    const finalDue = formatIsoLocal(schedule[schedule.length - 1].dueDate);
    const nowText = formatIsoLocal(now);
    const fields: LoanUpdates = {
      principal: amount,
      outstanding: amount,
      totalRepaid: 0,
      disbursedAt: nowText,
      disbursedByUid: actor.uid,
      disbursementMethod: "bankCheque",
    };
    putWhenGiven(fields, "disbursementReference", reference);
    Object.assign(fields, {
      installmentCount: installments,
      installmentsTotal: schedule.length,
      installmentsPaid: 0,
      firstDueDate: formatIsoLocal(firstDue),
      finalDueDate: finalDue,
    });
    const updates = this.store.transitionUpdates(loan, actor, "disbursed", fields, "disbursed", {
      amount,
      data: { method: "bankCheque", installments: schedule.length, finalDueDate: finalDue },
    });
    for (const inst of schedule)
      updates[`installments/${loan.id}/${inst.sequence}`] = Rt.encode(inst.toMap());
    const user = this.store.borrowerPath(loan);
    if (user !== null) {
      updates[`${user}/activeLoanId`] = loan.id;
      if (loan.sequence > 1) updates[`${user}/reviewDueSince`] = nowText;
      updates[`${user}/stats/totalLoans`] = increment(1);
      updates[`${user}/stats/totalBorrowed`] = increment(amount);
      updates[`${user}/stats/outstanding`] = increment(amount);
      updates[`${user}/stats/lastLoanAt`] = nowText;
      updates[`${user}/updatedAt`] = serverTime();
    }
    await this.store.sendClaimingStatus(loan, updates);
  }

  /** Records a repayment as pending, on the borrower's behalf; it checks no role. */
  async submitPayment(args: SubmitPaymentArgs): Promise<Payment> {
    const { actor, amount, borrowerUid, loanId } = args;
    requireLoanAmount(amount);
    const sequence = args.installmentSequence ?? null;
    if (sequence !== null) requireInstallmentSequence(sequence);
    const paidOn = args.paidOn ?? null;
    if (paidOn !== null) requireLoanDate(paidOn, "paid-on date");
    const loan = await this.store.requireLoan(loanId);
    const ref = this.store.payments(loan.id).push();
    const payment = new Payment({
      paymentId: ref.key as string,
      loanId: loan.id,
      borrowerUid,
      amount,
      method: "bankTransfer",
      installmentSequence: sequence,
      status: "pending",
      transactionId: args.transactionId ?? null,
      senderNumber: args.senderNumber ?? null,
      proofUrl: null,
      note: args.note ?? null,
      paidOn,
      memberIdLabel: null,
      submittedAt: clock.now(),
      verifiedByUid: null,
      verifiedByName: null,
      verifiedAt: null,
      rejectedReason: null,
      recordedByAdmin: true,
    });
    const updates: LoanUpdates = encodedEntriesAt(
      `payments/${loan.id}/${payment.paymentId}`,
      payment.toMap(),
    );
    this.store.appendEvent(updates, loan.id, actor, "paymentSubmitted", {
      amount,
      note: payment.note,
      data: { paymentId: payment.paymentId, method: "bankTransfer" },
    });
    await this.store.send(updates);
    return payment;
  }

  /**
   * An administrator's record of a repayment: submitted and verified at once. The right to
   * verify is checked first, so a refusal leaves no pending payment behind.
   */
  async recordPayment(args: SubmitPaymentArgs): Promise<Payment> {
    if (!mayHandlePayments(args.actor)) throw new LoanRuleViolation("role cannot verify payments");
    const payment = await this.submitPayment(args);
    await this.verifyPayment({ actor: args.actor, loanId: payment.loanId, paymentId: payment.paymentId });
    return payment;
  }

  /** Credits a pending payment to its installment, the loan and the borrower; completes a repaid loan. */
  async verifyPayment({ actor, loanId, paymentId }: PaymentActionArgs): Promise<void> {
    if (!mayHandlePayments(actor)) throw new LoanRuleViolation("role cannot verify payments");
    const payment = await this._requirePayment(loanId, paymentId);
    if (payment.status === "verified") return;
    if (payment.status !== "pending") throw new LoanRuleViolation("payment is no longer pending");
    // A reported amount of nothing or less would take money off the loan's totals.
    requireLoanAmount(payment.amount);
    const loan = await this.store.requireLoan(loanId);
    const now = clock.now();
    const nowText = formatIsoLocal(now);
    const amount = payment.amount;
    const log = new ChangeLog();
    // The payment is claimed first: of two administrators verifying it at once only one goes on.
    log.keep(
      await this._claimPayment(
        loan.id,
        payment.paymentId,
        {
          status: "verified",
          verifiedByUid: actor.uid,
          verifiedByName: actor.name,
          verifiedAt: nowText,
        },
        (s) => (s === "pending" ? null : "payment is no longer pending"),
      ),
    );
    await log.guard(async () => {
      // Each figure is worked out inside the transaction of the record that holds it, from the
      // record as it stands, so a payment verified meanwhile is never overwritten.
      const installments = await this.store.changeInstallments(loan.id, (rows, current) => {
        const target = creditTarget(rows, payment.installmentSequence);
        if (target === null) return { value: current, result: null };
        const credit = creditInstallment(target.installment, amount, now);
        const at = target.key;
        const ids = target.installment.paymentIds;
        const patch: LoanUpdates = {
          [`${at}/amountPaid`]: credit.amountPaid,
          [`${at}/status`]: credit.status,
          [`${at}/verifiedByUid`]: actor.uid,
          [`${at}/verifiedByName`]: actor.name,
          [`${at}/paymentIds`]: ids.includes(payment.paymentId) ? [...ids] : [...ids, payment.paymentId],
        };
        if (credit.newlyPaid) patch[`${at}/paidAt`] = nowText;
        return { value: applyPatch(current, patch), result: credit };
      });
      const credit = installments === null ? null : log.keep(installments);
      const newlyPaid = credit?.newlyPaid === true;

      const totals = log.keep(
        await this.store.changeLoan(loan.id, (current, stored) => {
          const loanCredit = creditLoan(stored, amount);
          const patch: LoanUpdates = {
            totalRepaid: loanCredit.totalRepaid,
            outstanding: loanCredit.outstanding,
            installmentsPaid: increment(newlyPaid ? 1 : 0),
            updatedAt: serverTime(),
          };
          if (loanCredit.completes) Object.assign(patch, closedAs("completed", nowText));
          return {
            value: applyPatch(current, patch),
            result: { ...loanCredit, fromStatus: stored.status, principal: stored.principal },
          };
        }),
      );

      const updates: LoanUpdates = {};
      if (ReceiptIndexEntry.isUsable(payment.transactionId)) {
        const entry = new ReceiptIndexEntry({
          paymentId: payment.paymentId,
          loanId: loan.id,
          borrowerUid: payment.borrowerUid,
          borrowerName: loan.borrowerName,
          memberIdLabel: payment.memberIdLabel,
          amount,
          at: now,
        });
        updates[`receiptIndex/${ReceiptIndexEntry.normalise(payment.transactionId as string)}`] = Rt.encode(
          entry.toMap(),
        );
      }
      const user = this.store.borrowerPath(loan);
      if (user !== null) {
        updates[`${user}/stats/totalRepaid`] = increment(amount);
        // Only what the loan still owed comes off: an overpayment never takes the figure below zero.
        updates[`${user}/stats/outstanding`] = increment(-totals.outstandingDrop);
        if (credit !== null && credit.newlyPaid) {
          updates[`${user}/stats/${credit.late ? "installmentsLate" : "installmentsPaid"}`] = increment(1);
          if (credit.early) updates[`${user}/stats/installmentsEarly`] = increment(1);
        }
        if (totals.completes) await countCompletion(this.store, updates, user, loan.id);
        updates[`${user}/updatedAt`] = serverTime();
      }
      this.store.appendEvent(updates, loan.id, actor, "paymentVerified", {
        amount,
        data: { paymentId: payment.paymentId },
      });
      if (totals.completes) this.store.appendCompleted(updates, loan.id, actor, totals);
      await this.store.send(updates);
    });
  }

  /** Turns a payment down; its installment keeps the status its paid amount gives it. */
  async rejectPayment(args: PaymentReasonArgs): Promise<void> {
    const { actor, reason = null } = args;
    const { payment, loan, log } = await this._turnDown(args, "rejected");
    await log.guard(async () => {
      const sequence = payment.installmentSequence;
      if (sequence !== null) {
        const change = await this.store.changeInstallments(loan.id, (rows, current) => {
          const row = rows.find((r) => r.key === String(sequence));
          const status = row === undefined ? null : statusAfterRejectedPayment(row.installment);
          if (row === undefined || status === null) return { value: current, result: null };
          return { value: applyPatch(current, { [`${row.key}/status`]: status }), result: null };
        });
        if (change !== null) log.keep(change);
      }
      const updates: LoanUpdates = {};
      this.store.appendEvent(updates, loan.id, actor, "paymentRejected", {
        amount: payment.amount,
        note: reason,
        data: { paymentId: payment.paymentId },
      });
      await this.store.send(updates);
    });
  }

  /** Returns a payment to the borrower for correction; the installment is not touched. */
  async sendBackPayment(args: PaymentReasonArgs): Promise<void> {
    const { actor, reason = null } = args;
    const { payment, loan, log } = await this._turnDown(args, "sentBack");
    const updates: LoanUpdates = {};
    this.store.appendEvent(updates, loan.id, actor, "paymentSentBack", {
      amount: payment.amount,
      note: reason,
      data: { paymentId: payment.paymentId },
    });
    await log.guard(() => this.store.send(updates));
  }

  /**
   * Claims an unverified payment as rejected or sent back, signed by the actor with the reason
   * given; a verified payment stays as it is.
   */
  private async _turnDown(
    { actor, loanId, paymentId, reason = null }: PaymentReasonArgs,
    status: "rejected" | "sentBack",
  ): Promise<{ payment: Payment; loan: Loan; log: ChangeLog }> {
    const words = TURN_DOWN_WORDS[status];
    if (!mayHandlePayments(actor)) throw new LoanRuleViolation(`role cannot ${words.act}`);
    const verified = `a verified payment cannot be ${words.done}`;
    const payment = await this._requirePayment(loanId, paymentId);
    if (payment.status === "verified") throw new LoanRuleViolation(verified);
    const loan = await this.store.requireLoan(loanId);
    const fields: LoanUpdates = { status };
    putWhenGiven(fields, "rejectedReason", reason);
    fields.verifiedByUid = actor.uid;
    fields.verifiedByName = actor.name;
    fields.verifiedAt = serverTime();
    const log = new ChangeLog();
    log.keep(
      await this._claimPayment(loan.id, payment.paymentId, fields, (s) =>
        s === "verified" ? verified : null,
      ),
    );
    return { payment, loan, log };
  }

  private async _requirePayment(loanId: string, paymentId: string): Promise<Payment> {
    const payment = await this.store.readPayment(loanId, paymentId);
    if (payment === null) throw new LoanRuleViolation("payment not found");
    return payment;
  }

  /**
   * Claims the payment by changing its status (and the decider's fields) in a transaction. Of
   * two administrators deciding the same payment at once, only the first gets past the claim;
   * the other is refused with the rule `refusal` gives for the status it finds.
   */
  private async _claimPayment(
    loanId: string,
    paymentId: string,
    fields: LoanUpdates,
    refusal: (status: PaymentStatus) => string | null,
  ): Promise<CommittedChange<null>> {
    const ref = this.store.payments(loanId).child(recordKey(paymentId, "payment id"));
    const change = await changeRecord(ref, (current) => {
      const refused = refusal(Payment.fromMap(paymentId, current).status);
      if (refused !== null) throw new LoanRuleViolation(refused);
      return { value: applyPatch(current, fields), result: null };
    });
    if (change === null) throw new LoanRuleViolation("payment not found");
    return change;
  }
}

/** The installment a payment is credited to: the one it names, else the first still owing. */
function creditTarget(rows: readonly KeyedInstallment[], sequence: number | null): KeyedInstallment | null {
  if (sequence === null) return firstOpenInstallment(rows);
  return rows.find((r) => r.key === String(sequence)) ?? null;
}
