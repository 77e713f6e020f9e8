import { clock } from "../utils/clock";
import { latinDigits } from "../utils/digits";
import { mapX, pruneNulls, ts } from "./firestore-map";
import { patched, recordClass } from "./record-class";
import type { RecordMap } from "./record-map";

/** Shorter receipt numbers are too likely to repeat by chance to prove a receipt was reused. */
const MIN_USABLE_LENGTH = 4;

export interface ReceiptIndexEntryProps {
  readonly paymentId: string;
  readonly loanId: string;
  readonly borrowerUid: string;
  readonly memberIdLabel: string | null;
  readonly borrowerName: string | null;
  readonly amount: number;
  readonly at: Date;
}

/** Which verified payment used a receipt (receiptIndex/<normalised transaction id>). */
export class ReceiptIndexEntry extends recordClass<ReceiptIndexEntryProps>() {
  static fromMap(map: RecordMap, now: Date = clock.now()): ReceiptIndexEntry {
    const m = mapX(map);
    return new ReceiptIndexEntry({
      paymentId: m.str("paymentId"),
      loanId: m.str("loanId"),
      borrowerUid: m.str("borrowerUid"),
      memberIdLabel: m.strOrNull("memberIdLabel"),
      borrowerName: m.strOrNull("borrowerName"),
      amount: m.intg("amount"),
      at: m.dateOr("at", now),
    });
  }

  /**
   * The index key of a transaction id: upper case, only A–Z and 0–9 kept. Bengali digits are read
   * as the same digits first, so "TX-১২৩৪" and "tx 1234" are one receipt.
   */
  static normalise(transactionId: string): string {
    return latinDigits(transactionId)
      .toUpperCase()
      .replace(/[^A-Z0-9]/g, "");
  }

  /** Only ids with at least four letters or digits are written to or looked up in the index. */
  static isUsable(transactionId: string | null | undefined): boolean {
    return transactionId != null && ReceiptIndexEntry.normalise(transactionId).length >= MIN_USABLE_LENGTH;
  }

  toMap(): Record<string, unknown> {
    return pruneNulls({
      paymentId: this.paymentId,
      loanId: this.loanId,
      borrowerUid: this.borrowerUid,
      borrowerName: this.borrowerName,
      memberIdLabel: this.memberIdLabel,
      amount: this.amount,
      at: ts(this.at),
    });
  }

  copyWith(patch: Partial<ReceiptIndexEntryProps>): ReceiptIndexEntry {
    return new ReceiptIndexEntry(patched<ReceiptIndexEntryProps>(this, patch));
  }
}
