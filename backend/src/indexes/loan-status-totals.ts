import {
  LOAN_STATUS_TOTALS,
  Loan,
  LoanStatus,
  type StatusTotal,
  isPlainMap,
  listedLoanAmount,
} from "@tessaly/core";
import { childrenOf } from "../shared/json";
import { isSafeKey } from "../shared/keys";
import { putIfChanged, touchedChildren, type IndexKeeper, type OnAbort, type Updates } from "./keeper";

/** What one loan adds to the totals. */
interface Counted {
  readonly status: LoanStatus;
  readonly amount: number;
}

function countedOf(id: string, value: unknown): Counted | null {
  if (!isPlainMap(value)) return null;
  const loan = Loan.fromMap(id, value);
  return { status: loan.status, amount: listedLoanAmount(loan) };
}

/** Each loan's part of the totals, and the totals of each status, as the keeper carries them. */
class TotalsBook {
  private readonly loans = new Map<string, Counted>();
  private readonly sums = new Map<LoanStatus, StatusTotal>();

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
    this.loans.clear();
    this.sums.clear();
  }

  total(status: LoanStatus): StatusTotal | null {
    const t = this.sums.get(status);
    return t === undefined || t.count === 0 ? null : t;
  }

  private add(c: Counted, sign: 1 | -1): void {
    const t = this.sums.get(c.status) ?? { count: 0, amount: 0 };
    this.sums.set(c.status, { count: t.count + sign, amount: t.amount + sign * c.amount });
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
 * how much without reading them. Where the keeper sees every commit (`everyCommit`), a change of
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
      return updates;
    },
  };
}
