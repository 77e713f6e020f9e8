import { InstallmentStatus, StoragePaths, isPlainMap, mapX, toDate } from "@tessaly/core";
import { childrenOf } from "../shared/json";
import { isSafeKey } from "../shared/keys";
import { putIfChanged, type IndexKeeper, type StateReader, type Updates } from "./keeper";

/** What an installment still owes: amountDue minus amountPaid, held between 0 and amountDue. */
export function restOf(installment: Readonly<Record<string, unknown>>): number {
  const m = mapX(installment);
  const due = Math.max(0, m.intg("amountDue"));
  return Math.min(due, Math.max(0, due - m.intg("amountPaid")));
}

/** Whether an installment is settled: stored as paid or waived. */
export function isSettled(installment: Readonly<Record<string, unknown>>): boolean {
  const status = InstallmentStatus.parse(installment.status);
  return status === "paid" || status === "waived";
}

/**
 * The dueInstallments row of one installment: its stored keys plus its loan's id, while it is
 * neither paid nor waived and still owes money; null otherwise.
 */
export function dueInstallmentRow(loanId: string, installment: unknown): Record<string, unknown> | null {
  if (!isPlainMap(installment)) return null;
  if (isSettled(installment) || restOf(installment) < 1) return null;
  return { ...installment, loanId };
}

export function dueKey(loanId: string, sequenceKey: string): string {
  return `${loanId}_${sequenceKey}`;
}

/** Money due and paid per calendar month of the due dates, over every installment of every loan. */
export function monthlyTotals(installments: unknown): Map<string, { due: number; paid: number }> {
  const months = new Map<string, { due: number; paid: number }>();
  for (const [, schedule] of childrenOf(installments)) {
    for (const [, value] of childrenOf(schedule)) {
      if (!isPlainMap(value)) continue;
      const dueDate = toDate(value.dueDate);
      if (dueDate === null) continue;
      const m = mapX(value);
      const paid = Math.max(0, m.intg("amountPaid"));
      // A waived rest is no longer owed: the month counts only what was paid of it.
      const due =
        InstallmentStatus.parse(value.status) === "waived" ? paid : Math.max(0, m.intg("amountDue"));
      const key = StoragePaths.period(dueDate);
      const total = months.get(key) ?? { due: 0, paid: 0 };
      months.set(key, { due: total.due + due, paid: total.paid + paid });
    }
  }
  return months;
}

/** The loans and single installments a commit touched under installments/. */
function touchedSchedules(changed: readonly (readonly string[])[]): {
  all: boolean;
  loans: Set<string>;
  rows: Map<string, Set<string>>;
} {
  const loans = new Set<string>();
  const rows = new Map<string, Set<string>>();
  let all = false;
  for (const segs of changed) {
    if (segs.length === 0) all = true;
    else if (segs[0] !== "installments") continue;
    else if (segs.length === 1) all = true;
    else if (segs.length === 2) loans.add(segs[1]);
    else {
      const seqs = rows.get(segs[1]) ?? new Set<string>();
      seqs.add(segs[2]);
      rows.set(segs[1], seqs);
    }
  }
  return { all, loans, rows };
}

function keepRow(updates: Updates, read: StateReader, loanId: string, seq: string): void {
  putIfChanged(
    updates,
    read,
    `dueInstallments/${dueKey(loanId, seq)}`,
    dueInstallmentRow(loanId, read(`installments/${loanId}/${seq}`)),
  );
}

/** The sequence keys of the rows that are listed for a loan now. */
function listedSequences(read: StateReader, loanId: string): string[] {
  const out: string[] = [];
  const prefix = `${loanId}_`;
  for (const [key, row] of childrenOf(read("dueInstallments"))) {
    if (key.startsWith(prefix) && isPlainMap(row) && row.loanId === loanId)
      out.push(key.slice(prefix.length));
  }
  return out;
}

function keepLoan(updates: Updates, read: StateReader, loanId: string): void {
  const seqs = new Set<string>(childrenOf(read(`installments/${loanId}`)).map(([k]) => k));
  for (const seq of listedSequences(read, loanId)) seqs.add(seq);
  for (const seq of seqs) if (isSafeKey(seq)) keepRow(updates, read, loanId, seq);
}

/**
 * installments/<loan>/<seq> → dueInstallments/<loan>_<seq> while it still owes, and
 * monthlyRepayment/<YYYY-MM> = {due, paid} summed over every installment due in that month.
 */
export const installmentIndexKeeper: IndexKeeper = {
  name: "dueInstallments",
  watches: ["installments/{loanId}"],
  keep(changed, read) {
    const touched = touchedSchedules(changed);
    if (!touched.all && touched.loans.size === 0 && touched.rows.size === 0) return {};
    const updates: Updates = {};
    if (touched.all) {
      const loans = new Set<string>(childrenOf(read("installments")).map(([k]) => k));
      for (const [, row] of childrenOf(read("dueInstallments"))) {
        if (isPlainMap(row) && isSafeKey(row.loanId)) loans.add(row.loanId);
      }
      for (const [key, row] of childrenOf(read("dueInstallments"))) {
        // A row no schedule can own any more (its loan id is missing) goes as well.
        if (!isPlainMap(row) || !isSafeKey(row.loanId)) updates[`dueInstallments/${key}`] = null;
      }
      for (const loanId of loans) if (isSafeKey(loanId)) keepLoan(updates, read, loanId);
    } else {
      for (const loanId of touched.loans) keepLoan(updates, read, loanId);
      for (const [loanId, seqs] of touched.rows) {
        if (touched.loans.has(loanId)) continue;
        for (const seq of seqs) keepRow(updates, read, loanId, seq);
      }
    }
    keepMonthly(updates, read);
    return updates;
  },
};

function keepMonthly(updates: Updates, read: StateReader): void {
  const totals = monthlyTotals(read("installments"));
  for (const [month, value] of totals) putIfChanged(updates, read, `monthlyRepayment/${month}`, value);
  for (const [month] of childrenOf(read("monthlyRepayment"))) {
    if (!totals.has(month)) updates[`monthlyRepayment/${month}`] = null;
  }
}
