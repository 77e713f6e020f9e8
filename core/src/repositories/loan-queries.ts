import {
  type Observable,
  catchError,
  defer,
  distinctUntilChanged,
  map,
  merge,
  of,
  scan,
  switchMap,
} from "rxjs";
import type { DbQuery, DbSnapshot } from "../cloud/ports/realtime-database";
import type { LoanStatus } from "../models/enums";
import { mapX, toInt } from "../models/firestore-map";
import { Installment } from "../models/installment";
import { Loan } from "../models/loan";
import { LoanEvent } from "../models/loan-event";
import {
  LOAN_DUE_TOTALS,
  LOAN_FLAG_TOTALS,
  LOAN_PLACE_TOTALS,
  LOAN_STATUS_TOTALS,
  type LoanTotalsFlag,
  type StatusTotal,
  overdueTotalsOf,
  placeTotalsKey,
  statusTotalsOf,
} from "../models/loan-status-totals";
import { Payment } from "../models/payment";
import { ReceiptIndexEntry } from "../models/receipt-index";
import { isPlainMap } from "../models/record-map";
import { Rt } from "../models/rt";
import { clock } from "../utils/clock";
import { formatIsoLocal } from "../utils/iso-date";
import { keptRows } from "./kept-rows";
import type { LoanStore } from "./loan-store";
import { isRecordKey, recordKey } from "./record-key";
import { mapInSlices } from "./sliced-map";

const DAY_MS = 86_400_000;
const TOTALS_WINDOW = 1001;
const FULL_READ_LIMIT = 2000;
const OUTSTANDING_LIMIT = 2000;
/** Entries of the payment queue one stream reads. */
export const PAYMENT_QUEUE_LIMIT = 200;

/** Filters of the loan queue; a filter left out (or a flag that is not true) lets every loan through. */
export interface LoanQueueOptions {
  readonly statuses?: readonly LoanStatus[] | null;
  readonly statusGroup?: string | null;
  readonly institutionId?: string | null;
  readonly department?: string | null;
  readonly recommendedOnly?: boolean | null;
  readonly priorityOnly?: boolean | null;
  /** The loan child the index is ordered by; "createdAt" by default. */
  readonly orderBy?: string;
  /** Newest (largest) first; true by default. */
  readonly descending?: boolean;
}

/** The loans of one window of the queue, and whether the window was full (more may lie beyond). */
export interface LoanQueueWindow {
  readonly loans: Loan[];
  readonly full: boolean;
}

/** The loans the totals are computed from, and whether they are only the newest 1000. */
export interface LoanTotalsWindow {
  readonly rows: readonly Loan[];
  readonly truncated: boolean;
}

/** Money due and paid in one calendar month. */
export interface MonthlyRepaymentTotals {
  readonly due: number;
  readonly paid: number;
}

function byTime<T>(time: (x: T) => Date, newestFirst: boolean): (a: T, b: T) => number {
  return (a, b) => {
    const d = time(a).getTime() - time(b).getTime();
    return newestFirst ? -d : d;
  };
}

/** Later push keys first (they grow with the time of writing). */
function byKeyDesc(a: string, b: string): number {
  return a < b ? 1 : a > b ? -1 : 0;
}

/**
 * A row of the loan index as a loan, built once for each version of the row; null for a row that
 * is not a map. A loan is built from copies of what it reads, so the row's value is read without a
 * copy of its own where the service can give one.
 */
const loanRow = keptRows((child: DbSnapshot): Loan | null => {
  const value = child.sharedVal ? child.sharedVal() : child.val();
  return isPlainMap(value) ? Loan.fromMap(child.key ?? "", value) : null;
});

/**
 * The loans of a delivered snapshot, read once however many streams it reaches: the watchers of
 * one window share its snapshots, and each screen's filters read the same rows. A row unchanged
 * since an earlier delivery keeps its loan; a window of many new rows is read a slice at a time.
 */
const loansRead = new WeakMap<DbSnapshot, readonly Loan[]>();

function loansOf(snapshot: DbSnapshot): Observable<readonly Loan[]> {
  const read = loansRead.get(snapshot);
  if (read !== undefined) return of(read);
  return mapInSlices(snapshot.children(), loanRow).pipe(
    map((rows) => {
      const loans = rows.filter((loan): loan is Loan => loan !== null);
      loansRead.set(snapshot, loans);
      return loans;
    }),
  );
}

/** A stream whose query is built when it is subscribed, so a refused id or bad query arrives as its error. */
function watchQuery<T>(build: () => DbQuery, read: (snapshot: DbSnapshot) => T): Observable<T> {
  return defer(() => build().watch()).pipe(map(read));
}

/** Keeps a loan only when it passes every filter that was given. */
export function loanQueueFilter(options: LoanQueueOptions): (loan: Loan) => boolean {
  const statuses = options.statuses ?? null;
  const group = options.statusGroup ?? null;
  const institutionId = options.institutionId ?? null;
  const department = options.department ?? null;
  return (loan) =>
    (statuses === null || statuses.includes(loan.status)) &&
    (group === null || loan.statusGroup === group) &&
    (institutionId === null || loan.institutionId === institutionId) &&
    (department === null || loan.department === department) &&
    (options.recommendedOnly !== true || loan.recommendation !== null || loan.hasRecommendation) &&
    (options.priorityOnly !== true || loan.priority);
}

/** The reading side of the loan repository: every query and stream of loans and their records. */
export class LoanQueries {
  constructor(private readonly store: LoanStore) {}

  /**
   * The loan index ordered by `orderBy`: the last `limit` rows when descending, else the first,
   * in the order of that child (reversed when descending), then filtered.
   */
  watchQueue(limit: number, options: LoanQueueOptions = {}): Observable<Loan[]> {
    return this.watchQueueWindow(limit, options).pipe(map((w) => w.loans));
  }

  /** `watchQueue`, and whether the index gave all `limit` rows, so that more may lie beyond. */
  watchQueueWindow(limit: number, options: LoanQueueOptions = {}): Observable<LoanQueueWindow> {
    const orderBy = options.orderBy ?? "createdAt";
    const descending = options.descending ?? true;
    const keep = loanQueueFilter(options);
    return defer(() => {
      const ordered = this.store.index.orderByChild(recordKey(orderBy, "order"));
      return (descending ? ordered.limitToLast(limit) : ordered.limitToFirst(limit)).watch();
    }).pipe(
      switchMap((snapshot) =>
        loansOf(snapshot).pipe(
          map((read) => {
            const loans = read.filter(keep);
            if (descending) loans.reverse();
            return { loans, full: snapshot.size >= limit };
          }),
        ),
      ),
    );
  }

  /** One loan, live; null while it does not exist. */
  watch(loanId: string): Observable<Loan | null> {
    return watchQuery(
      () => this.store.loanDoc(loanId),
      (s) => Rt.parseOne(s, (id, data) => Loan.fromMap(id, data)),
    );
  }

  /** One loan as it stands, or null. */
  read(loanId: string): Promise<Loan | null> {
    return this.store.read(loanId);
  }

  /** Every loan up to 2000; beyond that, the newest 2000 by key. */
  async readAllLoans(): Promise<Loan[]> {
    const snapshot = await this.store.loans.orderByKey().limitToLast(FULL_READ_LIMIT).get();
    return Rt.parseAll(snapshot, (id, data) => Loan.fromMap(id, data));
  }

  /**
   * Every loan of the index that carries a recommendation, of any status: those whose
   * recommendation names its volunteer (every recommendation the app writes does), in that
   * volunteer's order. An exact query, so a fund of any size is read whole.
   */
  async readRecommended(): Promise<Loan[]> {
    // Absent values order first, then false: starting at false leaves out only the loans without one.
    const snapshot = await this.store.index.orderByChild("recommendation/uid").startAt(false).get();
    return Rt.parseAll(snapshot, (id, data) => Loan.fromMap(id, data));
  }

  /** Every loan of the index that carries the volunteer's recommendation, of any status. */
  async readRecommendedBy(uid: string): Promise<Loan[]> {
    if (uid === "") return [];
    const snapshot = await this.store.index.orderByChild("recommendation/uid").equalTo(uid).get();
    return Rt.parseAll(snapshot, (id, data) => Loan.fromMap(id, data));
  }

  /**
   * The newest 1000 loans of the index by key, and whether older ones were left out. Read as the
   * queue's windows are: a slice at a time, each unchanged loan kept from the last delivery.
   */
  watchAllForTotals(): Observable<LoanTotalsWindow> {
    return defer(() => this.store.index.orderByKey().limitToLast(TOTALS_WINDOW).watch()).pipe(
      switchMap(loansOf),
      map((rows) =>
        rows.length < TOTALS_WINDOW ? { rows, truncated: false } : { rows: rows.slice(1), truncated: true },
      ),
    );
  }

  /** Each status's count of loans and the sum of their listed amounts, as the back end keeps them. */
  watchStatusTotals(): Observable<ReadonlyMap<LoanStatus, StatusTotal>> {
    return watchQuery(
      () => this.store.rtdb.ref(LOAN_STATUS_TOTALS),
      (snapshot) => statusTotalsOf(snapshot.val()),
    );
  }

  /**
   * The same totals for the loans of one university, or of one of its departments there; every
   * status holds none when the place has no loans.
   */
  watchPlaceTotals(
    institutionId: string,
    department: string | null = null,
  ): Observable<ReadonlyMap<LoanStatus, StatusTotal>> {
    const key = placeTotalsKey(institutionId, department);
    if (key === null) return of(new Map());
    return watchQuery(
      () => this.store.rtdb.ref(LOAN_PLACE_TOTALS).child(key),
      (snapshot) => statusTotalsOf(snapshot.val()),
    );
  }

  /** The same totals for the loans a list's flag keeps: those on hold, or those without a recommendation. */
  watchFlagTotals(flag: LoanTotalsFlag): Observable<ReadonlyMap<LoanStatus, StatusTotal>> {
    return watchQuery(
      () => this.store.rtdb.ref(LOAN_FLAG_TOTALS).child(flag),
      (snapshot) => statusTotalsOf(snapshot.val()),
    );
  }

  /**
   * The same totals for the loans overdue when each value arrives (`Loan.isOverdue` without a
   * granted extension), from the totals kept by final due day.
   */
  watchOverdueTotals(): Observable<ReadonlyMap<LoanStatus, StatusTotal>> {
    return watchQuery(
      () => this.store.rtdb.ref(LOAN_DUE_TOTALS),
      (snapshot) => overdueTotalsOf(snapshot.val(), clock.now()),
    );
  }

  /** The loans of one loan round, oldest first. */
  watchCycle(cycleId: string): Observable<Loan[]> {
    return watchQuery(
      () => this.store.index.orderByChild("cycleId").equalTo(cycleId),
      (snapshot) =>
        Rt.parseAll(snapshot, (id, data) => Loan.fromMap(id, data)).sort(byTime((l) => l.createdAt, false)),
    );
  }

  /**
   * One borrower's loans, newest first, each followed live. The list follows userLoans/<uid>: a
   * loan listed later joins it. A loan that disappears or whose stream fails leaves the list.
   */
  watchForBorrower(uid: string): Observable<Loan[]> {
    if (uid === "") return of([]);
    return defer(() => this.store.rtdb.ref("userLoans").child(recordKey(uid, "borrower id")).watch()).pipe(
      // Keys as delivered (a node of small numeric keys reads as a list, but its children do not).
      map((snapshot) => snapshot.children().flatMap((child) => (isRecordKey(child.key) ? [child.key] : []))),
      distinctUntilChanged((a, b) => a.length === b.length && a.every((k, i) => k === b[i])),
      switchMap((ids) => (ids.length === 0 ? of([]) : this._followLoans(ids))),
    );
  }

  private _followLoans(ids: readonly string[]): Observable<Loan[]> {
    type Change = { readonly id: string; readonly loan: Loan | null };
    const perLoan = ids.map((id) =>
      this.watch(id).pipe(
        map((loan): Change => ({ id, loan })),
        catchError(() => of<Change>({ id, loan: null })),
      ),
    );
    // Each change is passed on as it comes, so the first lists hold the loans that have arrived.
    return merge(...perLoan).pipe(
      scan((loans, change) => {
        const next = new Map(loans);
        if (change.loan === null) next.delete(change.id);
        else next.set(change.id, change.loan);
        return next;
      }, new Map<string, Loan>()),
      map((loans) => [...loans.values()].sort(byTime((l) => l.createdAt, true))),
    );
  }

  /** The schedule of one loan by stored sequence; every installment carries the loan id. */
  watchInstallments(loanId: string): Observable<Installment[]> {
    return watchQuery(
      () => this.store.installments(loanId),
      (snapshot) =>
        Rt.parseAll(snapshot, (_key, data) => Installment.fromMap(loanId, data)).sort(
          (a, b) => a.sequence - b.sequence,
        ),
    );
  }

  /** Index rows due from now to now plus `days` days of 24 hours, the first `limit` by due date. */
  watchUpcomingInstallments(limit: number, days: number): Observable<Installment[]> {
    return watchQuery(
      () => {
        const now = clock.now();
        const until = new Date(now.getTime() + days * DAY_MS);
        return this.store.rtdb
          .ref("dueInstallments")
          .orderByChild("dueDate")
          .startAt(formatIsoLocal(now))
          .endAt(formatIsoLocal(until))
          .limitToFirst(limit);
      },
      (snapshot) => Rt.parseAll(snapshot, (_key, data) => Installment.fromIndexRow(data)),
    );
  }

  /** The 2000 index rows with the latest due dates, in due-date order. */
  watchOutstandingInstallments(): Observable<Installment[]> {
    return watchQuery(
      () => this.store.rtdb.ref("dueInstallments").orderByChild("dueDate").limitToLast(OUTSTANDING_LIMIT),
      (snapshot) => Rt.parseAll(snapshot, (_key, data) => Installment.fromIndexRow(data)),
    );
  }

  /** The pending payments among the first 200 queue rows by key, oldest first. */
  watchPendingPayments(): Observable<Payment[]> {
    return watchQuery(
      () => this.store.rtdb.ref("paymentQueue").orderByKey().limitToFirst(PAYMENT_QUEUE_LIMIT),
      (snapshot) =>
        Rt.parseAll(snapshot, (key, data) => Payment.fromMap(mapX(data).strOrNull("paymentId") ?? key, data))
          .filter((p) => p.status === "pending")
          .sort(byTime((p) => p.submittedAt, false)),
    );
  }

  /** Every reported repayment of one loan, newest first. */
  watchPayments(loanId: string): Observable<Payment[]> {
    return watchQuery(
      () => this.store.payments(loanId),
      (snapshot) =>
        Rt.parseAll(snapshot, (id, data) => Payment.fromMap(id, data)).sort(
          (a, b) => b.submittedAt.getTime() - a.submittedAt.getTime() || byKeyDesc(a.paymentId, b.paymentId),
        ),
    );
  }

  /** The whole history, also what the borrower does not see, newest first. */
  watchEvents(loanId: string): Observable<LoanEvent[]> {
    return watchQuery(
      () => this.store.events(loanId),
      (snapshot) =>
        // Events of one moment keep the order of their push keys, which follow the order of writing.
        Rt.entries(snapshot)
          .map((e) => ({ key: e.id, event: LoanEvent.fromMap(e.data) }))
          .sort((a, b) => b.event.at.getTime() - a.event.at.getTime() || byKeyDesc(a.key, b.key))
          .map((e) => e.event),
    );
  }

  /** Money due and paid per month key ("2026-03"); amounts of the wrong kind read as 0. */
  watchMonthlyRepayment(): Observable<ReadonlyMap<string, MonthlyRepaymentTotals>> {
    return watchQuery(
      () => this.store.rtdb.ref("monthlyRepayment"),
      (snapshot) => {
        const out = new Map<string, MonthlyRepaymentTotals>();
        for (const child of snapshot.children()) {
          const value = child.val();
          const m = isPlainMap(value) ? value : {};
          out.set(child.key ?? "", { due: toInt(m.due) ?? 0, paid: toInt(m.paid) ?? 0 });
        }
        return out;
      },
    );
  }

  /** How many indexed loans name the branch. */
  async countForBranch(branchId: string): Promise<number> {
    const snapshot = await this.store.index.orderByChild("branchId").equalTo(branchId).get();
    return snapshot.exists ? snapshot.size : 0;
  }

  /** The entry of another payment that already used this transaction id, or null. */
  async findDuplicateReceipt(
    paymentId: string,
    transactionId: string | null,
  ): Promise<ReceiptIndexEntry | null> {
    if (!ReceiptIndexEntry.isUsable(transactionId)) return null;
    const key = ReceiptIndexEntry.normalise(transactionId as string);
    const snapshot = await this.store.rtdb.ref("receiptIndex").child(key).get();
    const entry = Rt.parseOne(snapshot, (_id, data) => ReceiptIndexEntry.fromMap(data));
    return entry !== null && entry.paymentId !== paymentId ? entry : null;
  }
}
