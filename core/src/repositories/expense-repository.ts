import type { DocumentDatabase } from "../cloud/ports/document-database";
import { Expense } from "../models/expense";
import { FundBook } from "./fund-book";

/**
 * Optional keys that the expense sheet edits. Emptied on an edit, they leave the stored record;
 * the branch and the receipt, which the sheet does not edit, keep their stored values.
 */
const EXPENSE_CLEARABLE = ["note", "paidToName"] as const;

/** The book of the fund's expenses (document database). */
export class ExpenseRepository extends FundBook<Expense> {
  constructor(firestore: DocumentDatabase) {
    super(firestore, {
      collection: "expenses",
      read: (doc) => Expense.fromDoc(doc),
      idName: "expense id",
      clearable: EXPENSE_CLEARABLE,
    });
  }

  async remove(id: string): Promise<void> {
    await this.docOf(id).delete();
  }
}
