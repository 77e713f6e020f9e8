/*
 * Holds one payment as an immutable record and converts it to and from its stored map. fromMap
 * fills gaps with defaults, so a sparse or partly unknown record still gives a complete object,
 * and toMap drops nulls, which reading restores. The id is not part of the stored values: the
 * caller supplies it on reading and has to keep it for writing. Changes go through copyWith, which
 * builds a new record.
 */
import { clock } from "../utils/clock";
import { PaymentMethod, PaymentStatus } from "./enums";
import { mapX, pruneNulls, ts } from "./firestore-map";
import { patched, recordClass } from "./record-class";
import type { RecordMap } from "./record-map";

export interface PaymentProps {
  readonly paymentId: string;
  readonly loanId: string;
  readonly borrowerUid: string;
  /**
   * Reads as 0 when the stored map has no amount.
   */
  readonly amount: number;
  /**
   * A missing or unknown stored name reads as bankTransfer, so that value alone does not prove the
   * payer chose it.
   */
  readonly method: PaymentMethod;
  /** The installment it is meant for; nothing counts it toward the first one still owing. */
  readonly installmentSequence: number | null;
  /**
   * A missing or unknown stored name reads as pending, never as verified.
   */
  readonly status: PaymentStatus;
  readonly transactionId: string | null;
  readonly senderNumber: string | null;
  readonly proofUrl: string | null;
  readonly note: string | null;
  /** The day the payer says the money was sent. */
  readonly paidOn: Date | null;
  readonly memberIdLabel: string | null;
  /**
   * Falls back to the time of reading when it is not stored, so such a record gets a different
   * time on each read unless the caller passes the same now.
   */
  readonly submittedAt: Date;
  readonly verifiedByUid: string | null;
  readonly verifiedByName: string | null;
  /**
   * Stays null when absent, unlike submittedAt, because a made-up time would suggest that a
   * verification took place.
   */
  readonly verifiedAt: Date | null;
  readonly rejectedReason: string | null;
  readonly recordedByAdmin: boolean;
}

/** A repayment reported by a borrower, or recorded for one, waiting to be verified (payments/<loanId>/<id>). */
export class Payment extends recordClass<PaymentProps>() {
  /**
   * Pass the same now for a whole batch to give records without submittedAt one common time; by
   * default the clock is asked on each call.
   */
  static fromMap(paymentId: string, map: RecordMap, now: Date = clock.now()): Payment {
    const m = mapX(map);
    return new Payment({
      paymentId,
      loanId: m.str("loanId"),
      borrowerUid: m.str("borrowerUid"),
      amount: m.intg("amount"),
      method: PaymentMethod.parse(m.str("method")),
      installmentSequence: m.intOrNull("installmentSequence"),
      status: PaymentStatus.parse(m.str("status")),
      transactionId: m.strOrNull("transactionId"),
      senderNumber: m.strOrNull("senderNumber"),
      proofUrl: m.strOrNull("proofUrl"),
      note: m.strOrNull("note"),
      paidOn: m.date("paidOn"),
      memberIdLabel: m.strOrNull("memberIdLabel"),
      submittedAt: m.dateOr("submittedAt", now),
      verifiedByUid: m.strOrNull("verifiedByUid"),
      verifiedByName: m.strOrNull("verifiedByName"),
      verifiedAt: m.date("verifiedAt"),
      rejectedReason: m.strOrNull("rejectedReason"),
      recordedByAdmin: m.boolean("recordedByAdmin"),
    });
  }

  toMap(): Record<string, unknown> {
    // The key order here is fixed by a test, so a new field needs its place there too. Null dates
    // go through ts as well and are pruned with the other nulls. False and 0 are kept, so
    // recordedByAdmin is written even when it is false.
    return pruneNulls({
      loanId: this.loanId,
      borrowerUid: this.borrowerUid,
      memberIdLabel: this.memberIdLabel,
      amount: this.amount,
      method: this.method,
      installmentSequence: this.installmentSequence,
      status: this.status,
      transactionId: this.transactionId,
      senderNumber: this.senderNumber,
      proofUrl: this.proofUrl,
      note: this.note,
      paidOn: ts(this.paidOn),
      submittedAt: ts(this.submittedAt),
      verifiedByUid: this.verifiedByUid,
      verifiedByName: this.verifiedByName,
      verifiedAt: ts(this.verifiedAt),
      rejectedReason: this.rejectedReason,
      recordedByAdmin: this.recordedByAdmin,
    });
  }

  copyWith(patch: Partial<PaymentProps>): Payment {
    // The patch is laid over this record's values and a new Payment is built from the result, as
    // the fields are read-only.
    return new Payment(patched<PaymentProps>(this, patch));
  }
}
