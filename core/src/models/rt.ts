import { formatIsoLocal } from "../utils/iso-date";
import { isFieldValue } from "./field-value";
import { EMPTY_MAP, isPlainMap, type RecordMap, setKey } from "./record-map";
import { Timestamp } from "./timestamp";

/** What record readers need of a realtime-database snapshot. */
export interface SnapshotLike {
  readonly key: string | null;
  readonly exists: boolean;
  val(): unknown;
  /** The children in query order, when the snapshot knows it (a plain value loses that order). */
  children?(): readonly SnapshotLike[];
}

/** One child of a node: its key and its value as a record map. */
export interface ChildEntry {
  readonly id: string;
  readonly data: RecordMap;
}

/** The server-timestamp placeholder of a realtime-database write. */
export const RT_SERVER_TIMESTAMP: Readonly<{ ".sv": "timestamp" }> = Object.freeze({ ".sv": "timestamp" });

function normalise(value: unknown): unknown {
  if (isPlainMap(value)) return asMap(value);
  if (Array.isArray(value)) return Array.from(value, normalise);
  return value;
}

function asMap(value: unknown): RecordMap {
  if (!isPlainMap(value)) return EMPTY_MAP;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) setKey(out, String(k), normalise(v));
  return out;
}

function isoOfTimestamp(t: Timestamp): string {
  const text = formatIsoLocal(t.toDate());
  const extraMicros = ((t.micros % 1000) + 1000) % 1000;
  return extraMicros === 0 ? text : text + String(extraMicros).padStart(3, "0");
}

function encodeValue(value: unknown): unknown {
  if (value instanceof Date) return formatIsoLocal(value);
  if (value instanceof Timestamp) return isoOfTimestamp(value);
  if (isFieldValue(value)) return { ...RT_SERVER_TIMESTAMP };
  if (isPlainMap(value)) return encode(value);
  if (value instanceof Map) {
    const copy: Record<string, unknown> = {};
    for (const [k, v] of value) setKey(copy, String(k), v);
    return encode(copy);
  }
  if (Array.isArray(value)) return Array.from(value, (v) => (v === undefined ? null : encodeValue(v)));
  return value;
}

function encode(map: RecordMap): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(map)) if (v !== null && v !== undefined) setKey(out, k, encodeValue(v));
  return out;
}

function entries(snapshot: SnapshotLike): ChildEntry[] {
  const out: ChildEntry[] = [];
  const ordered = snapshot.children?.();
  if (ordered) {
    for (const child of ordered) {
      const v = child.val();
      if (isPlainMap(v)) out.push({ id: child.key ?? "", data: asMap(v) });
    }
    return out;
  }
  const value = snapshot.val();
  if (Array.isArray(value)) {
    value.forEach((v, i) => {
      if (isPlainMap(v)) out.push({ id: String(i), data: asMap(v) });
    });
  } else if (isPlainMap(value)) {
    for (const [k, v] of Object.entries(value)) if (isPlainMap(v)) out.push({ id: k, data: asMap(v) });
  }
  return out;
}

/** Realtime-database reading and writing: snapshots into records, records into written values. */
export const Rt = {
  /** The record of a node, or null when the node is missing or not a map. */
  parseOne<T>(snapshot: SnapshotLike, builder: (id: string, data: RecordMap) => T): T | null {
    if (!snapshot.exists) return null;
    const value = snapshot.val();
    if (!isPlainMap(value)) return null;
    return builder(snapshot.key ?? "", asMap(value));
  },

  /** One record per child that is a map, in the snapshot's order. */
  parseAll<T>(snapshot: SnapshotLike, builder: (id: string, data: RecordMap) => T): T[] {
    return entries(snapshot).map((e) => builder(e.id, e.data));
  },

  /** A node's value as a record map; the empty map when it is missing or not a map (its record reads as defaults). */
  mapOrEmpty(value: unknown): RecordMap {
    return isPlainMap(value) ? asMap(value) : EMPTY_MAP;
  },

  /** Drops empty lists and maps: the database stores nothing for them, and an update would remove the key. */
  withoutEmpty(values: Record<string, unknown>): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(values)) {
      if (Array.isArray(v) && v.length === 0) continue;
      if (isPlainMap(v) && Object.keys(v).length === 0) continue;
      out[k] = v;
    }
    return out;
  },

  entries,
  asMap,
  /** A map ready for a set or update: nulls dropped, dates as ISO-8601 text, server markers as placeholders. */
  encode,
  encodeValue,
};
