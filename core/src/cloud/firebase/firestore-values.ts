import { Bytes, serverTimestamp, Timestamp as SdkTimestamp } from "firebase/firestore";

import { isFieldValue } from "../../models/field-value";
import { isPlainMap } from "../../models/record-map";
import { Timestamp } from "../../models/timestamp";

/** Our values into the SDK's: timestamps, server-timestamp markers and bytes change class. */
export function toSdkValue(value: unknown): unknown {
  if (value instanceof Timestamp) return new SdkTimestamp(value.seconds, value.nanoseconds);
  if (isFieldValue(value)) return serverTimestamp();
  if (value instanceof Uint8Array) return Bytes.fromUint8Array(value);
  if (Array.isArray(value)) return value.map(toSdkValue);
  if (isPlainMap(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = toSdkValue(v);
    return out;
  }
  return value;
}

/** The SDK's values into ours; kinds the app never stores (references, points) pass unchanged. */
export function fromSdkValue(value: unknown): unknown {
  if (value instanceof SdkTimestamp) return Timestamp.fromParts(value.seconds, value.nanoseconds);
  if (value instanceof Bytes) return value.toUint8Array();
  if (Array.isArray(value)) return value.map(fromSdkValue);
  if (isPlainMap(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = fromSdkValue(v);
    return out;
  }
  return value;
}
