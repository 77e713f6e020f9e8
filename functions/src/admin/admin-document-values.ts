import { FieldValue, Timestamp as AdminTimestamp } from "firebase-admin/firestore";
import { Timestamp, isFieldValue, isPlainMap } from "@tessaly/core";

/** Our values into the server library's: timestamps, server-timestamp markers and bytes change class. */
export function toAdminValue(value: unknown): unknown {
  if (value instanceof Timestamp) return new AdminTimestamp(value.seconds, value.nanoseconds);
  if (isFieldValue(value)) return FieldValue.serverTimestamp();
  if (value instanceof Uint8Array) return Buffer.from(value);
  if (Array.isArray(value)) return value.map(toAdminValue);
  if (isPlainMap(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = toAdminValue(v);
    return out;
  }
  return value;
}

/** The server library's values into ours; bytes arrive as a Buffer and leave as plain bytes. */
export function fromAdminValue(value: unknown): unknown {
  if (value instanceof AdminTimestamp) return Timestamp.fromParts(value.seconds, value.nanoseconds);
  if (value instanceof Uint8Array) return new Uint8Array(value);
  if (Array.isArray(value)) return value.map(fromAdminValue);
  if (isPlainMap(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = fromAdminValue(v);
    return out;
  }
  return value;
}
