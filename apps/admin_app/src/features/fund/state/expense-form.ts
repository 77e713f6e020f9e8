import {
  Expense,
  type ExpenseCategory,
  type L,
  type UserProfile,
  trimmedOrNull,
  wholeTaka,
} from "@tessaly/core";

const CATEGORY_LABELS: Readonly<Record<ExpenseCategory, readonly [string, string]>> = {
  operations: ["Operations", "পরিচালনা"],
  technology: ["Technology", "প্রযুক্তি"],
  volunteering: ["Volunteering", "স্বেচ্ছাসেবা"],
  administration: ["Administration", "প্রশাসনিক"],
  writtenOff: ["Written off", "অনাদায়ী"],
  other: ["Other", "অন্যান্য"],
};

/** An expense category's name in the language. */
export function expenseCategoryLabel(l: L, category: ExpenseCategory): string {
  const [en, bn] = CATEGORY_LABELS[category];
  return l.isEn ? en : bn;
}

/** The totals card: everything spent, and what was spent in the calendar year of `now`. */
export function expenseTotals(records: readonly Expense[], now: Date): { allTime: number; thisYear: number } {
  let allTime = 0;
  let thisYear = 0;
  for (const e of records) {
    allTime += e.amount;
    if (e.date.getFullYear() === now.getFullYear()) thisYear += e.amount;
  }
  return { allTime, thisYear };
}

/** What the expense sheet holds when Save is pressed. */
export interface ExpenseDraft {
  readonly title: string;
  readonly amount: string;
  readonly category: ExpenseCategory;
  readonly paidTo: string;
  readonly date: Date;
  readonly note: string;
}

/** The record to store; the receipt and the branch of an edited record are carried over. */
export function expenseOf(draft: ExpenseDraft, edited: Expense | null, admin: UserProfile): Expense {
  return new Expense({
    id: edited?.id ?? "",
    title: draft.title.trim(),
    amount: wholeTaka(draft.amount),
    category: draft.category,
    note: trimmedOrNull(draft.note),
    branchId: edited?.branchId ?? null,
    paidToName: trimmedOrNull(draft.paidTo),
    receiptUrl: edited?.receiptUrl ?? null,
    recordedByUid: admin.uid,
    recordedByName: admin.fullName,
    date: draft.date,
    createdAt: edited?.createdAt ?? null,
  });
}
