import type { Contribution, Expense } from "@tessaly/core";

/** The contributions book's export menu. */
export function ContributionsExport(_: { readonly records: readonly Contribution[] }) {
  return null;
}

/** The expenses book's export menu. */
export function ExpensesExport(_: { readonly records: readonly Expense[] }) {
  return null;
}
