/**
 * Encodes a payload or an answer the way the callable protocol carries it: JSON, with
 * `undefined` sent as null, dates as ISO-8601 text in universal time, any other object by its own
 * enumerable fields. A value JSON cannot carry (NaN, Infinity, a symbol) is refused as the
 * service's client refuses it.
 */
export function encodeCallable(data: unknown): unknown {
  if (data === null || data === undefined) return null;
  if (data instanceof Number) data = data.valueOf();
  if (typeof data === "number" && Number.isFinite(data)) return data;
  if (typeof data === "boolean" || typeof data === "string") return data;
  if (data instanceof String) return data.valueOf();
  if (data instanceof Date) return data.toISOString();
  if (Array.isArray(data)) return Array.from(data, encodeCallable);
  if (typeof data === "object" || typeof data === "function") {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(data as object)) out[k] = encodeCallable(v);
    return out;
  }
  throw new Error("Data cannot be encoded in JSON: " + String(data));
}

/** What the other side receives: a deep copy through JSON, so no object is shared. */
export function overTheWire(data: unknown): unknown {
  const encoded = encodeCallable(data);
  return JSON.parse(JSON.stringify(encoded)) as unknown;
}
