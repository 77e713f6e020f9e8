import type { Branch, Node } from "./node";
import {
  type Bound,
  type IndexEntry,
  type Ordering,
  type QueryParams,
  compareEntries,
  compareToBound,
  sortValue,
} from "./query-params";

/**
 * The children of one node kept sorted by one ordering, so that a windowed query is two binary
 * searches and a slice instead of a sort of every child. Commits patch it child by child.
 */
export class SortedIndex {
  private entries: IndexEntry[] = [];
  private readonly values = new Map<string, Node | null>();

  constructor(
    readonly order: Ordering,
    public node: Branch,
  ) {
    for (const [key, kid] of node.kids) {
      const value = sortValue(order, kid);
      this.values.set(key, value);
      this.entries.push({ key, value });
    }
    this.entries.sort((a, b) => this.compare(a, b));
  }

  get size(): number {
    return this.entries.length;
  }

  /** Brings the index up to `node`, which differs from the indexed one only in `keys`. */
  patch(node: Branch, keys: Iterable<string>): void {
    for (const key of keys) {
      if (this.values.has(key)) {
        const at = this.find({ key, value: this.values.get(key) ?? null });
        if (at >= 0) this.entries.splice(at, 1);
        this.values.delete(key);
      }
      const kid = node.kids.get(key);
      if (kid !== undefined) {
        const entry = { key, value: sortValue(this.order, kid) };
        this.entries.splice(
          this.lowerBound((e) => this.compare(e, entry) < 0),
          0,
          entry,
        );
        this.values.set(key, entry.value);
      }
    }
    this.node = node;
  }

  /** The entries inside the query's range, cut to its limit, in order. */
  window(p: QueryParams): readonly IndexEntry[] {
    const { start, end, limit } = p;
    let lo = start === null ? 0 : this.lowerBound((e) => this.beforeBound(e, start));
    let hi = end === null ? this.entries.length : this.lowerBound((e) => !this.afterBound(e, end));
    if (hi < lo) hi = lo;
    if (limit !== null) {
      if (limit.fromEnd) lo = Math.max(lo, hi - limit.count);
      else hi = Math.min(hi, lo + limit.count);
    }
    return this.entries.slice(lo, hi);
  }

  private beforeBound(e: IndexEntry, b: Bound): boolean {
    return compareToBound(this.order, e, b) < 0;
  }

  private afterBound(e: IndexEntry, b: Bound): boolean {
    return compareToBound(this.order, e, b) > 0;
  }

  private compare(a: IndexEntry, b: IndexEntry): number {
    return compareEntries(this.order, a.value, a.key, b.value, b.key);
  }

  /** The first position whose entry does not satisfy `below` (entries satisfying it come first). */
  private lowerBound(below: (e: IndexEntry) => boolean): number {
    let lo = 0;
    let hi = this.entries.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (below(this.entries[mid])) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  private find(entry: IndexEntry): number {
    const at = this.lowerBound((e) => this.compare(e, entry) < 0);
    return at < this.entries.length && this.entries[at].key === entry.key ? at : -1;
  }
}
