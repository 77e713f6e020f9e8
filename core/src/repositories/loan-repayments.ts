import { ServerValue } from "../cloud/ports/realtime-database";
import { LoanStatus, type PaymentStatus, UserRole } from "../models/enums";
import { Installment } from "../models/installment";
import { Payment } from "../models/payment";
import { ReceiptIndexEntry } from "../models/receipt-index";
import { isPlainMap } from "../models/record-map";
import { Rt } from "../models/rt";
import { clock } from "../utils/clock";
import { formatIsoLocal } from "../utils/iso-date";
import { RepaymentCalendar } from "../utils/repayment-calendar";
import {
  type Actor,
  type KeyedInstallment,
  LoanRuleViolation,
  ShortfallPlan,
  creditInstallment,
  creditLoan,
  firstOpenInstallment,
  encodedEntriesAt,
  isInstallmentSettled,
  planShortfallAmounts,
  requireLoanAmount,
  requireLoanDate,
  requireInstallmentSequence,
  requireLoanTransition,
  installmentRest,
  statusAfterRejectedPayment,
} from "./loan-rules";
import { type LoanActionArgs, LoanWorkflow, type LoanUpdates, putWhenGiven } from "./loan-workflow";
import { recordKey } from "./record-key";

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

export interface InstallmentActionArgs extends LoanActionArgs {
  readonly sequence: number;
  readonly reason?: string | null;
}

export interface ExtendInstallmentArgs extends InstallmentActionArgs {
  readonly until: Date;
}

export interface PlanShortfallArgs extends LoanActionArgs {
  readonly sequence: number;
  readonly plan: ShortfallPlan;
  readonly note?: string | null;
  readonly payBy?: Date | null;
}

const serverTime = ServerValue.serverTimestamp;
const increment = ServerValue.increment;

function mayHandlePayments(actor: Actor): boolean {
  return UserRole.atLeast(actor.role, "leadVolunteer");
}

/**
 * The money side of the loan repository: paying out with the schedule, recording and deciding
 * repayments, and waiving, extending or re-planning installments. Each action keeps the
 * installment, the loan's totals, the borrower's statistics and the history in one update.
 */
export class LoanRepayments extends LoanWorkflow {
  /** Pays out an approved or scheduled loan and builds its monthly schedule. */
  async disburse({ actor, amount, installments, loanId, reference = null }: DisburseArgs): Promise<void> {
    if (!actor.canApprove) throw new LoanRuleViolation("role cannot disburse");
    requireLoanAmount(amount);
    const loan = await this._requireLoan(loanId);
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
    const updates = this._transitionUpdates(loan, actor, "disbursed", fields, "disbursed", {
      amount,
      data: { method: "bankCheque", installments: schedule.length, finalDueDate: finalDue },
    });
    for (const inst of schedule)
      updates[`installments/${loan.id}/${inst.sequence}`] = Rt.encode(inst.toMap());
    const user = this._borrowerPath(loan);
    if (user !== null) {
      updates[`${user}/activeLoanId`] = loan.id;
      if (loan.sequence > 1) updates[`${user}/reviewDueSince`] = nowText;
      updates[`${user}/stats/totalLoans`] = increment(1);
      updates[`${user}/stats/totalBorrowed`] = increment(amount);
      updates[`${user}/stats/outstanding`] = increment(amount);
      updates[`${user}/stats/lastLoanAt`] = nowText;
      updates[`${user}/updatedAt`] = serverTime();
    }
    await this._send(updates);
  }

  /** Records a repayment as pending, on the borrower's behalf; it checks no role. */
  async submitPayment(args: SubmitPaymentArgs): Promise<Payment> {
    const { actor, amount, borrowerUid, loanId } = args;
    requireLoanAmount(amount);
    const sequence = args.installmentSequence ?? null;
    if (sequence !== null) requireInstallmentSequence(sequence);
    const paidOn = args.paidOn ?? null;
    if (paidOn !== null) requireLoanDate(paidOn, "paid-on date");
    const loan = await this._requireLoan(loanId);
    const ref = this._payments(loan.id).push();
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
    this._appendEvent(updates, loan.id, actor, "paymentSubmitted", {
      amount,
      note: payment.note,
      data: { paymentId: payment.paymentId, method: "bankTransfer" },
    });
    await this._send(updates);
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
    const loan = await this._requireLoan(loanId);
    const target = await this._creditTarget(loan.id, payment);
    const now = clock.now();
    const nowText = formatIsoLocal(now);
    const amount = payment.amount;
    const updates: LoanUpdates = {};

    const credit = target === null ? null : creditInstallment(target.installment, amount, now);
    if (target !== null && credit !== null) {
      const at = `installments/${loan.id}/${target.key}`;
      updates[`${at}/amountPaid`] = credit.amountPaid;
      updates[`${at}/status`] = credit.fullyPaid ? "paid" : "partial";
      if (credit.fullyPaid) updates[`${at}/paidAt`] = nowText;
      updates[`${at}/verifiedByUid`] = actor.uid;
      updates[`${at}/verifiedByName`] = actor.name;
      const ids = target.installment.paymentIds;
      updates[`${at}/paymentIds`] = ids.includes(payment.paymentId) ? [...ids] : [...ids, payment.paymentId];
    }
    const newlyPaid = credit?.newlyPaid === true;

    const loanCredit = creditLoan(loan, amount);
    const at = `loans/${loan.id}`;
    updates[`${at}/totalRepaid`] = loanCredit.totalRepaid;
    updates[`${at}/outstanding`] = loanCredit.outstanding;
    updates[`${at}/installmentsPaid`] = increment(newlyPaid ? 1 : 0);
    if (loanCredit.completes) {
      updates[`${at}/status`] = "completed";
      updates[`${at}/statusGroup`] = "closed";
      updates[`${at}/closedAt`] = nowText;
    }
    updates[`${at}/updatedAt`] = serverTime();

    const paymentAt = `payments/${loan.id}/${payment.paymentId}`;
    updates[`${paymentAt}/status`] = "verified";
    updates[`${paymentAt}/verifiedByUid`] = actor.uid;
    updates[`${paymentAt}/verifiedByName`] = actor.name;
    updates[`${paymentAt}/verifiedAt`] = nowText;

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

    const user = this._borrowerPath(loan);
    if (user !== null) {
      updates[`${user}/stats/totalRepaid`] = increment(amount);
      // Only what the loan still owed comes off: an overpayment never takes the figure below zero.
      updates[`${user}/stats/outstanding`] = increment(-loanCredit.outstandingDrop);
      if (credit !== null && credit.newlyPaid) {
        updates[`${user}/stats/${credit.late ? "installmentsLate" : "installmentsPaid"}`] = increment(1);
        if (credit.early) updates[`${user}/stats/installmentsEarly`] = increment(1);
      }
      if (loanCredit.completes) {
        updates[`${user}/stats/completedLoans`] = increment(1);
        if (await this._activeLoanIs(user, loan.id)) updates[`${user}/activeLoanId`] = null;
      }
      updates[`${user}/updatedAt`] = serverTime();
    }

    this._appendEvent(updates, loan.id, actor, "paymentVerified", {
      amount,
      data: { paymentId: payment.paymentId },
    });
    if (loanCredit.completes) {
      this._appendEvent(updates, loan.id, actor, "completed", {
        fromStatus: loan.status,
        toStatus: "completed",
        amount: loan.principal,
      });
    }
    await this._claimAndSend(loan.id, payment.paymentId, "verified", updates, (s) =>
      s === "pending" ? null : "payment is no longer pending",
    );
  }

  /** Turns a payment down; its installment keeps the status its paid amount gives it. */
  async rejectPayment({ actor, loanId, paymentId, reason = null }: PaymentReasonArgs): Promise<void> {
    if (!mayHandlePayments(actor)) throw new LoanRuleViolation("role cannot reject payments");
    const payment = await this._requirePayment(loanId, paymentId);
    if (payment.status === "verified") throw new LoanRuleViolation("a verified payment cannot be rejected");
    const loan = await this._requireLoan(loanId);
    const at = `payments/${loan.id}/${payment.paymentId}`;
    const updates: LoanUpdates = { [`${at}/status`]: "rejected" };
    putWhenGiven(updates, `${at}/rejectedReason`, reason);
    updates[`${at}/verifiedByUid`] = actor.uid;
    updates[`${at}/verifiedByName`] = actor.name;
    updates[`${at}/verifiedAt`] = serverTime();
    if (payment.installmentSequence !== null) {
      const installment = await this._readInstallment(loan.id, payment.installmentSequence);
      const status = installment === null ? null : statusAfterRejectedPayment(installment);
      if (status !== null) updates[`installments/${loan.id}/${payment.installmentSequence}/status`] = status;
    }
    this._appendEvent(updates, loan.id, actor, "paymentRejected", {
      amount: payment.amount,
      note: reason,
      data: { paymentId: payment.paymentId },
    });
    await this._claimAndSend(loan.id, payment.paymentId, "rejected", updates, (s) =>
      s === "verified" ? "a verified payment cannot be rejected" : null,
    );
  }

  /** Returns a payment to the borrower for correction; the installment is not touched. */
  async sendBackPayment({ actor, loanId, paymentId, reason = null }: PaymentReasonArgs): Promise<void> {
    if (!mayHandlePayments(actor)) throw new LoanRuleViolation("role cannot send a payment back");
    const payment = await this._requirePayment(loanId, paymentId);
    if (payment.status === "verified") throw new LoanRuleViolation("a verified payment cannot be sent back");
    const loan = await this._requireLoan(loanId);
    const at = `payments/${loan.id}/${payment.paymentId}`;
    const updates: LoanUpdates = { [`${at}/status`]: "sentBack" };
    putWhenGiven(updates, `${at}/rejectedReason`, reason);
    updates[`${at}/verifiedByUid`] = actor.uid;
    updates[`${at}/verifiedByName`] = actor.name;
    updates[`${at}/verifiedAt`] = serverTime();
    this._appendEvent(updates, loan.id, actor, "paymentSentBack", {
      amount: payment.amount,
      note: reason,
      data: { paymentId: payment.paymentId },
    });
    await this._claimAndSend(loan.id, payment.paymentId, "sentBack", updates, (s) =>
      s === "verified" ? "a verified payment cannot be sent back" : null,
    );
  }

  /** Forgives an open installment's rest: the principal and what is owed go down by it. */
  async waiveInstallment({ actor, loanId, reason = null, sequence }: InstallmentActionArgs): Promise<void> {
    if (!actor.canApprove) throw new LoanRuleViolation("role cannot waive");
    requireInstallmentSequence(sequence);
    const loan = await this._requireLoan(loanId);
    const installment = await this._requireInstallment(loan.id, sequence);
    if (isInstallmentSettled(installment))
      throw new LoanRuleViolation("installment is already paid or waived");
    const rest = installmentRest(installment);
    const at = `installments/${loan.id}/${sequence}`;
    const updates: LoanUpdates = { [`${at}/status`]: "waived" };
    putWhenGiven(updates, `${at}/waivedReason`, reason);
    updates[`${at}/paidAt`] = serverTime();
    updates[`${at}/verifiedByUid`] = actor.uid;
    updates[`${at}/verifiedByName`] = actor.name;
    // What is owed goes down by the forgiven rest, but never below nothing: after an overpaid
    // installment the loan may owe less than this rest.
    const owedDrop = Math.min(rest, loan.remaining);
    const loanAt = `loans/${loan.id}`;
    updates[`${loanAt}/principal`] = increment(-rest);
    updates[`${loanAt}/outstanding`] = increment(-owedDrop);
    updates[`${loanAt}/installmentsPaid`] = increment(1);
    // Forgiving the last money owed settles the loan: no payment will ever come to complete it,
    // and left open it would be marked overdue with nothing owed.
    const completes = loan.remaining - owedDrop <= 0 && LoanStatus.canTransitionTo(loan.status, "completed");
    if (completes) {
      updates[`${loanAt}/status`] = "completed";
      updates[`${loanAt}/statusGroup`] = "closed";
      updates[`${loanAt}/closedAt`] = formatIsoLocal(clock.now());
    }
    updates[`${loanAt}/updatedAt`] = serverTime();
    const user = this._borrowerPath(loan);
    if (user !== null) {
      // The forgiven rest is no longer owed by the borrower either.
      updates[`${user}/stats/outstanding`] = increment(-owedDrop);
      if (completes) {
        updates[`${user}/stats/completedLoans`] = increment(1);
        if (await this._activeLoanIs(user, loan.id)) updates[`${user}/activeLoanId`] = null;
      }
      updates[`${user}/updatedAt`] = serverTime();
    }
    this._appendEvent(updates, loan.id, actor, "installmentWaived", {
      amount: rest,
      note: reason,
      data: { sequence },
    });
    if (completes) {
      this._appendEvent(updates, loan.id, actor, "completed", {
        fromStatus: loan.status,
        toStatus: "completed",
        amount: loan.principal - rest,
      });
    }
    await this._send(updates);
  }

  /** Grants more time on one installment: a grace date after its effective due date. */
  async extendInstallment({
    actor,
    loanId,
    reason = null,
    sequence,
    until,
  }: ExtendInstallmentArgs): Promise<void> {
    if (!actor.canExtend) throw new LoanRuleViolation("role cannot extend an installment");
    requireInstallmentSequence(sequence);
    requireLoanDate(until);
    const loan = await this._requireLoan(loanId);
    const installment = await this._requireInstallment(loan.id, sequence);
    if (until.getTime() <= installment.effectiveDueDate.getTime()) {
      throw new LoanRuleViolation("an extension must be later than the date");
    }
    const untilText = formatIsoLocal(until);
    const at = `installments/${loan.id}/${sequence}`;
    const updates: LoanUpdates = { [`${at}/graceUntil`]: untilText };
    putWhenGiven(updates, `${at}/graceReason`, reason);
    this._appendEvent(updates, loan.id, actor, "installmentExtended", {
      note: reason,
      data: { sequence, until: untilText },
    });
    await this._send(updates);
  }

  /** Re-plans the unpaid rest of a short-paid installment (see `ShortfallPlan`). */
  async planShortfall({
    actor,
    loanId,
    note = null,
    payBy = null,
    plan,
    sequence,
  }: PlanShortfallArgs): Promise<void> {
    if (!actor.canApprove) throw new LoanRuleViolation("role cannot re-plan an instalment");
    if (!ShortfallPlan.has(plan)) throw new LoanRuleViolation("invalid plan");
    requireInstallmentSequence(sequence);
    if (payBy !== null) requireLoanDate(payBy);
    const loan = await this._requireLoan(loanId);
    const rows = await this._readInstallments(loan.id);
    const changes = planShortfallAmounts(rows, sequence, plan);
    const now = clock.now();
    const targetAt = `installments/${loan.id}/${changes.target.key}`;
    const updates: LoanUpdates = {};
    if (plan === "onDate") {
      if (payBy === null || payBy.getTime() <= now.getTime()) {
        throw new LoanRuleViolation("a date must be in the future");
      }
      updates[`${targetAt}/graceUntil`] = formatIsoLocal(payBy);
      updates[`${targetAt}/graceReason`] = note;
    } else {
      for (const [key, amountDue] of changes.amountDue) {
        updates[`installments/${loan.id}/${key}/amountDue`] = amountDue;
      }
      // The short-paid installment now owes nothing more: it is settled by what was paid.
      updates[`${targetAt}/status`] = "paid";
      if (changes.target.installment.paidAt === null) updates[`${targetAt}/paidAt`] = formatIsoLocal(now);
      updates[`loans/${loan.id}/installmentsPaid`] = increment(1);
      updates[`loans/${loan.id}/updatedAt`] = serverTime();
    }
    const data: Record<string, unknown> = { plan, sequence };
    if (payBy !== null) data.payBy = formatIsoLocal(payBy);
    this._appendEvent(updates, loan.id, actor, "shortfallPlanned", { amount: changes.shortfall, note, data });
    await this._send(updates);
  }

  private async _requirePayment(loanId: string, paymentId: string): Promise<Payment> {
    const payment = await this._readPayment(loanId, paymentId);
    if (payment === null) throw new LoanRuleViolation("payment not found");
    return payment;
  }

  private async _requireInstallment(loanId: string, sequence: number): Promise<Installment> {
    const installment = await this._readInstallment(loanId, sequence);
    if (installment === null) throw new LoanRuleViolation("installment not found");
    return installment;
  }

  /** The installment a payment is credited to: the one it names, else the first still owing. */
  private async _creditTarget(loanId: string, payment: Payment): Promise<KeyedInstallment | null> {
    const sequence = payment.installmentSequence;
    if (sequence !== null) {
      const installment = await this._readInstallment(loanId, sequence);
      return installment === null ? null : { key: String(sequence), installment };
    }
    return firstOpenInstallment(await this._readInstallments(loanId));
  }

  /**
   * Claims the payment by moving its status in a transaction, then sends the update. Of two
   * administrators deciding the same payment at once, only the first gets past the claim; the
   * other is refused with the rule `refusal` gives for the status it finds. When the update
   * fails the claim is undone.
   */
  private async _claimAndSend(
    loanId: string,
    paymentId: string,
    next: PaymentStatus,
    updates: LoanUpdates,
    refusal: (status: PaymentStatus) => string | null,
  ): Promise<void> {
    const ref = this._payments(loanId).child(recordKey(paymentId, "payment id"));
    const seen: { claimedFrom: PaymentStatus | null; refused: string | null } = {
      claimedFrom: null,
      refused: null,
    };
    const result = await ref.runTransaction((current) => {
      seen.claimedFrom = null;
      seen.refused = null;
      // Null is also what a client without a copy of the node sees first; the server then
      // refuses the attempt and asks again with the stored value.
      if (!isPlainMap(current)) return current;
      const status = Payment.fromMap(paymentId, current).status;
      seen.refused = refusal(status);
      if (seen.refused !== null) return undefined;
      seen.claimedFrom = status;
      return { ...current, status: next };
    });
    const claimedFrom = seen.claimedFrom;
    if (!result.committed || claimedFrom === null) {
      if (!result.snapshot.exists) throw new LoanRuleViolation("payment not found");
      throw new LoanRuleViolation(seen.refused ?? "payment is no longer pending");
    }
    try {
      await this._send(updates);
    } catch (error) {
      await ref
        .child("status")
        // Null first may only mean "no copy yet": answering null lets the server ask again.
        .runTransaction((current) => (current === next ? claimedFrom : current === null ? null : undefined))
        .catch(() => undefined);
      throw error;
    }
  }
}
