import { isPlainMap } from "../models/record-map";
import { Rt } from "../models/rt";

/**
 * A record as the realtime database hands it back after `map` was written: encoded for storage,
 * each server timestamp resolved to `serverMs`.
 */
export function storedRecord(map: Record<string, unknown>, serverMs: number): Record<string, unknown> {
  const json = JSON.stringify(Rt.encode(map), (_k, v: unknown) =>
    isPlainMap(v) && v[".sv"] === "timestamp" ? serverMs : v,
  );
  return JSON.parse(json) as Record<string, unknown>;
}

function deepFrozen<T>(value: T): T {
  if (value !== null && typeof value === "object")
    for (const inner of Object.values(value)) deepFrozen(inner);
  return Object.freeze(value);
}

function objectsOf(value: unknown, into: Set<object> = new Set()): Set<object> {
  if (value === null || typeof value !== "object" || into.has(value)) return into;
  into.add(value);
  for (const inner of Object.values(value)) objectsOf(inner, into);
  return into;
}

/**
 * What a reader of records reads from `stored` frozen through and through (a write to it throws),
 * checked to hold none of its maps or lists: readers that only read may then be given a value
 * other readers share.
 */
export function readKeepingNothing<T>(
  stored: Record<string, unknown>,
  read: (map: Record<string, unknown>) => T,
): T {
  const frozen = deepFrozen(stored);
  const record = read(frozen);
  const kept = objectsOf(frozen);
  for (const held of objectsOf(record))
    if (kept.has(held)) throw new Error("the record holds a part of what it read");
  return record;
}
