import type { DbSnapshot } from "../cloud/ports/realtime-database";

/**
 * What one stream built from each child of its snapshots, kept by the child's key while the
 * child's value is unchanged (its snapshot's `version`), so that a delivery after one row changed
 * builds that row only and every other row keeps its object. A child whose service gives no
 * version is built every time.
 */
export class RowCache<T> {
  private rows = new Map<string, { readonly version: object; readonly value: T }>();

  constructor(private readonly build: (child: DbSnapshot) => T) {}

  /** The child's value, built now or kept from an earlier delivery. */
  read(child: DbSnapshot): T {
    const { key, version } = child;
    if (key === null || version == null) return this.build(child);
    const kept = this.rows.get(key);
    if (kept !== undefined && kept.version === version) return kept.value;
    const value = this.build(child);
    this.rows.set(key, { version, value });
    return value;
  }

  /** Forgets the rows that are no longer children of the snapshot, once it has been read whole. */
  settle(snapshot: DbSnapshot): void {
    if (this.rows.size <= snapshot.size) return;
    const kept = new Map<string, { readonly version: object; readonly value: T }>();
    for (const child of snapshot.children()) {
      const row = child.key === null ? undefined : this.rows.get(child.key);
      if (row !== undefined) kept.set(child.key as string, row);
    }
    this.rows = kept;
  }
}
