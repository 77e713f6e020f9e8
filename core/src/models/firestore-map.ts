import { parseIsoDate } from "../utils/iso-date";
import { EMPTY_MAP, isPlainMap, type RecordMap, setKey } from "./record-map";
import { Timestamp } from "./timestamp";

const INTEGER_TEXT = /^[+-]?\d+$/;

/** The text form of any stored value, as a record reader shows a value of the wrong kind. */
export function textOf(value: unknown): string {
  if (typeof value === "string") return value;
  if (value === null || value === undefined) return "null";
  if (typeof value === "number") return Object.is(value, -0) ? "0" : String(value);
  if (value instanceof Date) return value.toString();
  if (typeof value === "object") {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** Lenient readers over one record map: a missing key or a value of the wrong kind gives the fallback. */
export class FirestoreMapX {
  constructor(readonly map: RecordMap) {}

  private get(key: string): unknown {
    return Object.prototype.hasOwnProperty.call(this.map, key) ? this.map[key] : undefined;
  }

  str(key: string, fallback = ""): string {
    const v = this.get(key);
    if (v === undefined || v === null) return fallback;
    return textOf(v);
  }

  /** Nothing for a missing, null or blank value; otherwise the text untrimmed. */
  strOrNull(key: string): string | null {
    const v = this.get(key);
    if (v === undefined || v === null) return null;
    const text = textOf(v);
    return text.trim() === "" ? null : text;
  }

  boolean(key: string, fallback = false): boolean {
    const v = this.get(key);
    if (typeof v === "boolean") return v;
    if (typeof v === "number") return v !== 0;
    if (typeof v === "string") return v.toLowerCase() === "true";
    return fallback;
  }

  intg(key: string, fallback = 0): number {
    return this.intOrNull(key) ?? fallback;
  }

  intOrNull(key: string): number | null {
    return toInt(this.get(key));
  }

  /** A floating-point value; integers read as themselves, numeric texts are parsed. */
  num(key: string, fallback = 0): number {
    const v = this.get(key);
    const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : NaN;
    // Past the exact integers a figure is no amount the fund keeps (and sums of it overflow).
    if (!Number.isFinite(n) || Math.abs(n) > Number.MAX_SAFE_INTEGER) return fallback;
    return n === 0 ? 0 : n;
  }

  date(key: string): Date | null {
    return toDate(this.get(key));
  }

  dateOr(key: string, fallback: Date): Date {
    return this.date(key) ?? fallback;
  }

  nested(key: string): RecordMap {
    const v = this.get(key);
    return isPlainMap(v) ? copyMap(v) : EMPTY_MAP;
  }

  /** Every element's text form, in order, without empty texts; null elements are skipped. */
  strList(key: string): string[] {
    const v = this.get(key);
    const items: unknown[] = Array.isArray(v) ? Array.from(v) : [];
    const out: string[] = [];
    for (const item of items) {
      // A list with holes arrives with null elements; a hole is no value, not the text "null".
      if (item === null || item === undefined) continue;
      const text = textOf(item);
      if (text !== "") out.push(text);
    }
    return out;
  }
}

function copyMap(v: Record<string, unknown>): RecordMap {
  const out: Record<string, unknown> = {};
  for (const [k, val] of Object.entries(v)) setKey(out, k, val);
  return out;
}

/** Shorthand for `new FirestoreMapX(map)`; a value that is not a map reads as an empty one. */
export function mapX(map: unknown): FirestoreMapX {
  return new FirestoreMapX(isPlainMap(map) ? map : EMPTY_MAP);
}

/**
 * An integer from a stored value: numbers truncated toward zero, whole decimal texts parsed;
 * nothing beyond the exact integers.
 */
export function toInt(v: unknown): number | null {
  if (typeof v === "number") {
    const t = Math.trunc(v);
    if (!Number.isSafeInteger(t)) return null;
    return t === 0 ? 0 : t;
  }
  if (typeof v === "string" && INTEGER_TEXT.test(v)) {
    const n = Number(v);
    if (!Number.isSafeInteger(n)) return null;
    return n === 0 ? 0 : n;
  }
  return null;
}

/** Whether a date lies in the range both databases can hold (years 1 to 9999). */
export function isStorableDate(d: Date): boolean {
  const t = d.getTime();
  return Number.isFinite(t) && Timestamp.holds(t * 1000);
}

/**
 * A date from a stored value: a `Timestamp`, a date, epoch milliseconds (an integer) or ISO-8601
 * text; nothing for a time outside years 1 to 9999, which neither database could store again.
 */
export function toDate(v: unknown): Date | null {
  let d: Date | null = null;
  if (v instanceof Timestamp) d = v.toDate();
  else if (v instanceof Date) d = v;
  else if (typeof v === "number") d = Number.isSafeInteger(v) ? new Date(v) : null;
  else if (typeof v === "string") d = parseIsoDate(v);
  return d !== null && isStorableDate(d) ? d : null;
}

/** A new map without the entries whose value is null (or undefined), in the same order. */
export function pruneNulls(map: RecordMap): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(map)) if (v !== null && v !== undefined) setKey(out, k, v);
  return out;
}

/** A document-database `Timestamp` for a date; nothing for nothing. */
export function ts(date: Date | null | undefined): Timestamp | null {
  return date ? Timestamp.fromDate(date) : null;
}
