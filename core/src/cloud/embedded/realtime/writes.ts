import { isPlainMap } from "../../../models/record-map";
import { validateData } from "./node";
import { checkStorableKeys, errorPrefix, isValidKey, nameCompare, printPath, splitPath } from "./path";

/** One validated write: the value (server placeholders still in it) to put at a path. */
export interface Write {
  readonly segments: readonly string[];
  readonly value: unknown;
}

function pathCompare(a: readonly string[], b: readonly string[]): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const c = nameCompare(a[i], b[i]);
    if (c !== 0) return c;
  }
  return a.length - b.length;
}

function contains(a: readonly string[], b: readonly string[]): boolean {
  if (a.length > b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** A replacement of one node, validated as the client library validates `set`. */
export function setWrite(fnName: string, segments: readonly string[], value: unknown): Write {
  checkStorableKeys(errorPrefix(fnName, "path"), segments);
  validateData(errorPrefix(fnName, "value"), value, [...segments]);
  return { segments, value };
}

/**
 * The writes of an update at `base`: each key is a relative path. Refused as the client library
 * refuses them: keys that are not valid, and any path that is another's ancestor (two keys that
 * name the same path count as such), so the update lands whole or not at all.
 */
export function updateWrites(fnName: string, base: readonly string[], values: unknown): Write[] {
  const prefix = errorPrefix(fnName, "values");
  if (!isPlainMap(values)) throw new Error(`${prefix} must be an object containing the children to replace.`);
  const writes: { rel: string[]; write: Write }[] = [];
  for (const key of Object.keys(values)) {
    const rel = splitPath(key);
    const segments = [...base, ...rel];
    checkStorableKeys(prefix, segments);
    validateData(prefix, values[key], [...segments]);
    writes.push({ rel, write: { segments, value: values[key] } });
  }
  for (const { rel } of writes) {
    for (const k of rel) {
      if (!isValidKey(k)) {
        throw new Error(
          `${prefix}contains an invalid key (${k}) in path ${printPath(rel)}. Keys must be non-empty strings ` +
            `and can't contain ".", "#", "$", "/", "[", or "]"`,
        );
      }
    }
  }
  const sorted = writes.map((w) => w.rel).sort(pathCompare);
  for (let i = 1; i < sorted.length; i++) {
    if (contains(sorted[i - 1], sorted[i])) {
      throw new Error(
        `${prefix}contains a path ${printPath(sorted[i - 1])} that is ancestor of another path ` +
          printPath(sorted[i]),
      );
    }
  }
  return writes.map((w) => w.write);
}

/**
 * Writes that arrive from elsewhere (a page of the shared cloud), checked again as `set` checks
 * its own: keys, values and a path outside `.info`.
 */
export function checkedWrites(fnName: string, raw: unknown): Write[] {
  if (!Array.isArray(raw)) throw new Error(`${fnName} failed: writes must be a list`);
  return raw.map((w: unknown) => {
    const { segments, value } = (isPlainMap(w) ? w : {}) as { segments?: unknown; value?: unknown };
    if (!Array.isArray(segments) || !segments.every((k) => typeof k === "string" && isValidKey(k))) {
      throw new Error(`${fnName} failed: invalid path`);
    }
    if (segments[0] === ".info") throw new Error(`${fnName} failed = Can't modify data under /.info/`);
    return setWrite(fnName, segments as string[], value === undefined ? null : value);
  });
}
