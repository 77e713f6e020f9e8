import type { DbSnapshot } from "../cloud/ports/realtime-database";

/**
 * A reader of children that keeps what it built from each one while the child's value is
 * unchanged (the same `version` under the same key), so that a delivery after one row changed
 * builds that row only and every other row keeps its object, in every stream the reader serves.
 * What was built goes with the value it was built from. A child whose service gives no version is
 * built every time.
 */
export function keptRows<T>(build: (child: DbSnapshot) => T): (child: DbSnapshot) => T {
  const built = new WeakMap<object, { readonly key: string | null; readonly value: T }>();
  return (child) => {
    const version = child.version;
    if (version == null) return build(child);
    const kept = built.get(version);
    if (kept !== undefined && kept.key === child.key) return kept.value;
    const value = build(child);
    built.set(version, { key: child.key, value });
    return value;
  };
}
