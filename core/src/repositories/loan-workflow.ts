import { ServerValue } from "../cloud/ports/realtime-database";
import { type LoanStatus, UserRole } from "../models/enums";
import { Loan } from "../models/loan";
import { LoanEvent, type LoanEventType } from "../models/loan-event";
import { LoanRecommendation } from "../models/loan-recommendation";
import type { RecordMap } from "../models/record-map";
import { Rt } from "../models/rt";
import type { UserProfile } from "../models/user-profile";
import { clock } from "../utils/clock";
import { formatIsoLocal } from "../utils/iso-date";
import { LoanQueries } from "./loan-queries";
import {
  type Actor,
  LoanRuleViolation,
  type VerificationAction,
  encodedEntriesAt,
  mayApproveWithoutRecommendation,
  readDirectApprovalBelow,
  requireLoanAmount,
  requireLoanDate,
  requireLoanTransition,
} from "./loan-rules";
import { isRecordKey, recordKey } from "./record-key";
import {
  ChangeLog,
  type CommittedChange,
  type TransactionStep,
  applyPatch,
  changeRecord,
} from "./record-transaction";

/** A flat multi-path update at the root: path → value, null removes. */
export type LoanUpdates = Record<string, unknown>;

/** The optional parts of an appended loan event. */
export interface LoanEventDetails {
  readonly amount?: number | null;
  readonly note?: string | null;
  readonly data?: RecordMap;
  readonly fromStatus?: LoanStatus | null;
  readonly toStatus?: LoanStatus | null;
}

/** What every loan action is given: who acts, on which loan. */
export interface LoanActionArgs {
  readonly actor: Actor;
  readonly loanId: string;
}

export interface RecommendArgs extends LoanActionArgs {
  readonly note: string;
  /** Shown as that many of five stars. */
  readonly strength: number;
}

export interface ApproveArgs extends LoanActionArgs {
  readonly amount: number;
  readonly note?: string | null;
}

export interface ScheduleArgs extends LoanActionArgs {
  readonly date: Date;
  readonly note?: string | null;
  readonly place?: string | null;
}

export interface LoanNoteArgs extends LoanActionArgs {
  readonly note?: string | null;
}

export interface LoanReasonArgs extends LoanActionArgs {
  readonly reason?: string | null;
}

export interface AssignRecommenderArgs extends LoanActionArgs {
  readonly volunteer: UserProfile;
}

export interface AddNoteArgs extends LoanActionArgs {
  readonly note: string;
  readonly visibleToBorrower: boolean;
}

export interface DecidePostProofArgs extends LoanActionArgs {
  readonly accept: boolean;
}

const serverTime = ServerValue.serverTimestamp;

/** A volunteer may be asked to recommend only an open application that nobody recommended yet. */
function requireOpenForRecommendation(loan: Loan): void {
  if (loan.recommendation !== null || loan.hasRecommendation)
    throw new LoanRuleViolation("already recommended");
  if (loan.statusGroup !== "pending") throw new LoanRuleViolation("loan is not open for recommendation");
}

/** Puts `value` at `path` unless it is nothing (a key "when given"). */
export function putWhenGiven(updates: LoanUpdates, path: string, value: unknown): void {
  if (value !== null && value !== undefined) updates[path] = value;
}

/**
 * The application workflow of the loan repository: from submission to scheduling, and the
 * actions on a loan at any stage (hold, default, notes, priority, the post proof, hand-over).
 */
export class LoanWorkflow extends LoanQueries {
  /** The loan, or "loan not found"; the id is checked before any path is built. */
  protected async _requireLoan(loanId: string): Promise<Loan> {
    const loan = await this.read(loanId);
    if (loan === null) throw new LoanRuleViolation("loan not found");
    return loan;
  }

  /** Adds one event under a new push key of events/<loanId>. */
  protected _appendEvent(
    updates: LoanUpdates,
    loanId: string,
    actor: Actor,
    type: LoanEventType,
    details: LoanEventDetails = {},
  ): void {
    const key = this._events(loanId).push().key as string;
    const event = new LoanEvent({
      type,
      actorUid: actor.uid,
      actorName: actor.name,
      actorRole: actor.role,
      fromStatus: details.fromStatus ?? null,
      toStatus: details.toStatus ?? null,
      amount: details.amount ?? null,
      note: details.note ?? null,
      visibleToBorrower: true,
      data: details.data ?? {},
      at: clock.now(),
    });
    Object.assign(updates, encodedEntriesAt(`events/${loanId}/${key}`, event.toMap()));
  }

  /** Status, its group, the fields and the update time of a loan moving to `to`, with its event. */
  protected _transitionUpdates(
    loan: Loan,
    actor: Actor,
    type: LoanEventType,
    fields: LoanUpdates,
    to: LoanStatus,
    details: Pick<LoanEventDetails, "amount" | "note" | "data"> = {},
  ): LoanUpdates {
    requireLoanTransition(loan.status, to);
    const at = `loans/${loan.id}`;
    const updates: LoanUpdates = { [`${at}/status`]: to, [`${at}/statusGroup`]: Loan.statusGroupOf(to) };
    for (const [k, v] of Object.entries(fields)) updates[`${at}/${k}`] = v;
    updates[`${at}/updatedAt`] = serverTime();
    this._appendEvent(updates, loan.id, actor, type, { ...details, fromStatus: loan.status, toStatus: to });
    return updates;
  }

  protected _send(updates: LoanUpdates): Promise<void> {
    return this.rtdb.ref().update(updates);
  }

  /**
   * Changes the loan record in a transaction: `step` sees the record as it stands (also read as
   * a `Loan`) and gives its new value, or throws to refuse. A missing loan is "loan not found".
   */
  protected async _changeLoan<R>(
    loanId: string,
    step: (current: RecordMap, loan: Loan) => TransactionStep<R>,
  ): Promise<CommittedChange<R>> {
    const change = await changeRecord(this._loanDoc(loanId), (current) =>
      step(current, Loan.fromMap(loanId, current)),
    );
    if (change === null) throw new LoanRuleViolation("loan not found");
    return change;
  }

  /**
   * Sends a status change (or another step that must not cross one). The loan's own paths land
   * first, in a transaction that claims the status the step was decided on: of two steps taken
   * from the same status at once only the first gets past it, and the other is refused with the
   * status table's message before anything is written. The rest follows in one update; when it
   * fails, the claim is taken back.
   */
  protected async _sendClaimingStatus(
    loan: Loan,
    updates: LoanUpdates,
    check: (current: Loan) => void = () => undefined,
  ): Promise<void> {
    const prefix = `loans/${loan.id}/`;
    const patch: LoanUpdates = {};
    const rest: LoanUpdates = {};
    for (const [path, value] of Object.entries(updates)) {
      if (path.startsWith(prefix)) patch[path.slice(prefix.length)] = value;
      else rest[path] = value;
    }
    const to = typeof patch.status === "string" ? patch.status : loan.status;
    const log = new ChangeLog();
    log.keep(
      await this._changeLoan(loan.id, (current, now) => {
        if (now.status !== loan.status)
          throw new LoanRuleViolation(`cannot move from ${now.status} to ${to}`);
        check(now);
        return { value: applyPatch(current, patch), result: null };
      }),
    );
    await log.guard(() => this._send(rest));
  }

  /** The borrower's record path, or null when the loan names no usable borrower. */
  protected _borrowerPath(loan: Loan): string | null {
    return isRecordKey(loan.borrowerUid) ? `users/${loan.borrowerUid}` : null;
  }

  /** Stores a recommendation; a submitted or under-review loan becomes recommended. */
  async recommend({ actor, loanId, note, strength }: RecommendArgs): Promise<void> {
    if (!UserRole.canRecommend(actor.role)) throw new LoanRuleViolation("role cannot recommend");
    const loan = await this._requireLoan(loanId);
    const recommendation = new LoanRecommendation({
      uid: actor.uid,
      name: actor.name,
      role: actor.role,
      memberIdLabel: actor.memberIdLabel,
      note,
      strength,
      at: clock.now(),
    });
    const at = `loans/${loan.id}`;
    const moves = loan.status === "submitted" || loan.status === "underReview";
    const updates: LoanUpdates = {
      [`${at}/recommendation`]: Rt.encode(recommendation.toMap()),
      [`${at}/hasRecommendation`]: true,
    };
    // No transition check: submitted → recommended is not in the table, and both sides are pending.
    if (moves) updates[`${at}/status`] = "recommended";
    updates[`${at}/updatedAt`] = serverTime();
    this._appendEvent(updates, loan.id, actor, "recommended", {
      fromStatus: loan.status,
      toStatus: moves ? "recommended" : null,
      note,
    });
    await this._sendClaimingStatus(loan, updates);
  }

  /** A submitted application taken up for review by the actor. */
  async startReview({ actor, loanId }: LoanActionArgs): Promise<void> {
    const loan = await this._requireLoan(loanId);
    await this._sendClaimingStatus(
      loan,
      this._transitionUpdates(
        loan,
        actor,
        "reviewStarted",
        { reviewerUid: actor.uid, reviewerName: actor.name },
        "underReview",
      ),
    );
  }

  /** Approves `amount`; without a recommendation only as `mayApproveWithoutRecommendation` allows. */
  async approve({ actor, amount, loanId, note = null }: ApproveArgs): Promise<void> {
    if (!actor.canApprove) throw new LoanRuleViolation("role cannot approve");
    requireLoanAmount(amount);
    const loan = await this._requireLoan(loanId);
    if (!mayApproveWithoutRecommendation(actor, amount, loan, await this._directApprovalBelow(actor, loan))) {
      throw new LoanRuleViolation("recommendation required");
    }
    const fields: LoanUpdates = {
      approvedAmount: amount,
      approvedByUid: actor.uid,
      approvedByName: actor.name,
      approvedAt: serverTime(),
    };
    const trimmed = note?.trim() ?? "";
    if (trimmed !== "") fields.reviewNotes = trimmed;
    await this._sendClaimingStatus(
      loan,
      this._transitionUpdates(loan, actor, "approved", fields, "approved", { amount, note }),
    );
  }

  /** The configured threshold, read only when the other reasons to approve do not hold. */
  private async _directApprovalBelow(actor: Actor, loan: Loan): Promise<number> {
    if (loan.recommendation !== null || loan.hasRecommendation || actor.role === "superAdmin") return 0;
    if (loan.fastTrackedAtScore !== null) return 0;
    const snapshot = await this.rtdb.ref("config/app/directApprovalBelow").get();
    return readDirectApprovalBelow(snapshot.exists, snapshot.val());
  }

  /** Closes an application as rejected. */
  async reject({ actor, loanId, reason = null }: LoanReasonArgs): Promise<void> {
    if (!actor.canApprove) throw new LoanRuleViolation("role cannot reject");
    const loan = await this._requireLoan(loanId);
    requireLoanTransition(loan.status, "rejected");
    const at = `loans/${loan.id}`;
    const updates: LoanUpdates = { [`${at}/status`]: "rejected", [`${at}/statusGroup`]: "closed" };
    putWhenGiven(updates, `${at}/rejectedReason`, reason);
    updates[`${at}/closedAt`] = serverTime();
    updates[`${at}/updatedAt`] = serverTime();
    const user = this._borrowerPath(loan);
    if (user !== null) {
      // The borrower's active loan may by now be another one; only a link to this loan goes.
      if (await this._activeLoanIs(user, loan.id)) updates[`${user}/activeLoanId`] = null;
      updates[`${user}/updatedAt`] = serverTime();
    }
    this._appendEvent(updates, loan.id, actor, "rejected", {
      fromStatus: loan.status,
      toStatus: "rejected",
      note: reason,
    });
    await this._sendClaimingStatus(loan, updates);
  }

  protected async _activeLoanIs(userPath: string, loanId: string): Promise<boolean> {
    const snapshot = await this.rtdb.ref(`${userPath}/activeLoanId`).get();
    return snapshot.val() === loanId;
  }

  /** Sets the handover meeting of an approved loan. */
  async schedule({ actor, date, loanId, note = null, place = null }: ScheduleArgs): Promise<void> {
    requireLoanDate(date);
    const loan = await this._requireLoan(loanId);
    const fields: LoanUpdates = { scheduledDate: formatIsoLocal(date) };
    putWhenGiven(fields, "meetingPlace", place);
    putWhenGiven(fields, "meetingNote", note);
    await this._sendClaimingStatus(
      loan,
      this._transitionUpdates(loan, actor, "scheduled", fields, "scheduled", { note }),
    );
  }

  /** Back to the borrower as a draft; the recommendation stays. */
  async sendBackForCorrection({ actor, loanId, note = null }: LoanNoteArgs): Promise<void> {
    const loan = await this._requireLoan(loanId);
    requireLoanTransition(loan.status, "draft");
    const at = `loans/${loan.id}`;
    const updates: LoanUpdates = { [`${at}/status`]: "draft", [`${at}/statusGroup`]: "pending" };
    putWhenGiven(updates, `${at}/correctionNote`, note);
    updates[`${at}/reviewerUid`] = null;
    updates[`${at}/reviewerName`] = null;
    updates[`${at}/updatedAt`] = serverTime();
    this._appendEvent(updates, loan.id, actor, "sentBack", {
      fromStatus: loan.status,
      toStatus: "draft",
      note,
    });
    await this._sendClaimingStatus(loan, updates);
  }

  /** Asks a volunteer to recommend an open, not yet recommended application. */
  async assignRecommender({ actor, loanId, volunteer }: AssignRecommenderArgs): Promise<void> {
    const loan = await this._requireLoan(loanId);
    requireOpenForRecommendation(loan);
    const at = `loans/${loan.id}`;
    const updates: LoanUpdates = {
      [`${at}/recommendationRequestedUid`]: volunteer.uid,
      [`${at}/recommendationRequestedName`]: volunteer.fullName,
      [`${at}/recommendationAssignedByUid`]: actor.uid,
      [`${at}/recommendationAssignedByName`]: actor.name,
      [`${at}/updatedAt`]: serverTime(),
    };
    this._appendEvent(updates, loan.id, actor, "assigned", {
      fromStatus: loan.status,
      toStatus: loan.status,
      note: volunteer.fullName,
    });
    await this._sendClaimingStatus(loan, updates, requireOpenForRecommendation);
  }

  /** An overdue loan written off; the borrower's active loan and outstanding figures stay. */
  async markDefaulted({ actor, loanId, note = null }: LoanNoteArgs): Promise<void> {
    const loan = await this._requireLoan(loanId);
    requireLoanTransition(loan.status, "defaulted");
    const at = `loans/${loan.id}`;
    const updates: LoanUpdates = {
      [`${at}/status`]: "defaulted",
      [`${at}/statusGroup`]: "closed",
      [`${at}/closedAt`]: serverTime(),
      [`${at}/updatedAt`]: serverTime(),
    };
    const user = this._borrowerPath(loan);
    if (user !== null) {
      updates[`${user}/stats/defaultedLoans`] = ServerValue.increment(1);
      updates[`${user}/updatedAt`] = serverTime();
    }
    this._appendEvent(updates, loan.id, actor, "defaulted", {
      fromStatus: loan.status,
      toStatus: "defaulted",
      note,
    });
    await this._sendClaimingStatus(loan, updates);
  }

  /** Holds repayment: the loan keeps its status and is never counted overdue while held. */
  async setPerpetual({ actor, loanId, reason = null }: LoanReasonArgs): Promise<void> {
    if (actor.role !== "superAdmin") throw new LoanRuleViolation("only a super admin may hold a loan");
    const loan = await this._requireLoan(loanId);
    const at = `loans/${loan.id}`;
    const updates: LoanUpdates = { [`${at}/perpetual`]: true, [`${at}/perpetualSince`]: serverTime() };
    putWhenGiven(updates, `${at}/perpetualReason`, reason);
    updates[`${at}/perpetualByName`] = actor.name;
    updates[`${at}/updatedAt`] = serverTime();
    this._appendEvent(updates, loan.id, actor, "loanHeld", { note: reason });
    await this._send(updates);
  }

  /** Lifts the hold; when and why it was held stay on record. */
  async endPerpetual({ actor, loanId, note = null }: LoanNoteArgs): Promise<void> {
    if (actor.role !== "superAdmin") throw new LoanRuleViolation("only a super admin may resume a loan");
    const loan = await this._requireLoan(loanId);
    const at = `loans/${loan.id}`;
    const updates: LoanUpdates = { [`${at}/perpetual`]: null, [`${at}/updatedAt`]: serverTime() };
    this._appendEvent(updates, loan.id, actor, "loanResumed", { note });
    await this._send(updates);
  }

  /** A free note in the history; the only event whose visibility to the borrower is chosen. */
  async addNote({ actor, loanId, note, visibleToBorrower }: AddNoteArgs): Promise<void> {
    const loan = await this._requireLoan(loanId);
    const event = new LoanEvent({
      type: "note",
      actorUid: actor.uid,
      actorName: actor.name,
      actorRole: actor.role,
      fromStatus: null,
      toStatus: null,
      amount: null,
      note,
      visibleToBorrower,
      data: {},
      at: clock.now(),
    });
    await this._events(loan.id).push().set(Rt.encode(event.toMap()));
  }

  /** A plain update of the loan node, without an event. */
  async setPriority(loanId: string, priority: boolean): Promise<void> {
    const loan = await this._requireLoan(loanId);
    await this._loanDoc(loan.id).update({ priority, updatedAt: serverTime() });
  }

  /** Accepts the borrower's public post, or refuses it and clears it so a new one can be sent. */
  async decidePostProof({ accept, actor, loanId }: DecidePostProofArgs): Promise<void> {
    if (!actor.canApprove) throw new LoanRuleViolation("role cannot decide a post");
    const loan = await this._requireLoan(loanId);
    const fields: LoanUpdates = accept
      ? { postProofAcceptedAt: serverTime() }
      : { postProofAcceptedAt: null, postProofUrl: null, postProofSubmittedAt: null };
    await this._loanDoc(loan.id).update({ ...fields, updatedAt: serverTime() });
  }

  /** The verification hand-over; the server keeps the claim, its answer is not used. */
  async setVerification(loanId: string, action: VerificationAction): Promise<void> {
    await this.functions.call("setLoanVerification", { loanId: recordKey(loanId, "loan id"), action });
  }
}
