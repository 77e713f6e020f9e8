import type { CallableFunctions } from "../cloud/ports/functions";
import { type DbRef, type RealtimeDatabase, ServerValue } from "../cloud/ports/realtime-database";
import type { LoanStatus } from "../models/enums";
import { Installment } from "../models/installment";
import { Loan } from "../models/loan";
import { LoanEvent, type LoanEventType } from "../models/loan-event";
import { Payment } from "../models/payment";
import { type RecordMap, isPlainMap } from "../models/record-map";
import { Rt } from "../models/rt";
import { clock } from "../utils/clock";
import {
  type Actor,
  type KeyedInstallment,
  LoanRuleViolation,
  requireLoanTransition,
} from "../utils/loan-rules";
import { isRecordKey, recordKey } from "./record-key";
import {
  ChangeLog,
  type CommittedChange,
  type TransactionStep,
  applyPatch,
  changeRecord,
} from "./record-transaction";

/** A flat multi-path update at the root: path → value, null removes. */
export type LoanUpdates = Record<string, unknown>;

/** The optional parts of an appended loan event. */
export interface LoanEventDetails {
  readonly amount?: number | null;
  readonly note?: string | null;
  readonly data?: RecordMap;
  readonly fromStatus?: LoanStatus | null;
  readonly toStatus?: LoanStatus | null;
}

const serverTime = ServerValue.serverTimestamp;

/** Puts `value` at `path` unless it is nothing (a key "when given"). */
export function putWhenGiven(updates: LoanUpdates, path: string, value: unknown): void {
  if (value !== null && value !== undefined) updates[path] = value;
}

/**
 * A record map as flat update entries under `prefix`: encoded for the realtime database (nulls
 * left out, dates as ISO text, server markers as placeholders); nested maps stay whole values.
 */
export function encodedEntriesAt(prefix: string, map: RecordMap): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(Rt.encode(map))) out[`${prefix}/${k}`] = v;
  return out;
}

/**
 * What the parts of the loan repository share: the clients, the paths of a loan's records, the
 * reads every action starts from, and the ways an action's writes are sent.
 */
export class LoanStore {
  constructor(
    readonly rtdb: RealtimeDatabase,
    readonly functions: CallableFunctions,
  ) {}

  get loans(): DbRef {
    return this.rtdb.ref("loans");
  }

  get index(): DbRef {
    return this.rtdb.ref("loanIndex");
  }

  loanDoc(loanId: string): DbRef {
    return this.loans.child(recordKey(loanId, "loan id"));
  }

  installments(loanId: string): DbRef {
    return this.rtdb.ref("installments").child(recordKey(loanId, "loan id"));
  }

  payments(loanId: string): DbRef {
    return this.rtdb.ref("payments").child(recordKey(loanId, "loan id"));
  }

  events(loanId: string): DbRef {
    return this.rtdb.ref("events").child(recordKey(loanId, "loan id"));
  }

  /** One loan as it stands, or null. */
  async read(loanId: string): Promise<Loan | null> {
    const snapshot = await this.loanDoc(loanId).get();
    return Rt.parseOne(snapshot, (id, data) => Loan.fromMap(id, data));
  }

  /** The loan, or "loan not found"; the id is checked before any path is built. */
  async requireLoan(loanId: string): Promise<Loan> {
    const loan = await this.read(loanId);
    if (loan === null) throw new LoanRuleViolation("loan not found");
    return loan;
  }

  /** The installment children of a loan with their keys (children that are not maps skipped). */
  async readInstallments(loanId: string): Promise<KeyedInstallment[]> {
    const snapshot = await this.installments(loanId).get();
    return Rt.entries(snapshot).map((e) => ({ key: e.id, installment: Installment.fromMap(loanId, e.data) }));
  }

  async readInstallment(loanId: string, sequence: number): Promise<Installment | null> {
    const snapshot = await this.installments(loanId).child(String(sequence)).get();
    return Rt.parseOne(snapshot, (_id, data) => Installment.fromMap(loanId, data));
  }

  async readPayment(loanId: string, paymentId: string): Promise<Payment | null> {
    const snapshot = await this.payments(loanId).child(recordKey(paymentId, "payment id")).get();
    return Rt.parseOne(snapshot, (id, data) => Payment.fromMap(id, data));
  }

  /** The borrower's record path, or null when the loan names no usable borrower. */
  borrowerPath(loan: Loan): string | null {
    return isRecordKey(loan.borrowerUid) ? `users/${loan.borrowerUid}` : null;
  }

  async activeLoanIs(userPath: string, loanId: string): Promise<boolean> {
    const snapshot = await this.rtdb.ref(`${userPath}/activeLoanId`).get();
    return snapshot.val() === loanId;
  }

  /** Adds one event under a new push key of events/<loanId>. */
  appendEvent(
    updates: LoanUpdates,
    loanId: string,
    actor: Actor,
    type: LoanEventType,
    details: LoanEventDetails = {},
  ): void {
    const key = this.events(loanId).push().key as string;
    const event = new LoanEvent({
      type,
      actorUid: actor.uid,
      actorName: actor.name,
      actorRole: actor.role,
      fromStatus: details.fromStatus ?? null,
      toStatus: details.toStatus ?? null,
      amount: details.amount ?? null,
      note: details.note ?? null,
      visibleToBorrower: true,
      data: details.data ?? {},
      at: clock.now(),
    });
    Object.assign(updates, encodedEntriesAt(`events/${loanId}/${key}`, event.toMap()));
  }

  /** The "completed" event of a loan that the change in `updates` pays off, from `was` to done. */
  appendCompleted(
    updates: LoanUpdates,
    loanId: string,
    actor: Actor,
    was: { readonly fromStatus: LoanStatus; readonly principal: number },
  ): void {
    this.appendEvent(updates, loanId, actor, "completed", {
      fromStatus: was.fromStatus,
      toStatus: "completed",
      amount: was.principal,
    });
  }

  /** Status, its group, the fields and the update time of a loan moving to `to`, with its event. */
  transitionUpdates(
    loan: Loan,
    actor: Actor,
    type: LoanEventType,
    fields: LoanUpdates,
    to: LoanStatus,
    details: Pick<LoanEventDetails, "amount" | "note" | "data"> = {},
  ): LoanUpdates {
    requireLoanTransition(loan.status, to);
    const at = `loans/${loan.id}`;
    const updates: LoanUpdates = { [`${at}/status`]: to, [`${at}/statusGroup`]: Loan.statusGroupOf(to) };
    for (const [k, v] of Object.entries(fields)) updates[`${at}/${k}`] = v;
    updates[`${at}/updatedAt`] = serverTime();
    this.appendEvent(updates, loan.id, actor, type, { ...details, fromStatus: loan.status, toStatus: to });
    return updates;
  }

  /**
   * The writes of an action that keeps the loan's status: `fields` on the loan, its update time,
   * and an event from the status to itself.
   */
  sameStatusUpdates(
    loan: Loan,
    actor: Actor,
    type: LoanEventType,
    fields: LoanUpdates,
    details: Pick<LoanEventDetails, "amount" | "note" | "data"> = {},
  ): LoanUpdates {
    const at = `loans/${loan.id}`;
    const updates: LoanUpdates = {};
    for (const [k, v] of Object.entries(fields)) updates[`${at}/${k}`] = v;
    updates[`${at}/updatedAt`] = serverTime();
    this.appendEvent(updates, loan.id, actor, type, {
      ...details,
      fromStatus: loan.status,
      toStatus: loan.status,
    });
    return updates;
  }

  /** One multi-path update at the root. */
  send(updates: LoanUpdates): Promise<void> {
    return this.rtdb.ref().update(updates);
  }

  /**
   * Changes the loan record in a transaction: `step` sees the record as it stands (also read as
   * a `Loan`) and gives its new value, or throws to refuse. A missing loan is "loan not found".
   */
  async changeLoan<R>(
    loanId: string,
    step: (current: RecordMap, loan: Loan) => TransactionStep<R>,
  ): Promise<CommittedChange<R>> {
    const change = await changeRecord(this.loanDoc(loanId), (current) =>
      step(current, Loan.fromMap(loanId, current)),
    );
    if (change === null) throw new LoanRuleViolation("loan not found");
    return change;
  }

  /**
   * Changes a loan's schedule (installments/<loanId>, all children) in a transaction: `step`
   * sees the installments as they stand, with their keys. Null when the loan has no schedule.
   */
  changeInstallments<R>(
    loanId: string,
    step: (rows: KeyedInstallment[], current: RecordMap) => TransactionStep<R>,
  ): Promise<CommittedChange<R> | null> {
    return changeRecord(this.installments(loanId), (current) => {
      const rows: KeyedInstallment[] = [];
      for (const [key, value] of Object.entries(current)) {
        if (isPlainMap(value)) rows.push({ key, installment: Installment.fromMap(loanId, value) });
      }
      return step(rows, current);
    });
  }

  /**
   * Sends a status change (or another step that must not cross one). The loan's own paths land
   * first, in a transaction that claims the status the step was decided on: of two steps taken
   * from the same status at once only the first gets past it, and the other is refused with the
   * status table's message before anything is written. The rest follows in one update; when it
   * fails, the claim is taken back.
   */
  async sendClaimingStatus(
    loan: Loan,
    updates: LoanUpdates,
    check: (current: Loan) => void = () => undefined,
  ): Promise<void> {
    const prefix = `loans/${loan.id}/`;
    const patch: LoanUpdates = {};
    const rest: LoanUpdates = {};
    for (const [path, value] of Object.entries(updates)) {
      if (path.startsWith(prefix)) patch[path.slice(prefix.length)] = value;
      else rest[path] = value;
    }
    const to = typeof patch.status === "string" ? patch.status : loan.status;
    const log = new ChangeLog();
    log.keep(
      await this.changeLoan(loan.id, (current, now) => {
        if (now.status !== loan.status)
          throw new LoanRuleViolation(`cannot move from ${now.status} to ${to}`);
        check(now);
        return { value: applyPatch(current, patch), result: null };
      }),
    );
    await log.guard(() => this.send(rest));
  }
}

/** The loan fields of a loan that closes as `status` at `nowText`. */
export function closedAs(status: "completed", nowText: string): LoanUpdates {
  return { status, statusGroup: "closed", closedAt: nowText };
}

/** The completed loan counted on its borrower, whose link to it (and only to it) goes. */
export async function countCompletion(
  store: LoanStore,
  updates: LoanUpdates,
  user: string,
  loanId: string,
): Promise<void> {
  updates[`${user}/stats/completedLoans`] = ServerValue.increment(1);
  if (await store.activeLoanIs(user, loanId)) updates[`${user}/activeLoanId`] = null;
}
