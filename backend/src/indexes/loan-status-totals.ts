import {
  LOAN_PLACE_TOTALS,
  LOAN_STATUS_TOTALS,
  Loan,
  LoanStatus,
  type StatusTotal,
  isPlainMap,
  listedLoanAmount,
  placeKeysOf,
} from "@tessaly/core";
import { childrenOf } from "../shared/json";
import { isSafeKey } from "../shared/keys";
import { putIfChanged, touchedChildren, type IndexKeeper, type OnAbort, type Updates } from "./keeper";

/** What one loan adds to the totals: in its status, overall and in each of its places. */
interface Counted {
  readonly status: LoanStatus;
  readonly amount: number;
  readonly places: readonly string[];
}

function countedOf(id: string, value: unknown): Counted | null {
  if (!isPlainMap(value)) return null;
  const loan = Loan.fromMap(id, value);
  return { status: loan.status, amount: listedLoanAmount(loan), places: placeKeysOf(loan) };
}

/** The totals of every loan, not of one place. */
const EVERY_LOAN = "";

/**
 * Each loan's part of the totals, and the totals of each status overall and per place, as the
 * keeper carries them; it notes the places whose totals moved since they were last written.
 */
class TotalsBook {
  private readonly loans = new Map<string, Counted>();
  private readonly sums = new Map<string, Map<LoanStatus, StatusTotal>>();
  private moved = new Set<string>();

  set(id: string, next: Counted | null): void {
    const before = this.loans.get(id);
    if (before !== undefined) this.add(before, -1);
    if (next === null) this.loans.delete(id);
    else {
      this.loans.set(id, next);
      this.add(next, 1);
    }
  }

  get(id: string): Counted | null {
    return this.loans.get(id) ?? null;
  }

  entries(): [string, Counted][] {
    return [...this.loans];
  }

  clear(): void {
    for (const place of this.sums.keys()) this.moved.add(place);
    this.loans.clear();
    this.sums.clear();
  }

  total(status: LoanStatus, place: string = EVERY_LOAN): StatusTotal | null {
    const t = this.sums.get(place)?.get(status);
    return t === undefined || t.count === 0 ? null : t;
  }

  /** A place's totals by status as stored; null when it holds no loans. */
  placeTotals(place: string): Record<string, StatusTotal> | null {
    const out: Record<string, StatusTotal> = {};
    for (const status of LoanStatus.values) {
      const t = this.total(status, place);
      if (t !== null) out[status] = t;
    }
    return Object.keys(out).length === 0 ? null : out;
  }

  markMoved(place: string): void {
    this.moved.add(place);
  }

  /** The places whose totals moved since the last call (the loans overall left out). */
  takeMoved(): string[] {
    const moved = [...this.moved].filter((p) => p !== EVERY_LOAN);
    this.moved = new Set();
    return moved;
  }

  private add(c: Counted, sign: 1 | -1): void {
    for (const place of [EVERY_LOAN, ...c.places]) {
      let byStatus = this.sums.get(place);
      if (byStatus === undefined) this.sums.set(place, (byStatus = new Map()));
      const t = byStatus.get(c.status) ?? { count: 0, amount: 0 };
      byStatus.set(c.status, { count: t.count + sign, amount: t.amount + sign * c.amount });
      this.moved.add(place);
    }
  }
}

function recountAll(book: TotalsBook, loans: unknown, onAbort: OnAbort): void {
  const previous = book.entries();
  onAbort(() => {
    book.clear();
    for (const [id, c] of previous) book.set(id, c);
  });
  book.clear();
  for (const [id, value] of childrenOf(loans)) if (isSafeKey(id)) book.set(id, countedOf(id, value));
}

/**
 * loans/<id> → loanStatusTotals/<status>: the count of the loans in each status and the sum of the
 * amounts the lists show for them, so a list of every loan in some statuses can say how many and
 * how much without reading them; and loanPlaceTotals/<place>/<status>, the same per university
 * and per department of a university. Where the keeper sees every commit (`everyCommit`), a change of
 * some loans moves only their part of the totals, from a book of each loan's part kept beside the
 * tree (a commit that fails after all takes its changes back out); otherwise, and for a change of
 * the loans wholesale, every loan is counted again.
 */
export function loanStatusTotalsKeeper(options: { everyCommit?: boolean } = {}): IndexKeeper {
  const book = new TotalsBook();
  let ready = false;
  return {
    name: "loanStatusTotals",
    watches: ["loans/{loanId}"],
    keep(changed, read, onAbort = () => {}) {
      const touched = touchedChildren(changed, "loans");
      if (!touched.all && touched.ids.size === 0) return {};
      const wasReady = ready;
      onAbort(() => (ready = wasReady));
      if (!ready || touched.all) recountAll(book, read("loans"), onAbort);
      else {
        for (const id of touched.ids) {
          if (!isSafeKey(id)) continue;
          const before = book.get(id);
          onAbort(() => book.set(id, before));
          book.set(id, countedOf(id, read(`loans/${id}`)));
        }
      }
      ready = options.everyCommit === true;
      const updates: Updates = {};
      for (const status of LoanStatus.values)
        putIfChanged(updates, read, `${LOAN_STATUS_TOTALS}/${status}`, book.total(status));
      const moved = book.takeMoved();
      // A failed commit writes nothing: its places are written with the next one.
      onAbort(() => {
        for (const place of moved) book.markMoved(place);
      });
      for (const place of moved)
        putIfChanged(updates, read, `${LOAN_PLACE_TOTALS}/${place}`, book.placeTotals(place));
      return updates;
    },
  };
}
