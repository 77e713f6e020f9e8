import {
  LOAN_DUE_TOTALS,
  LOAN_FLAG_TOTALS,
  LOAN_PLACE_TOTALS,
  LOAN_STATUS_TOTALS,
  Loan,
  LoanStatus,
  type StatusTotal,
  dueTotalsKeyOf,
  isPlainMap,
  listedLoanAmount,
  placeKeysOf,
  totalsFlagsOf,
} from "@tessaly/core";
import { childrenOf } from "../shared/json";
import { isSafeKey } from "../shared/keys";
import {
  putIfChanged,
  touchedChildren,
  type IndexKeeper,
  type OnAbort,
  type StateReader,
  type Updates,
} from "./keeper";

/**
 * What one loan adds to the totals: in its status, overall and in each of the other totals it
 * counts in (`places`, the paths of their nodes): its university's and department's, its flags',
 * its final due day's.
 */
interface Counted {
  readonly status: LoanStatus;
  readonly amount: number;
  readonly places: readonly string[];
}

function countedOf(id: string, value: unknown): Counted | null {
  if (!isPlainMap(value)) return null;
  const loan = Loan.fromMap(id, value);
  const due = dueTotalsKeyOf(loan);
  const places = [
    ...placeKeysOf(loan).map((key) => `${LOAN_PLACE_TOTALS}/${key}`),
    ...totalsFlagsOf(loan).map((flag) => `${LOAN_FLAG_TOTALS}/${flag}`),
    ...(due === null ? [] : [`${LOAN_DUE_TOTALS}/${due}`]),
  ];
  return { status: loan.status, amount: listedLoanAmount(loan), places };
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

/** The nodes that hold the totals of some loans, each keyed by what picks them out. */
const PARTIAL_TOTALS = [LOAN_PLACE_TOTALS, LOAN_FLAG_TOTALS, LOAN_DUE_TOTALS];

function recountAll(book: TotalsBook, read: StateReader, onAbort: OnAbort): void {
  const previous = book.entries();
  onAbort(() => {
    book.clear();
    for (const [id, c] of previous) book.set(id, c);
  });
  book.clear();
  // Totals stored by an earlier count that this one finds no loan for are written empty.
  for (const node of PARTIAL_TOTALS)
    for (const [key] of childrenOf(read(node))) book.markMoved(`${node}/${key}`);
  for (const [id, value] of childrenOf(read("loans"))) if (isSafeKey(id)) book.set(id, countedOf(id, value));
}

/**
 * loans/<id> → loanStatusTotals/<status>: the count of the loans in each status and the sum of the
 * amounts the lists show for them, so a list of every loan in some statuses can say how many and
 * how much without reading them; and the same for some of the loans: loanPlaceTotals/<place>/<status>
 * per university and per department of a university, loanFlagTotals/<flag>/<status> for the loans
 * on hold and those without a recommendation, and loanDueTotals/<day>/<status> for the loans that
 * are overdue once their final due day has ended. Where the keeper sees every commit (`everyCommit`), a change of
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
      if (!ready || touched.all) recountAll(book, read, onAbort);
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
      for (const place of moved) putIfChanged(updates, read, place, book.placeTotals(place));
      return updates;
    },
  };
}
