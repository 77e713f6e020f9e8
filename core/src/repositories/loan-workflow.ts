import { ServerValue } from "../cloud/ports/realtime-database";
import { UserRole } from "../models/enums";
import type { Loan } from "../models/loan";
import { LoanEvent } from "../models/loan-event";
import { LoanRecommendation } from "../models/loan-recommendation";
import { Rt } from "../models/rt";
import type { UserProfile } from "../models/user-profile";
import { clock } from "../utils/clock";
import { formatIsoLocal } from "../utils/iso-date";
import {
  type Actor,
  LoanRuleViolation,
  type VerificationAction,
  mayApproveWithoutRecommendation,
  readDirectApprovalBelow,
  requireLoanAmount,
  requireLoanDate,
  requireLoanTransition,
} from "../utils/loan-rules";
import { type LoanStore, type LoanUpdates, putWhenGiven } from "./loan-store";
import { recordKey } from "./record-key";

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

/**
 * The application workflow of the loan repository: from submission to scheduling, and the
 * actions on a loan at any stage (hold, default, notes, priority, the post proof, hand-over).
 */
export class LoanWorkflow {
  constructor(private readonly store: LoanStore) {}

  /** Stores a recommendation; a submitted or under-review loan becomes recommended. */
  async recommend({ actor, loanId, note, strength }: RecommendArgs): Promise<void> {
    if (!UserRole.canRecommend(actor.role)) throw new LoanRuleViolation("role cannot recommend");
    const loan = await this.store.requireLoan(loanId);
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
    this.store.appendEvent(updates, loan.id, actor, "recommended", {
      fromStatus: loan.status,
      toStatus: moves ? "recommended" : null,
      note,
    });
    await this.store.sendClaimingStatus(loan, updates);
  }

  /** A submitted application taken up for review by the actor. */
  async startReview({ actor, loanId }: LoanActionArgs): Promise<void> {
    const loan = await this.store.requireLoan(loanId);
    await this.store.sendClaimingStatus(
      loan,
      this.store.transitionUpdates(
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
    const loan = await this.store.requireLoan(loanId);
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
    await this.store.sendClaimingStatus(
      loan,
      this.store.transitionUpdates(loan, actor, "approved", fields, "approved", { amount, note }),
    );
  }

  /** The configured threshold, read only when the other reasons to approve do not hold. */
  private async _directApprovalBelow(actor: Actor, loan: Loan): Promise<number> {
    if (loan.recommendation !== null || loan.hasRecommendation || actor.role === "superAdmin") return 0;
    if (loan.fastTrackedAtScore !== null) return 0;
    const snapshot = await this.store.rtdb.ref("config/app/directApprovalBelow").get();
    return readDirectApprovalBelow(snapshot.exists, snapshot.val());
  }

  /** Closes an application as rejected. */
  async reject({ actor, loanId, reason = null }: LoanReasonArgs): Promise<void> {
    if (!actor.canApprove) throw new LoanRuleViolation("role cannot reject");
    const loan = await this.store.requireLoan(loanId);
    requireLoanTransition(loan.status, "rejected");
    const at = `loans/${loan.id}`;
    const updates: LoanUpdates = { [`${at}/status`]: "rejected", [`${at}/statusGroup`]: "closed" };
    putWhenGiven(updates, `${at}/rejectedReason`, reason);
    updates[`${at}/closedAt`] = serverTime();
    updates[`${at}/updatedAt`] = serverTime();
    const user = this.store.borrowerPath(loan);
    if (user !== null) {
      // The borrower's active loan may by now be another one; only a link to this loan goes.
      if (await this.store.activeLoanIs(user, loan.id)) updates[`${user}/activeLoanId`] = null;
      updates[`${user}/updatedAt`] = serverTime();
    }
    this.store.appendEvent(updates, loan.id, actor, "rejected", {
      fromStatus: loan.status,
      toStatus: "rejected",
      note: reason,
    });
    await this.store.sendClaimingStatus(loan, updates);
  }

  /**
   * Sets the handover meeting of an approved loan, or replaces it on a loan already scheduled:
   * the loan stays scheduled and its history gains an entry from scheduled to scheduled. A
   * place or note not given again is removed with the old meeting.
   */
  async schedule({ actor, date, loanId, note = null, place = null }: ScheduleArgs): Promise<void> {
    requireLoanDate(date);
    const loan = await this.store.requireLoan(loanId);
    const rescheduling = loan.status === "scheduled";
    const fields: LoanUpdates = { scheduledDate: formatIsoLocal(date) };
    putWhenGiven(fields, "meetingPlace", place);
    putWhenGiven(fields, "meetingNote", note);
    if (rescheduling) {
      fields.meetingPlace ??= null;
      fields.meetingNote ??= null;
    }
    const updates = rescheduling
      ? this.store.sameStatusUpdates(loan, actor, "scheduled", fields, { note })
      : this.store.transitionUpdates(loan, actor, "scheduled", fields, "scheduled", { note });
    await this.store.sendClaimingStatus(loan, updates);
  }

  /** Back to the borrower as a draft; the recommendation stays. */
  async sendBackForCorrection({ actor, loanId, note = null }: LoanNoteArgs): Promise<void> {
    const loan = await this.store.requireLoan(loanId);
    requireLoanTransition(loan.status, "draft");
    const at = `loans/${loan.id}`;
    const updates: LoanUpdates = { [`${at}/status`]: "draft", [`${at}/statusGroup`]: "pending" };
    putWhenGiven(updates, `${at}/correctionNote`, note);
    updates[`${at}/reviewerUid`] = null;
    updates[`${at}/reviewerName`] = null;
    updates[`${at}/updatedAt`] = serverTime();
    this.store.appendEvent(updates, loan.id, actor, "sentBack", {
      fromStatus: loan.status,
      toStatus: "draft",
      note,
    });
    await this.store.sendClaimingStatus(loan, updates);
  }

  /** Asks a volunteer to recommend an open, not yet recommended application. */
  async assignRecommender({ actor, loanId, volunteer }: AssignRecommenderArgs): Promise<void> {
    const loan = await this.store.requireLoan(loanId);
    requireOpenForRecommendation(loan);
    const at = `loans/${loan.id}`;
    const updates: LoanUpdates = {
      [`${at}/recommendationRequestedUid`]: volunteer.uid,
      [`${at}/recommendationRequestedName`]: volunteer.fullName,
      [`${at}/recommendationAssignedByUid`]: actor.uid,
      [`${at}/recommendationAssignedByName`]: actor.name,
      [`${at}/updatedAt`]: serverTime(),
    };
    this.store.appendEvent(updates, loan.id, actor, "assigned", {
      fromStatus: loan.status,
      toStatus: loan.status,
      note: volunteer.fullName,
    });
    await this.store.sendClaimingStatus(loan, updates, requireOpenForRecommendation);
  }

  /** An overdue loan written off; the borrower's active loan and outstanding figures stay. */
  async markDefaulted({ actor, loanId, note = null }: LoanNoteArgs): Promise<void> {
    const loan = await this.store.requireLoan(loanId);
    requireLoanTransition(loan.status, "defaulted");
    const at = `loans/${loan.id}`;
    const updates: LoanUpdates = {
      [`${at}/status`]: "defaulted",
      [`${at}/statusGroup`]: "closed",
      [`${at}/closedAt`]: serverTime(),
      [`${at}/updatedAt`]: serverTime(),
    };
    const user = this.store.borrowerPath(loan);
    if (user !== null) {
      updates[`${user}/stats/defaultedLoans`] = ServerValue.increment(1);
      updates[`${user}/updatedAt`] = serverTime();
    }
    this.store.appendEvent(updates, loan.id, actor, "defaulted", {
      fromStatus: loan.status,
      toStatus: "defaulted",
      note,
    });
    await this.store.sendClaimingStatus(loan, updates);
  }

  /** Holds repayment: the loan keeps its status and is never counted overdue while held. */
  async setPerpetual({ actor, loanId, reason = null }: LoanReasonArgs): Promise<void> {
    if (actor.role !== "superAdmin") throw new LoanRuleViolation("only a super admin may hold a loan");
    const loan = await this.store.requireLoan(loanId);
    const at = `loans/${loan.id}`;
    const updates: LoanUpdates = { [`${at}/perpetual`]: true, [`${at}/perpetualSince`]: serverTime() };
    putWhenGiven(updates, `${at}/perpetualReason`, reason);
    updates[`${at}/perpetualByName`] = actor.name;
    updates[`${at}/updatedAt`] = serverTime();
    this.store.appendEvent(updates, loan.id, actor, "loanHeld", { note: reason });
    await this.store.send(updates);
  }

  /** Lifts the hold; when and why it was held stay on record. */
  async endPerpetual({ actor, loanId, note = null }: LoanNoteArgs): Promise<void> {
    if (actor.role !== "superAdmin") throw new LoanRuleViolation("only a super admin may resume a loan");
    const loan = await this.store.requireLoan(loanId);
    const at = `loans/${loan.id}`;
    const updates: LoanUpdates = { [`${at}/perpetual`]: null, [`${at}/updatedAt`]: serverTime() };
    this.store.appendEvent(updates, loan.id, actor, "loanResumed", { note });
    await this.store.send(updates);
  }

  /** A free note in the history; the only event whose visibility to the borrower is chosen. */
  async addNote({ actor, loanId, note, visibleToBorrower }: AddNoteArgs): Promise<void> {
    const loan = await this.store.requireLoan(loanId);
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
    await this.store.events(loan.id).push().set(Rt.encode(event.toMap()));
  }

  /** A plain update of the loan node, without an event. */
  async setPriority(loanId: string, priority: boolean): Promise<void> {
    const loan = await this.store.requireLoan(loanId);
    await this.store.loanDoc(loan.id).update({ priority, updatedAt: serverTime() });
  }

  /** Accepts the borrower's public post, or refuses it and clears it so a new one can be sent. */
  async decidePostProof({ accept, actor, loanId }: DecidePostProofArgs): Promise<void> {
    if (!actor.canApprove) throw new LoanRuleViolation("role cannot decide a post");
    const loan = await this.store.requireLoan(loanId);
    const fields: LoanUpdates = accept
      ? { postProofAcceptedAt: serverTime() }
      : { postProofAcceptedAt: null, postProofUrl: null, postProofSubmittedAt: null };
    await this.store.loanDoc(loan.id).update({ ...fields, updatedAt: serverTime() });
  }

  /** The verification hand-over; the server keeps the claim, its answer is not used. */
  async setVerification(loanId: string, action: VerificationAction): Promise<void> {
    await this.store.functions.call("setLoanVerification", { loanId: recordKey(loanId, "loan id"), action });
  }
}
