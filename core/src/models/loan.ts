import { formatMemberLabel, isBorrowerNumber } from "../config/member-registers";
import { clock } from "../utils/clock";
import { calendarDaysBetween } from "../utils/iso-date";
import { LoanStatus } from "./enums";
import { mapX } from "./firestore-map";
import { LoanRecommendation } from "./loan-recommendation";
import { patched, recordClass } from "./record-class";
import type { RecordMap } from "./record-map";
import { VerificationClaim } from "./verification-claim";

const DAY_MS = 86_400_000;

/** The query group a status belongs to; written beside every status change as "statusGroup". */
export type LoanStatusGroup = "pending" | "active" | "closed";

export interface LoanProps {
  readonly id: string;
  readonly sequence: number;
  readonly status: LoanStatus;
  readonly borrowerUid: string;
  readonly borrowerName: string;
  readonly borrowerMemberId: number | null;
  readonly borrowerMemberIdPrefix: string | null;
  readonly borrowerPhotoUrl: string | null;
  readonly institutionId: string | null;
  readonly institutionName: string | null;
  readonly department: string | null;
  readonly universityBatch: string | null;
  readonly rollNo: string | null;
  readonly requestedAmount: number;
  readonly durationDays: number;
  readonly installmentCount: number;
  readonly purpose: string;
  readonly repaymentSource: string;
  readonly previousLoanId: string | null;
  readonly postProofUrl: string | null;
  readonly postProofSubmittedAt: Date | null;
  readonly postProofAcceptedAt: Date | null;
  readonly fastTrackedAtScore: number | null;
  readonly submittedAt: Date | null;
  readonly reviewerName: string | null;
  readonly reviewNotes: string | null;
  readonly recommendation: LoanRecommendation | null;
  readonly hasRecommendation: boolean;
  readonly recommendationRequestedUid: string | null;
  readonly recommendationRequestedName: string | null;
  readonly recommendationAssignedByUid: string | null;
  readonly recommendationAssignedByName: string | null;
  readonly approvedAmount: number | null;
  readonly approvedAt: Date | null;
  readonly scheduledDate: Date | null;
  readonly meetingPlace: string | null;
  readonly meetingNote: string | null;
  readonly disbursedAt: Date | null;
  /** What is owed: the disbursed amount, lowered by waived installments. */
  readonly principal: number;
  readonly totalRepaid: number;
  readonly finalDueDate: Date | null;
  readonly closedAt: Date | null;
  readonly verification: VerificationClaim | null;
  readonly priority: boolean;
  /** On hold: never overdue while set. */
  readonly perpetual: boolean;
  readonly perpetualSince: Date | null;
  readonly perpetualReason: string | null;
  readonly perpetualByName: string | null;
  readonly createdAt: Date;
}

function clamp(x: number, lo: number, hi: number): number {
  return Math.min(Math.max(x, lo), hi);
}

/** Whole days between two instants, counted in exact 24-hour units and truncated toward zero. */
function wholeDays(from: Date, to: Date): number {
  const d = Math.trunc((to.getTime() - from.getTime()) / DAY_MS);
  return d === 0 ? 0 : d;
}

/**
 * A loan application and, once handed over, the loan with its repayment totals (loans/<id>).
 * The repository changes single keys in multi-path updates, so the record has no writer.
 */
export class Loan extends recordClass<LoanProps>() {
  static fromMap(id: string, map: RecordMap, now: Date = clock.now()): Loan {
    const m = mapX(map);
    const recommendationMap = m.nested("recommendation");
    const verificationMap = m.nested("verification");
    return new Loan({
      id,
      sequence: m.intg("sequence", 1),
      status: LoanStatus.parse(m.str("status")),
      borrowerUid: m.str("borrowerUid"),
      borrowerName: m.str("borrowerName"),
      // Older loans carry the member number under the keys of the first app version.
      borrowerMemberId: m.intOrNull("borrowerMemberId") ?? m.intOrNull("memberId"),
      borrowerMemberIdPrefix: m.strOrNull("borrowerMemberIdPrefix") ?? m.strOrNull("memberIdPrefix"),
      borrowerPhotoUrl: m.strOrNull("borrowerPhotoUrl"),
      institutionId: m.strOrNull("institutionId"),
      institutionName: m.strOrNull("institutionName"),
      department: m.strOrNull("department"),
      universityBatch: m.strOrNull("universityBatch"),
      rollNo: m.strOrNull("rollNo"),
      requestedAmount: m.intg("requestedAmount"),
      durationDays: m.intg("durationDays", 30),
      installmentCount: m.intg("installmentCount", 1),
      purpose: m.str("purpose"),
      repaymentSource: m.str("repaymentSource"),
      previousLoanId: m.strOrNull("previousLoanId"),
      postProofUrl: m.strOrNull("postProofUrl"),
      postProofSubmittedAt: m.date("postProofSubmittedAt"),
      postProofAcceptedAt: m.date("postProofAcceptedAt"),
      fastTrackedAtScore: m.intOrNull("fastTrackedAtScore"),
      submittedAt: m.date("submittedAt"),
      reviewerName: m.strOrNull("reviewerName"),
      reviewNotes: m.strOrNull("reviewNotes"),
      recommendation:
        Object.keys(recommendationMap).length === 0
          ? null
          : LoanRecommendation.fromMap(recommendationMap, now),
      hasRecommendation: m.boolean("hasRecommendation"),
      recommendationRequestedUid: m.strOrNull("recommendationRequestedUid"),
      recommendationRequestedName: m.strOrNull("recommendationRequestedName"),
      recommendationAssignedByUid: m.strOrNull("recommendationAssignedByUid"),
      recommendationAssignedByName: m.strOrNull("recommendationAssignedByName"),
      approvedAmount: m.intOrNull("approvedAmount"),
      approvedAt: m.date("approvedAt"),
      scheduledDate: m.date("scheduledDate"),
      meetingPlace: m.strOrNull("meetingPlace"),
      meetingNote: m.strOrNull("meetingNote"),
      disbursedAt: m.date("disbursedAt"),
      principal: m.intg("principal"),
      totalRepaid: m.intg("totalRepaid"),
      finalDueDate: m.date("finalDueDate") ?? m.date("dueAt"),
      closedAt: m.date("closedAt"),
      verification: VerificationClaim.fromMap(verificationMap, now),
      priority: m.boolean("priority"),
      perpetual: m.boolean("perpetual"),
      perpetualSince: m.date("perpetualSince"),
      perpetualReason: m.strOrNull("perpetualReason"),
      perpetualByName: m.strOrNull("perpetualByName"),
      createdAt: m.dateOr("createdAt", now),
    });
  }

  /** The group of a status: "active" while money is out, "pending" before, "closed" after. */
  static statusGroupOf(status: LoanStatus): LoanStatusGroup {
    if (status === "disbursed" || status === "overdue") return "active";
    return LoanStatus.isPending(status) ? "pending" : "closed";
  }

  get statusGroup(): LoanStatusGroup {
    return Loan.statusGroupOf(this.status);
  }

  /** "QL-0012 (03)"; "— (01)" when the member number is not a borrower's. */
  get tag(): string {
    const id = this.borrowerMemberId;
    const prefix = this.borrowerMemberIdPrefix;
    let number = "—";
    if (id !== null && isBorrowerNumber(id, prefix)) {
      number = prefix ? formatMemberLabel(prefix, id) : String(id);
    }
    return `${number} (${String(this.sequence).padStart(2, "0")})`;
  }

  /** What is still owed, held between 0 and the principal. */
  get remaining(): number {
    return clamp(this.principal - this.totalRepaid, 0, Math.max(this.principal, 0));
  }

  /**
   * Money still owed once the final due day has ended (or the day of `graceUntil`, an extension
   * granted on the schedule, when that is later), unless the loan is on hold. On the due day
   * itself the last installment still reads as due, so the loan is not yet overdue.
   */
  isOverdue(now: Date = clock.now(), graceUntil: Date | null = null): boolean {
    if (this.perpetual) return false;
    if (this.status !== "disbursed" && this.status !== "overdue") return false;
    const due = this.finalDueDate;
    if (due === null) return false;
    const lastDay = graceUntil !== null && graceUntil.getTime() > due.getTime() ? graceUntil : due;
    if (calendarDaysBetween(lastDay, now) <= 0) return false;
    return this.remaining >= 1;
  }

  /** The repaid share of the principal, from 0 to 1. */
  get repaymentProgress(): number {
    if (this.principal === 0) return 0;
    return clamp(this.totalRepaid / this.principal, 0, 1);
  }

  /** The term actually scheduled (disbursement to final due date), else the term applied for. */
  get termDays(): number {
    if (this.disbursedAt === null || this.finalDueDate === null) return this.durationDays;
    const days = wholeDays(this.disbursedAt, this.finalDueDate);
    return days > 0 ? days : this.durationDays;
  }

  /** Whole days from the handover to the public post's screenshot. */
  get daysToPost(): number | null {
    if (this.disbursedAt === null || this.postProofSubmittedAt === null) return null;
    return wholeDays(this.disbursedAt, this.postProofSubmittedAt);
  }

  /**
   * Whole 24-hour units from now to the final due date, truncated toward zero: 14 hours ahead is 0,
   * 30 hours past is -1. (An installment counts calendar days instead.)
   */
  daysUntilDue(now: Date = clock.now()): number | null {
    if (this.finalDueDate === null) return null;
    return wholeDays(now, this.finalDueDate);
  }

  copyWith(patch: Partial<LoanProps>): Loan {
    return new Loan(patched<LoanProps>(this, patch));
  }
}
