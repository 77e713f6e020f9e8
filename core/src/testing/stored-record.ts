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
