import { LoanStatus, isPlainMap, mapX } from "@tessaly/core";
import { childrenOf } from "../shared/json";
import { isSafeKey } from "../shared/keys";
import {
  putIfChanged,
  touchedChildren,
  touchesRoot,
  type IndexKeeper,
  type StateReader,
  type Updates,
} from "./keeper";

/** The status group that queries filter by: "active", "pending" or "closed". */
export function statusGroupOf(status: unknown): "active" | "pending" | "closed" {
  const s = LoanStatus.parse(status);
  if (s === "disbursed" || s === "overdue") return "active";
  return LoanStatus.isPending(s) ? "pending" : "closed";
}

interface BranchRef {
  readonly id: string;
  readonly institutionId: string;
  readonly department: string;
  readonly active: boolean;
  readonly sortOrder: number;
}

/** The branches a loan can belong to, the active ones first, then by sort order and id. */
export function branchRefs(branches: unknown): BranchRef[] {
  const refs: BranchRef[] = [];
  for (const [id, value] of childrenOf(branches)) {
    if (!isPlainMap(value)) continue;
    const m = mapX(value);
    const institutionId = m.strOrNull("institutionId");
    const department = m.strOrNull("department");
    if (institutionId === null || department === null) continue;
    refs.push({
      id,
      institutionId,
      department,
      active: m.boolean("active", true),
      sortOrder: m.intg("sortOrder"),
    });
  }
  return refs.sort(
    (a, b) =>
      Number(b.active) - Number(a.active) ||
      a.sortOrder - b.sortOrder ||
      (a.id < b.id ? -1 : a.id > b.id ? 1 : 0),
  );
}

/**
 * The loanIndex row of a loan: the whole stored loan, with the status group re-derived from its
 * status (a write that forgot it never leaves the loan in the wrong tab) and, unless the loan
 * names its own, the branch that works in the loan's university and department. Null when the
 * stored value is no record at all.
 */
export function loanIndexRow(loan: unknown, branches: readonly BranchRef[]): Record<string, unknown> | null {
  if (!isPlainMap(loan)) return null;
  const row: Record<string, unknown> = { ...loan, statusGroup: statusGroupOf(loan.status) };
  const m = mapX(loan);
  if (m.strOrNull("branchId") === null) {
    delete row.branchId;
    const institutionId = m.strOrNull("institutionId");
    const department = m.strOrNull("department");
    const branch = branches.find((b) => b.institutionId === institutionId && b.department === department);
    if (branch) row.branchId = branch.id;
  }
  return row;
}

/** The borrower a loan row is listed under, when it is one a path may be built from. */
function borrowerOf(row: unknown): string | null {
  if (!isPlainMap(row)) return null;
  const uid = row.borrowerUid;
  return isSafeKey(uid) ? uid : null;
}

function keepLoan(updates: Updates, read: StateReader, id: string, branches: readonly BranchRef[]): void {
  const previous = read(`loanIndex/${id}`);
  const row = loanIndexRow(read(`loans/${id}`), branches);
  putIfChanged(updates, read, `loanIndex/${id}`, row);
  // The row as it stood names the borrower the loan was listed under before this write.
  const before = borrowerOf(previous);
  const after = borrowerOf(row);
  if (before !== null && before !== after) updates[`userLoans/${before}/${id}`] = null;
  if (after !== null) putIfChanged(updates, read, `userLoans/${after}/${id}`, true);
}

/** loans/<id> → loanIndex/<id> (the whole loan) and userLoans/<borrower>/<id> = true. */
export const loanIndexKeeper: IndexKeeper = {
  name: "loanIndex",
  watches: ["loans/{loanId}", "branches/{branchId}"],
  keep(changed, read) {
    const loans = touchedChildren(changed, "loans");
    const branchesChanged = touchesRoot(changed, "branches");
    if (!loans.all && loans.ids.size === 0 && !branchesChanged) return {};
    const branches = branchRefs(read("branches"));
    const updates: Updates = {};
    if (loans.all || branchesChanged) {
      const ids = new Set<string>();
      for (const [id] of childrenOf(read("loans"))) ids.add(id);
      for (const [id] of childrenOf(read("loanIndex"))) ids.add(id);
      for (const id of ids) if (isSafeKey(id)) keepLoan(updates, read, id, branches);
    } else {
      for (const id of loans.ids) keepLoan(updates, read, id, branches);
    }
    return updates;
  },
};
