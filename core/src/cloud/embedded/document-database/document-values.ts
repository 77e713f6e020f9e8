import { isFieldValue } from "../../../models/field-value";
import { isPlainMap, setKey } from "../../../models/record-map";
import { Timestamp } from "../../../models/timestamp";
import { DocumentDatabaseError, type DocumentData } from "../../ports/document-database";
import { base64ToBytes, bytesToBase64 } from "../shared/ids";

/**
 * Checks and copies a written value the way the service's client does: `undefined`, functions and
 * class instances are refused, a `Date` becomes a `Timestamp`, lists may not hold lists, and a
 * server timestamp becomes `now` (not allowed inside a list).
 */
export function prepareWrite(
  data: unknown,
  context: { method: string; docPath: string; now: Timestamp },
): DocumentData {
  const fail = (what: string, field: string): never => {
    const where = field ? ` (found in field ${field} in document ${context.docPath})` : "";
    throw new DocumentDatabaseError(
      "invalid-argument",
      `Function ${context.method}() called with invalid data. ${what}${where}`,
    );
  };
  if (!isPlainMap(data)) {
    return fail(`Data must be an object, but it was: ${describe(data)}`, "");
  }
  const copy = (value: unknown, field: string, inArray: boolean): unknown => {
    if (value === undefined) return fail("Unsupported field value: undefined", field);
    if (value === null || typeof value === "boolean" || typeof value === "string") return value;
    if (typeof value === "number") return value;
    if (value instanceof Timestamp) return value;
    if (value instanceof Date) {
      if (Number.isNaN(value.getTime())) return fail("Unsupported field value: an invalid Date", field);
      return Timestamp.fromDate(value);
    }
    if (value instanceof Uint8Array) return new Uint8Array(value);
    if (isFieldValue(value)) {
      if (inArray)
        return fail("FieldValue.serverTimestamp() is not currently supported inside arrays", field);
      return context.now;
    }
    if (Array.isArray(value)) {
      if (inArray) return fail("Nested arrays are not supported", field);
      const out: unknown[] = [];
      for (let i = 0; i < value.length; i++) out.push(copy(value[i], field, true));
      return out;
    }
    if (isPlainMap(value)) {
      const out: Record<string, unknown> = {};
      for (const [k, v] of Object.entries(value)) setKey(out, k, copy(v, field ? `${field}.${k}` : k, false));
      return out;
    }
    return fail(`Unsupported field value: ${describe(value)}`, field);
  };
  return copy(data, "", false) as DocumentData;
}

function describe(value: unknown): string {
  if (value === undefined) return "undefined";
  if (value === null) return "null";
  if (typeof value === "function") return "a function";
  if (typeof value === "object") {
    const name = (value as object).constructor?.name;
    return name ? `a custom ${name} object` : "an object";
  }
  return JSON.stringify(value);
}

/** A deep copy for a reader, so a caller can never change what is stored. */
export function cloneValue<T>(value: T): T {
  if (value instanceof Uint8Array) return new Uint8Array(value) as T;
  if (Array.isArray(value)) return value.map(cloneValue) as T;
  if (isPlainMap(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) setKey(out, k, cloneValue(v));
    return out as T;
  }
  return value;
}

/** Merge-set: nested maps merge key by key; any other value (null and lists included) replaces. */
export function mergeInto(stored: DocumentData, patch: DocumentData): DocumentData {
  const out: Record<string, unknown> = { ...stored };
  for (const [k, v] of Object.entries(patch)) {
    // Only a field the document has merges ("constructor" must not find the prototype's).
    const before = Object.prototype.hasOwnProperty.call(out, k) ? out[k] : undefined;
    // An empty map in a merge sets the field to an empty map, as the service does.
    setKey(
      out,
      k,
      isPlainMap(v) && Object.keys(v).length > 0 && isPlainMap(before) ? mergeInto(before, v) : v,
    );
  }
  return out;
}

/** The value at a dotted field path, or `undefined` when the document lacks it. */
export function fieldAt(data: DocumentData, field: string): unknown {
  let current: unknown = data;
  for (const part of field.split(".")) {
    if (!isPlainMap(current) || !Object.prototype.hasOwnProperty.call(current, part)) return undefined;
    current = current[part];
  }
  return current;
}

function typeRank(v: unknown): number {
  if (v === null) return 0;
  if (typeof v === "boolean") return 1;
  if (typeof v === "number") return 2;
  if (v instanceof Timestamp) return 3;
  if (typeof v === "string") return 4;
  if (v instanceof Uint8Array) return 5;
  if (Array.isArray(v)) return 8;
  return 9;
}

/** Texts order by code point (the service compares their UTF-8 bytes, which orders the same). */
export function compareText(a: string, b: string): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const ca = a.charCodeAt(i);
    const cb = b.charCodeAt(i);
    if (ca === cb) continue;
    const sa = ca >= 0xd800 && ca <= 0xdfff;
    const sb = cb >= 0xd800 && cb <= 0xdfff;
    // A surrogate stands for a code point above every other unit of the basic plane.
    if (sa !== sb) return sa ? 1 : -1;
    return ca < cb ? -1 : 1;
  }
  return a.length === b.length ? 0 : a.length < b.length ? -1 : 1;
}

/**
 * The service's order of values: null, booleans, numbers (NaN first, integers and fractions
 * together), timestamps, texts, bytes, lists, maps.
 */
export function compareValues(a: unknown, b: unknown): number {
  const ra = typeRank(a);
  const rb = typeRank(b);
  if (ra !== rb) return ra < rb ? -1 : 1;
  switch (ra) {
    case 0:
      return 0;
    case 1:
      return a === b ? 0 : a ? 1 : -1;
    case 2: {
      const x = a as number;
      const y = b as number;
      if (Number.isNaN(x)) return Number.isNaN(y) ? 0 : -1;
      if (Number.isNaN(y)) return 1;
      return x === y ? 0 : x < y ? -1 : 1;
    }
    case 3: {
      const x = (a as Timestamp).micros;
      const y = (b as Timestamp).micros;
      return x === y ? 0 : x < y ? -1 : 1;
    }
    case 4:
      return compareText(a as string, b as string);
    case 5: {
      const x = a as Uint8Array;
      const y = b as Uint8Array;
      for (let i = 0; i < Math.min(x.length, y.length); i++) if (x[i] !== y[i]) return x[i] < y[i] ? -1 : 1;
      return x.length - y.length === 0 ? 0 : x.length < y.length ? -1 : 1;
    }
    case 8: {
      const x = a as unknown[];
      const y = b as unknown[];
      for (let i = 0; i < Math.min(x.length, y.length); i++) {
        const c = compareValues(x[i], y[i]);
        if (c !== 0) return c;
      }
      return x.length === y.length ? 0 : x.length < y.length ? -1 : 1;
    }
    default: {
      const x = a as Record<string, unknown>;
      const y = b as Record<string, unknown>;
      const kx = Object.keys(x).sort(compareText);
      const ky = Object.keys(y).sort(compareText);
      for (let i = 0; i < Math.min(kx.length, ky.length); i++) {
        const ck = compareText(kx[i], ky[i]);
        if (ck !== 0) return ck;
        const cv = compareValues(x[kx[i]], y[ky[i]]);
        if (cv !== 0) return cv;
      }
      return kx.length === ky.length ? 0 : kx.length < ky.length ? -1 : 1;
    }
  }
}

/** Equality as an equality filter sees it (NaN matches NaN, 1 matches 1.0). */
export function valuesEqual(a: unknown, b: unknown): boolean {
  return compareValues(a, b) === 0;
}

/** The stored form of a value for the browser's storage: JSON with tagged timestamps, bytes and maps. */
export function toStoredJson(value: unknown): unknown {
  if (value === null || typeof value === "boolean" || typeof value === "string") return value;
  if (typeof value === "number") return Number.isFinite(value) ? value : { $num: String(value) };
  if (value instanceof Timestamp) return { $ts: value.micros };
  if (value instanceof Uint8Array) return { $bytes: bytesToBase64(value) };
  if (Array.isArray(value)) return value.map(toStoredJson);
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) setKey(out, k, toStoredJson(v));
  return { $map: out };
}

/** Reads `toStoredJson`'s form back; anything malformed reads as null rather than failing. */
export function fromStoredJson(json: unknown): unknown {
  if (json === null || typeof json === "boolean" || typeof json === "string" || typeof json === "number") {
    return json;
  }
  if (Array.isArray(json)) return json.map(fromStoredJson);
  if (isPlainMap(json)) {
    if (typeof json.$num === "string") return Number(json.$num);
    if (typeof json.$ts === "number" && Timestamp.holds(json.$ts)) return Timestamp.fromMicros(json.$ts);
    if (typeof json.$bytes === "string") {
      try {
        return base64ToBytes(json.$bytes);
      } catch {
        return null;
      }
    }
    if (isPlainMap(json.$map)) {
      const out: Record<string, unknown> = {};
      for (const [k, v] of Object.entries(json.$map)) setKey(out, k, fromStoredJson(v));
      return out;
    }
  }
  return null;
}
