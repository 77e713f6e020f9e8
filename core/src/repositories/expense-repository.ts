import { map, type Observable } from "rxjs";
import type { DocumentDatabase } from "../cloud/ports/document-database";
import { Expense } from "../models/expense";
import { mergeClearing } from "./contribution-repository";
import { recordKey } from "./record-key";

const EXPENSES = "expenses";
const LISTED = 500;

/**
 * Optional keys that the expense sheet edits. Emptied on an edit, they leave the stored record;
 * the branch and the receipt, which the sheet does not edit, keep their stored values.
 */
const EXPENSE_CLEARABLE = ["note", "paidToName"] as const;

/** The book of the fund's expenses (document database). */
export class ExpenseRepository {
  constructor(private readonly firestore: DocumentDatabase) {}

  private get _col() {
    return this.firestore.collection(EXPENSES);
  }

  /** The 500 latest expenses by date, newest first. */
  watchAll(): Observable<Expense[]> {
    return this._col
      .orderBy("date", "desc")
      .limit(LISTED)
      .watch()
      .pipe(map((q) => q.docs.map((doc) => Expense.fromDoc(doc))));
  }

  /** Every expense by date, newest first: what totals and reports count, however long the book. */
  watchEvery(): Observable<Expense[]> {
    return this._col
      .orderBy("date", "desc")
      .watch()
      .pipe(map((q) => q.docs.map((doc) => Expense.fromDoc(doc))));
  }

  /** Adds the expense as a new document and answers its id. */
  async add(expense: Expense): Promise<string> {
    const ref = await this._col.add(expense.toMap());
    return ref.id;
  }

  /**
   * Saves an edited expense over the stored one; a cleared note or payee is removed. Given the
   * expense as it was opened, only what the editor changed is written.
   */
  async update(id: string, expense: Expense, opened: Expense | null = null): Promise<void> {
    const ref = this._col.doc(recordKey(id, "expense id"));
    await mergeClearing(this.firestore, ref, expense.toMap(), EXPENSE_CLEARABLE, opened?.toMap() ?? null);
  }

  async remove(id: string): Promise<void> {
    await this._col.doc(recordKey(id, "expense id")).delete();
  }
}
