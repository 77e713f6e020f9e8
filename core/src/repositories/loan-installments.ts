import { ServerValue } from "../cloud/ports/realtime-database";
import { LoanStatus } from "../models/enums";
import type { RecordMap } from "../models/record-map";
import { clock } from "../utils/clock";
import { formatIsoLocal } from "../utils/iso-date";
import {
  type KeyedInstallment,
  LoanRuleViolation,
  ShortfallPlan,
  installmentRest,
  isInstallmentSettled,
  planShortfallAmounts,
  requireInstallmentSequence,
  requireLoanDate,
} from "../utils/loan-rules";
import { type LoanStore, type LoanUpdates, closedAs, countCompletion, putWhenGiven } from "./loan-store";
import type { LoanActionArgs } from "./loan-workflow";
import { ChangeLog, type CommittedChange, type TransactionStep, applyPatch } from "./record-transaction";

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

/**
 * The installment side of the loan repository: waiving, extending and re-planning one installment
 * of the schedule. Each action keeps the installment, the loan's totals, the borrower's statistics
 * and the history in one update.
 */
export class LoanInstallments {
  constructor(private readonly store: LoanStore) {}

  /** Forgives an open installment's rest: the principal and what is owed go down by it. */
  async waiveInstallment({ actor, loanId, reason = null, sequence }: InstallmentActionArgs): Promise<void> {
    if (!actor.canApprove) throw new LoanRuleViolation("role cannot waive");
    requireInstallmentSequence(sequence);
    const loan = await this.store.requireLoan(loanId);
    const log = new ChangeLog();
    const rest = log.keep(
      await this._requireInstallmentChange(loan.id, sequence, (row, current) => {
        if (isInstallmentSettled(row.installment))
          throw new LoanRuleViolation("installment is already paid or waived");
        const at = row.key;
        const patch: LoanUpdates = { [`${at}/status`]: "waived" };
        putWhenGiven(patch, `${at}/waivedReason`, reason);
        patch[`${at}/paidAt`] = serverTime();
        patch[`${at}/verifiedByUid`] = actor.uid;
        patch[`${at}/verifiedByName`] = actor.name;
        return { value: applyPatch(current, patch), result: installmentRest(row.installment) };
      }),
    );
    await log.guard(async () => {
      const nowText = formatIsoLocal(clock.now());
      const totals = log.keep(
        await this.store.changeLoan(loan.id, (current, stored) => {
          // What is owed goes down by the forgiven rest, but never below nothing: after an
          // overpaid installment the loan may owe less than this rest.
          const owedDrop = Math.min(rest, stored.remaining);
          // Forgiving the last money owed settles the loan: no payment will ever come to
          // complete it, and left open it would be marked overdue with nothing owed.
          const completes =
            stored.remaining - owedDrop <= 0 && LoanStatus.canTransitionTo(stored.status, "completed");
          const patch: LoanUpdates = {
            principal: increment(-rest),
            outstanding: increment(-owedDrop),
            installmentsPaid: increment(1),
            updatedAt: serverTime(),
          };
          if (completes) Object.assign(patch, closedAs("completed", nowText));
          return {
            value: applyPatch(current, patch),
            result: { owedDrop, completes, fromStatus: stored.status, principal: stored.principal - rest },
          };
        }),
      );
      const updates: LoanUpdates = {};
      const user = this.store.borrowerPath(loan);
      if (user !== null) {
        // The forgiven rest is no longer owed by the borrower either.
        updates[`${user}/stats/outstanding`] = increment(-totals.owedDrop);
        if (totals.completes) await countCompletion(this.store, updates, user, loan.id);
        updates[`${user}/updatedAt`] = serverTime();
      }
      this.store.appendEvent(updates, loan.id, actor, "installmentWaived", {
        amount: rest,
        note: reason,
        data: { sequence },
      });
      if (totals.completes) this.store.appendCompleted(updates, loan.id, actor, totals);
      await this.store.send(updates);
    });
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
    const loan = await this.store.requireLoan(loanId);
    const untilText = formatIsoLocal(until);
    const log = new ChangeLog();
    log.keep(
      await this._requireInstallmentChange(loan.id, sequence, (row, current) => {
        // Checked against the installment as it stands: a longer extension granted meanwhile holds.
        if (until.getTime() <= row.installment.effectiveDueDate.getTime()) {
          throw new LoanRuleViolation("an extension must be later than the date");
        }
        const patch: LoanUpdates = { [`${row.key}/graceUntil`]: untilText };
        putWhenGiven(patch, `${row.key}/graceReason`, reason);
        return { value: applyPatch(current, patch), result: null };
      }),
    );
    const updates: LoanUpdates = {};
    this.store.appendEvent(updates, loan.id, actor, "installmentExtended", {
      note: reason,
      data: { sequence, until: untilText },
    });
    await log.guard(() => this.store.send(updates));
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
    const loan = await this.store.requireLoan(loanId);
    const now = clock.now();
    const log = new ChangeLog();
    const change = await this.store.changeInstallments(loan.id, (rows, current) => {
      const changes = planShortfallAmounts(rows, sequence, plan);
      const targetAt = changes.target.key;
      const patch: LoanUpdates = {};
      if (plan === "onDate") {
        if (payBy === null || payBy.getTime() <= now.getTime()) {
          throw new LoanRuleViolation("a date must be in the future");
        }
        patch[`${targetAt}/graceUntil`] = formatIsoLocal(payBy);
        patch[`${targetAt}/graceReason`] = note;
      } else {
        for (const [key, amountDue] of changes.amountDue) patch[`${key}/amountDue`] = amountDue;
        // The short-paid installment now owes nothing more: it is settled by what was paid.
        patch[`${targetAt}/status`] = "paid";
        if (changes.target.installment.paidAt === null) patch[`${targetAt}/paidAt`] = formatIsoLocal(now);
      }
      return { value: applyPatch(current, patch), result: changes.shortfall };
    });
    if (change === null) throw new LoanRuleViolation("installment not found");
    const shortfall = log.keep(change);
    await log.guard(async () => {
      if (plan !== "onDate") {
        log.keep(
          await this.store.changeLoan(loan.id, (current) => ({
            value: applyPatch(current, { installmentsPaid: increment(1), updatedAt: serverTime() }),
            result: null,
          })),
        );
      }
      const data: Record<string, unknown> = { plan, sequence };
      if (payBy !== null) data.payBy = formatIsoLocal(payBy);
      const updates: LoanUpdates = {};
      this.store.appendEvent(updates, loan.id, actor, "shortfallPlanned", { amount: shortfall, note, data });
      await this.store.send(updates);
    });
  }

  /** A transaction on installment `sequence` of the schedule; "installment not found" without it. */
  private async _requireInstallmentChange<R>(
    loanId: string,
    sequence: number,
    step: (row: KeyedInstallment, current: RecordMap) => TransactionStep<R>,
  ): Promise<CommittedChange<R>> {
    const change = await this.store.changeInstallments(loanId, (rows, current) => {
      const row = rows.find((r) => r.key === String(sequence));
      if (row === undefined) throw new LoanRuleViolation("installment not found");
      return step(row, current);
    });
    if (change === null) throw new LoanRuleViolation("installment not found");
    return change;
  }
}
