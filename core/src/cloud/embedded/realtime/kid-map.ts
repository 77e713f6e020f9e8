import type { Node } from "./node";

const BUCKETS = 256;
/** Past this many children a node's map is split into buckets copied one at a time. */
const SPLIT_AT = 1024;

function bucketOf(key: string): number {
  let h = 2166136261;
  for (let i = 0; i < key.length; i++) h = Math.imul(h ^ key.charCodeAt(i), 16777619);
  return (h >>> 0) & (BUCKETS - 1);
}

/**
 * The children of a branch. A new version of a large node copies only the bucket array and the
 * buckets it writes to, not every child, so a write under a node of 50,000 children stays cheap.
 */
export class KidMap implements Iterable<[string, Node]> {
  private flat: Map<string, Node> | null;
  private buckets: Map<string, Node>[] | null = null;
  private owned: boolean[] | null = null;
  private count: number;

  /** Takes the given map over (it must not be used elsewhere afterwards). */
  constructor(entries: Map<string, Node> = new Map()) {
    this.flat = entries;
    this.count = entries.size;
    if (this.count > SPLIT_AT) this.split();
  }

  get size(): number {
    return this.count;
  }

  get(key: string): Node | undefined {
    return this.flat !== null
      ? this.flat.get(key)
      : (this.buckets as Map<string, Node>[])[bucketOf(key)].get(key);
  }

  set(key: string, value: Node): void {
    if (this.flat !== null) {
      this.flat.set(key, value);
      this.count = this.flat.size;
      if (this.count > SPLIT_AT) this.split();
      return;
    }
    const bucket = this.writable(bucketOf(key));
    const before = bucket.size;
    bucket.set(key, value);
    this.count += bucket.size - before;
  }

  delete(key: string): void {
    if (this.flat !== null) {
      this.flat.delete(key);
      this.count = this.flat.size;
      return;
    }
    const bucket = this.writable(bucketOf(key));
    if (bucket.delete(key)) this.count -= 1;
  }

  /** A copy that shares the buckets until it writes to them. */
  clone(): KidMap {
    const copy = new KidMap();
    if (this.flat !== null) {
      copy.flat = new Map(this.flat);
    } else {
      copy.flat = null;
      copy.buckets = [...(this.buckets as Map<string, Node>[])];
      copy.owned = new Array<boolean>(BUCKETS).fill(false);
    }
    copy.count = this.count;
    return copy;
  }

  *[Symbol.iterator](): Iterator<[string, Node]> {
    if (this.flat !== null) yield* this.flat;
    else for (const b of this.buckets as Map<string, Node>[]) yield* b;
  }

  *keys(): IterableIterator<string> {
    for (const [k] of this) yield k;
  }

  private split(): void {
    const buckets = Array.from({ length: BUCKETS }, () => new Map<string, Node>());
    for (const [k, v] of this.flat as Map<string, Node>) buckets[bucketOf(k)].set(k, v);
    this.buckets = buckets;
    this.owned = new Array<boolean>(BUCKETS).fill(true);
    this.flat = null;
  }

  private writable(i: number): Map<string, Node> {
    const buckets = this.buckets as Map<string, Node>[];
    const owned = this.owned as boolean[];
    if (!owned[i]) {
      buckets[i] = new Map(buckets[i]);
      owned[i] = true;
    }
    return buckets[i];
  }
}
