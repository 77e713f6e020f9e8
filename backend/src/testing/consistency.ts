/*
 * Takes the database's value as a plain tree, reads nothing else and changes nothing in it. Index
 * rows are derived with the index modules' own functions and compared in both directions, so stale
 * rows show up as well as missing ones. Each loan is then checked against its payments,
 * installments and events, which yields the facts that are summed per borrower for the statistics.
 * The helpers share one list of problems and append to it, so a single run reports every
 * difference found instead of stopping at the first.
 */
import { LoanEvent, PaymentStatus, isPlainMap, mapX } from "@tessaly/core";
import { dueInstallmentRow, dueKey, isSettled, monthlyTotals } from "../indexes/installment-index";
import { branchRefs, loanIndexRow } from "../indexes/loan-index";
import { paymentQueueRow } from "../indexes/payment-queue";
import { userIndexRow } from "../indexes/user-index";
import { childrenOf, jsonEqual } from "../shared/json";

// A check of a whole realtime database: every index node and every running figure is derived
// again from the records it follows, and each difference is reported in a line of its own.
// Races of two administrators end with `expect(databaseProblems(t.read(""))).toEqual([])`.

type Json = Record<string, unknown>;

/**
 * A loan in one of these statuses has its figures checked even when its history holds no
 * disbursement event.
 */
const DISBURSED_STATUSES = new Set(["disbursed", "overdue", "completed", "defaulted"]);

/**
 * Gives null for a path that leads nowhere, whether a step is missing or its parent is no map, so
 * callers test for one value only.
 */
function node(tree: Json, path: string): unknown {
  let at: unknown = tree;
  for (const segment of path.split("/")) at = isPlainMap(at) ? at[segment] : undefined;
  return at ?? null;
}

/**
 * Anything but a finite number counts as 0, which keeps a malformed amount from turning a whole
 * sum into NaN.
 */
function num(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/** Compares an index node with the rows derived for it: missing, extra and differing rows. */
function compareIndex(
  problems: string[],
  name: string,
  stored: unknown,
  derived: ReadonlyMap<string, unknown>,
) {
  // `childrenOf` turns a node handed out as a list into string keys, so a row at position 1
  // matches the derived key "1".
  const rows = new Map(childrenOf(stored));
  for (const [key, row] of derived) {
    if (!rows.has(key)) problems.push(`${name}/${key} is missing`);
    else if (!jsonEqual(rows.get(key), row)) problems.push(`${name}/${key} differs from its record`);
  }
  // The second pass catches stale rows, which the loop over the derived rows cannot see.
  for (const key of rows.keys()) if (!derived.has(key)) problems.push(`${name}/${key} has no record`);
}

function eventsOf(tree: Json, loanId: string): LoanEvent[] {
  return childrenOf(node(tree, `events/${loanId}`))
    .filter(([, v]) => isPlainMap(v))
    .map(([, v]) => LoanEvent.fromMap(v as Json));
}

/**
 * What `checkLoan` works out for `checkStats`. The repaid sum comes from the verified payments, so
 * a wrong total on the loan does not spread into the borrower's expected totalRepaid.
 */
interface LoanFacts {
  readonly borrower: string | null;
  readonly status: string;
  /**
   * The sum of the disbursement events, before any waiver is taken off.
   */
  readonly disbursed: number;
  readonly repaid: number;
  /**
   * Principal less the loan's stored totalRepaid, kept between 0 and the principal.
   */
  readonly outstanding: number;
}

/** The figures of one loan against its installments, payments and history. */
function checkLoan(problems: string[], tree: Json, loanId: string, loan: Json): LoanFacts | null {
  const at = `loans/${loanId}`;
  const m = mapX(loan);
  const status = m.str("status");
  const events = eventsOf(tree, loanId);
  const count = (type: string, keep: (e: LoanEvent) => boolean = () => true) =>
    events.filter((e) => e.type === type && keep(e)).length;
  const disbursements = events.filter((e) => e.type === "disbursed");
  if (disbursements.length > 1) problems.push(`${at} was disbursed ${disbursements.length} times`);
  // Each step into these statuses happens once; a new meeting for a scheduled loan (scheduled to
  // scheduled) is no step of its own.
  const step = (e: LoanEvent) => e.fromStatus !== e.toStatus;
  // Only events whose two statuses differ are counted: one approved to scheduled and two scheduled
  // to scheduled make a count of 1, which is accepted.
  for (const type of ["approved", "rejected", "scheduled", "defaulted", "completed"]) {
    if (count(type, step) > 1) problems.push(`${at} has ${count(type, step)} "${type}" events`);
  }
  // A loan never paid out has no figures to compare, yet its borrower is still returned so that
  // their statistics are checked. Both conditions are needed: a disbursement event under a status
  // such as approved still leads to the full check.
  if (!DISBURSED_STATUSES.has(status) && disbursements.length === 0) {
    return { borrower: m.strOrNull("borrowerUid"), status, disbursed: 0, repaid: 0, outstanding: 0 };
  }

  const payments = childrenOf(node(tree, `payments/${loanId}`)).filter(([, v]) => isPlainMap(v)) as [
    string,
    Json,
  ][];
  const verified = payments.filter(([, p]) => PaymentStatus.parse(p.status) === "verified");
  const repaid = verified.reduce((sum, [, p]) => sum + num(p.amount), 0);
  // A verified payment needs exactly one verification event naming it, and a payment in another
  // status needs none. A payment credited twice therefore shows up here as 2 events.
  for (const [id, p] of payments) {
    const times = count("paymentVerified", (e) => e.data.paymentId === id);
    const expected = PaymentStatus.parse(p.status) === "verified" ? 1 : 0;
    if (times !== expected) problems.push(`payments/${loanId}/${id} has ${times} verification events`);
  }

  const principal = m.intg("principal");
  const totalRepaid = m.intg("totalRepaid");
  if (totalRepaid !== repaid) problems.push(`${at}/totalRepaid is ${totalRepaid}, its payments ${repaid}`);
  // With a principal of 3000, 500 repaid leaves 2500, 3200 repaid leaves 0 rather than -200, and a
  // negative total cannot raise the remainder above 3000.
  const remaining = Math.min(Math.max(principal - totalRepaid, 0), Math.max(principal, 0));
  if (m.intg("outstanding") !== remaining)
    problems.push(`${at}/outstanding is ${m.intg("outstanding")}, principal less repaid ${remaining}`);
  const waived = events
    .filter((e) => e.type === "installmentWaived")
    .reduce((s, e) => s + (e.amount ?? 0), 0);
  const handedOut = disbursements.reduce((s, e) => s + (e.amount ?? 0), 0);
  // A waiver lowers the principal: 3000 paid out with 1000 waived must leave 2000. Without a
  // disbursement event there is no paid-out sum to compare, so the rule is skipped.
  if (disbursements.length > 0 && principal !== handedOut - waived)
    problems.push(`${at}/principal is ${principal}, paid out less waived ${handedOut - waived}`);
  const open = status === "disbursed" || status === "overdue";
  // The principal must be at least 1, otherwise a loan waived down to 0 would be reported as
  // repaid although nothing was left to pay.
  if (open && principal >= 1 && remaining === 0) problems.push(`${at} is repaid but still ${status}`);
  if (status === "completed" && remaining > 0) problems.push(`${at} is completed with ${remaining} owed`);
  // This holds both ways: a completed loan needs exactly one completion event, and a loan in
  // another status must not have exactly one.
  if ((status === "completed") !== (count("completed") === 1))
    problems.push(`${at} is ${status} with ${count("completed")} completion events`);

  const installments = childrenOf(node(tree, `installments/${loanId}`)).filter(([, v]) => isPlainMap(v)) as [
    string,
    Json,
  ][];
  const settled = installments.filter(([, i]) => isSettled(i)).length;
  if (m.intg("installmentsPaid") !== settled)
    problems.push(`${at}/installmentsPaid is ${m.intg("installmentsPaid")}, settled installments ${settled}`);
  const amounts = new Map(verified.map(([id, p]) => [id, num(p.amount)]));
  // Maps each payment to the installment that last listed it. A payment may be listed once per
  // loan, so a repeat is reported even within the same installment.
  const credited = new Map<string, string>();
  for (const [key, inst] of installments) {
    const ids = Array.isArray(inst.paymentIds) ? (inst.paymentIds as unknown[]) : [];
    let sum = 0;
    for (const id of ids) {
      if (typeof id !== "string") continue;
      if (!amounts.has(id)) problems.push(`installments/${loanId}/${key} lists payment ${id}, not verified`);
      if (credited.has(id))
        problems.push(`payment ${id} is credited to installments ${credited.get(id)} and ${key}`);
      credited.set(id, key);
      // A listed payment that is not verified adds 0, so an amountPaid that includes it is
      // reported as well.
      sum += amounts.get(id) ?? 0;
    }
    const paid = mapX(inst).intg("amountPaid");
    if (paid !== sum)
      problems.push(`installments/${loanId}/${key}/amountPaid is ${paid}, its payments ${sum}`);
    const status = mapX(inst).str("status");
    const due = mapX(inst).intg("amountDue");
    // Partial means strictly between nothing and everything: 500 of 1000 passes, while 0 or 1000
    // of 1000 is reported.
    if (status === "partial" && !(paid > 0 && paid < due))
      problems.push(`installments/${loanId}/${key} is partial with ${paid} of ${due}`);
  }
  return {
    borrower: m.strOrNull("borrowerUid"),
    status,
    disbursed: handedOut,
    repaid,
    outstanding: remaining,
  };
}

/** A borrower's statistics against the loans they hold. */
function checkStats(problems: string[], tree: Json, uid: string, loans: readonly LoanFacts[]): void {
  const stats = node(tree, `users/${uid}/stats`);
  // An account without a statistics node is skipped, not measured against zeros.
  if (!isPlainMap(stats)) return;
  const m = mapX(stats);
  const disbursed = loans.filter((l) => l.disbursed > 0);
  // Outstanding has no filter by status, so what is still owed on a defaulted loan counts too.
  const expected: Record<string, number> = {
    totalLoans: disbursed.length,
    totalBorrowed: disbursed.reduce((s, l) => s + l.disbursed, 0),
    totalRepaid: loans.reduce((s, l) => s + l.repaid, 0),
    outstanding: disbursed.reduce((s, l) => s + l.outstanding, 0),
    completedLoans: loans.filter((l) => l.status === "completed").length,
    defaultedLoans: loans.filter((l) => l.status === "defaulted").length,
  };
  for (const [key, value] of Object.entries(expected)) {
    if (m.intg(key) !== value)
      problems.push(`users/${uid}/stats/${key} is ${m.intg(key)}, its loans ${value}`);
  }
}

/** The highest member number of the borrowers' register must sit below the register's counter. */
function checkCounters(problems: string[], tree: Json): void {
  const next = node(tree, "counters/members/next");
  if (next === null) return;
  let highest = 0;
  for (const [, user] of childrenOf(node(tree, "users"))) {
    // Numbers under another prefix do not count towards this counter.
    if (!isPlainMap(user) || user.memberIdPrefix !== "QL") continue;
    highest = Math.max(highest, num(user.memberId));
  }
  // The counter holds the next number to give out, so it must be above the highest in use: with 7
  // in use, 8 passes and 7 is reported. With no such member it must still be above 0.
  if (num(next) <= highest)
    problems.push(`counters/members/next is ${num(next)}, the highest number ${highest}`);
}

/**
 * Every disagreement between the records of a realtime database (its whole value, as
 * `TestCloud.read("")` gives it) and the indexes and figures kept from them: loanIndex,
 * userLoans, userIndex, dueInstallments, monthlyRepayment, paymentQueue; each loan's totals
 * against its payments, installments and history; each borrower's statistics against their
 * loans; the member counter. An empty list means the database is consistent.
 */
export function databaseProblems(root: unknown): string[] {
  // A root that is no map, such as null, is checked as an empty tree.
  const tree = isPlainMap(root) ? root : {};
  const problems: string[] = [];
  const loans = childrenOf(node(tree, "loans")).filter(([, v]) => isPlainMap(v)) as [string, Json][];

  const branches = branchRefs(node(tree, "branches"));
  compareIndex(
    problems,
    "loanIndex",
    node(tree, "loanIndex"),
    new Map(loans.map(([id, l]) => [id, loanIndexRow(l, branches)])),
  );

  const userLoans = new Map<string, Map<string, unknown>>();
  for (const [id, loan] of loans) {
    const uid = mapX(loan).strOrNull("borrowerUid");
    if (uid === null || uid === "") continue;
    userLoans.set(uid, (userLoans.get(uid) ?? new Map<string, unknown>()).set(id, true));
  }
  for (const [uid, rows] of userLoans)
    compareIndex(problems, `userLoans/${uid}`, node(tree, `userLoans/${uid}`), rows);
  // The loop above visits only accounts that hold a loan, so a list left behind for any other
  // account is found here, as one line for the whole list.
  for (const [uid] of childrenOf(node(tree, "userLoans"))) {
    if (!userLoans.has(uid)) problems.push(`userLoans/${uid} lists loans the account does not hold`);
  }

  const users = childrenOf(node(tree, "users"));
  const indexed = new Map<string, unknown>();
  for (const [uid, user] of users) {
    const row = userIndexRow(user);
    // A null row means the account belongs in no index, so a row stored for it is then reported as
    // having no record.
    if (row !== null) indexed.set(uid, row);
  }
  compareIndex(problems, "userIndex", node(tree, "userIndex"), indexed);

  const due = new Map<string, unknown>();
  for (const [loanId, schedule] of childrenOf(node(tree, "installments"))) {
    for (const [seq, inst] of childrenOf(schedule)) {
      const row = dueInstallmentRow(loanId, inst);
      // The index is one flat node across all loans, hence a key made from both the loan and the
      // installment.
      if (row !== null) due.set(dueKey(loanId, seq), row);
    }
  }
  compareIndex(problems, "dueInstallments", node(tree, "dueInstallments"), due);
  compareIndex(
    problems,
    "monthlyRepayment",
    node(tree, "monthlyRepayment"),
    monthlyTotals(node(tree, "installments")),
  );

  const queue = new Map<string, unknown>();
  for (const [loanId, payments] of childrenOf(node(tree, "payments"))) {
    for (const [id, payment] of childrenOf(payments)) {
      // The row depends on the loan as well as the payment; the loan is passed as null when it
      // does not exist.
      const row = paymentQueueRow(loanId, id, payment, node(tree, `loans/${loanId}`));
      if (row !== null) queue.set(id, row);
    }
  }
  compareIndex(problems, "paymentQueue", node(tree, "paymentQueue"), queue);

  const byBorrower = new Map<string, LoanFacts[]>();
  for (const [id, loan] of loans) {
    const facts = checkLoan(problems, tree, id, loan);
    // Every loan is checked, but one without a borrower adds to nobody's statistics.
    if (facts?.borrower) byBorrower.set(facts.borrower, [...(byBorrower.get(facts.borrower) ?? []), facts]);
  }
  for (const [uid, held] of byBorrower) checkStats(problems, tree, uid, held);
  checkCounters(problems, tree);
  return problems;
}
