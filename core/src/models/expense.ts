/*
 * Turns a stored expense document into a typed record and back. fromDoc unpacks the document and
 * hands its id and data to fromMap, which reads the keys leniently, so a missing value or one of
 * the wrong kind becomes a default or null. toMap goes the other way: it leaves out the id and the
 * nulls and converts the dates to timestamps.
 */
import { clock } from "../utils/clock";
import { docData, type DocumentLike } from "./doc-snapshot";
import { ExpenseCategory } from "./enums";
import { FieldValue } from "./field-value";
import { mapX, pruneNulls, ts } from "./firestore-map";
import { patched, recordClass } from "./record-class";
import type { RecordMap } from "./record-map";

export interface ExpenseProps {
  /** "" for a new record until the database gives it an id. */
  readonly id: string;
  readonly title: string;
  /**
   * A whole number: reading truncates a stored 12.9 to 12, while the text "12.5" is not an integer
   * and reads as 0.
   */
  readonly amount: number;
  readonly category: ExpenseCategory;
  readonly note: string | null;
  readonly branchId: string | null;
  readonly paidToName: string | null;
  readonly receiptUrl: string | null;
  readonly recordedByUid: string | null;
  readonly recordedByName: string | null;
  /** The day of the expense. */
  readonly date: Date;
  /**
   * Null when the document holds no readable creation time; toMap then asks the server for one.
   */
  readonly createdAt: Date | null;
}

/** Money the fund spent (expenses/<id>). */
export class Expense extends recordClass<ExpenseProps>() {
  static fromDoc(doc: DocumentLike, now: Date = clock.now()): Expense {
    return Expense.fromMap(doc.id, docData(doc), now);
  }

  static fromMap(id: string, map: RecordMap, now: Date = clock.now()): Expense {
    const m = mapX(map);
    // A missing date becomes now, but a missing createdAt stays null, because a made-up time here
    // would be written back as if it were the real one.
    return new Expense({
      id,
      title: m.str("title"),
      amount: m.intg("amount"),
      category: ExpenseCategory.parse(m.str("category")),
      note: m.strOrNull("note"),
      branchId: m.strOrNull("branchId"),
      paidToName: m.strOrNull("paidToName"),
      receiptUrl: m.strOrNull("receiptUrl"),
      recordedByUid: m.strOrNull("recordedByUid"),
      recordedByName: m.strOrNull("recordedByName"),
      date: m.dateOr("date", now),
      createdAt: m.date("createdAt"),
    });
  }

  /** The stored document; a record never saved gets the server's time as its creation time. */
  toMap(): Record<string, unknown> {
    // Pruning drops null fields only, so an amount of 0 and an empty title are still written.
    return pruneNulls({
      title: this.title,
      amount: this.amount,
      category: this.category,
      note: this.note,
      branchId: this.branchId,
      paidToName: this.paidToName,
      receiptUrl: this.receiptUrl,
      recordedByUid: this.recordedByUid,
      recordedByName: this.recordedByName,
      date: ts(this.date),
      createdAt: this.createdAt ? ts(this.createdAt) : FieldValue.serverTimestamp(),
    });
  }

  copyWith(patch: Partial<ExpenseProps>): Expense {
    return new Expense(patched<ExpenseProps>(this, patch));
  }
}
