import { PaymentStatus, formatMemberLabel, isPlainMap, mapX } from "@tessaly/core";
import { childrenOf } from "../shared/json";
import { isSafeKey } from "../shared/keys";
import { putIfChanged, touchedChildren, type IndexKeeper, type StateReader, type Updates } from "./keeper";

/** The loan's borrower fields that a queue row carries, so the queue needs no second read. */
const BORROWER_KEYS = [
  "borrowerName",
  "borrowerMemberId",
  "borrowerMemberIdPrefix",
  "borrowerPhotoUrl",
] as const;

/**
 * The borrower's number of a loan as the loan reader takes it (the older memberId keys when the
 * borrower keys are missing), printed as the member label: "QL-0042", or the bare number.
 */
function borrowerNumberOf(loan: Readonly<Record<string, unknown>>): {
  number: number | null;
  prefix: string | null;
  label: string | null;
} {
  const m = mapX(loan);
  const number = m.intOrNull("borrowerMemberId") ?? m.intOrNull("memberId");
  const prefix = m.strOrNull("borrowerMemberIdPrefix") ?? m.strOrNull("memberIdPrefix");
  const label = number === null ? null : prefix === null ? String(number) : formatMemberLabel(prefix, number);
  return { number, prefix, label };
}

/**
 * The paymentQueue row of a payment: its stored keys, its id as "paymentId", its loan's id and
 * the borrower fields of its loan (the member label too, when the payment carries none), while
 * it is pending; null once it is decided.
 */
export function paymentQueueRow(
  loanId: string,
  paymentId: string,
  payment: unknown,
  loan: unknown,
): Record<string, unknown> | null {
  if (!isPlainMap(payment)) return null;
  if (PaymentStatus.parse(payment.status) !== "pending") return null;
  const row: Record<string, unknown> = { ...payment, paymentId, loanId };
  if (isPlainMap(loan)) {
    for (const key of BORROWER_KEYS) if (loan[key] !== undefined && loan[key] !== null) row[key] = loan[key];
    if (row.borrowerUid === undefined && loan.borrowerUid !== undefined) row.borrowerUid = loan.borrowerUid;
    const borrower = borrowerNumberOf(loan);
    if (row.borrowerMemberId === undefined && borrower.number !== null)
      row.borrowerMemberId = borrower.number;
    if (row.borrowerMemberIdPrefix === undefined && borrower.prefix !== null)
      row.borrowerMemberIdPrefix = borrower.prefix;
    if (mapX(payment).strOrNull("memberIdLabel") === null && borrower.label !== null)
      row.memberIdLabel = borrower.label;
  }
  return row;
}

function keepRow(updates: Updates, read: StateReader, loanId: string, paymentId: string): void {
  const row = paymentQueueRow(
    loanId,
    paymentId,
    read(`payments/${loanId}/${paymentId}`),
    read(`loans/${loanId}`),
  );
  const listed = read(`paymentQueue/${paymentId}`);
  // A row listed for another loan under the same id is that loan's to keep.
  if (row === null && isPlainMap(listed) && listed.loanId !== loanId) return;
  putIfChanged(updates, read, `paymentQueue/${paymentId}`, row);
}

function listedFor(read: StateReader, loanId: string | null): string[] {
  const out: string[] = [];
  for (const [key, row] of childrenOf(read("paymentQueue"))) {
    if (loanId === null || (isPlainMap(row) && row.loanId === loanId)) out.push(key);
  }
  return out;
}

function keepLoan(updates: Updates, read: StateReader, loanId: string): void {
  const ids = new Set<string>(childrenOf(read(`payments/${loanId}`)).map(([k]) => k));
  for (const id of listedFor(read, loanId)) ids.add(id);
  for (const id of ids) if (isSafeKey(id)) keepRow(updates, read, loanId, id);
}

/** payments/<loan>/<id> → paymentQueue/<id> while pending (with its loan's borrower fields). */
export const paymentQueueKeeper: IndexKeeper = {
  name: "paymentQueue",
  watches: ["payments/{loanId}", "loans/{loanId}"],
  keep(changed, read) {
    const updates: Updates = {};
    const payments = touchedChildren(changed, "payments");
    const loans = touchedChildren(changed, "loans");
    if (payments.all) {
      const loanIds = new Set<string>(childrenOf(read("payments")).map(([k]) => k));
      for (const [key, row] of childrenOf(read("paymentQueue"))) {
        if (isPlainMap(row) && isSafeKey(row.loanId)) loanIds.add(row.loanId);
        else updates[`paymentQueue/${key}`] = null;
      }
      for (const id of loanIds) if (isSafeKey(id)) keepLoan(updates, read, id);
      return updates;
    }
    const single = new Map<string, Set<string>>();
    const wholeLoans = new Set<string>();
    for (const segs of changed) {
      if (segs[0] !== "payments" || segs.length < 2) continue;
      if (segs.length === 2) wholeLoans.add(segs[1]);
      else single.set(segs[1], (single.get(segs[1]) ?? new Set<string>()).add(segs[2]));
    }
    // The borrower's fields ride along, so a change of the loan rewrites its pending rows.
    if (loans.all)
      for (const [, row] of childrenOf(read("paymentQueue")))
        if (isPlainMap(row) && isSafeKey(row.loanId)) wholeLoans.add(row.loanId);
    for (const id of loans.ids)
      if (read(`payments/${id}`) !== null || listedFor(read, id).length > 0) wholeLoans.add(id);
    for (const loanId of wholeLoans) keepLoan(updates, read, loanId);
    for (const [loanId, ids] of single) {
      if (wholeLoans.has(loanId)) continue;
      for (const id of ids) keepRow(updates, read, loanId, id);
    }
    return updates;
  },
};
