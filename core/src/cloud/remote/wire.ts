// What a page and the shared cloud server say to each other over their WebSocket: the messages,
// the values (JSON with tags for what JSON cannot carry) and the errors, rebuilt as the classes
// the ports promise.
import { FieldValue, isFieldValue } from "../../models/field-value";
import { isPlainMap } from "../../models/record-map";
import { Timestamp } from "../../models/timestamp";
import { base64ToBytes, bytesToBase64 } from "../embedded/shared/ids";
import { AccountsError } from "../ports/accounts";
import { DocumentDatabaseError, type DocumentErrorCode } from "../ports/document-database";
import { CallableError, type CallableErrorCode } from "../ports/functions";
import { GoogleChooserError } from "../ports/google-chooser";
import { ObjectStoreError } from "../ports/object-store";
import { PushSendError } from "../ports/push-messaging";
import { DbError } from "../ports/realtime-database";

/** The path of the server's WebSocket. */
export const CLOUD_SOCKET_PATH = "/cloud";

/** A page's messages. */
export type PageMessage =
  | { readonly t: "hello"; readonly device: string }
  | { readonly t: "call"; readonly id: number; readonly op: string; readonly args: readonly unknown[] }
  | { readonly t: "sub"; readonly id: number; readonly op: string; readonly args: readonly unknown[] }
  | { readonly t: "unsub"; readonly id: number };

/** The server's messages. */
export type ServerMessage =
  | { readonly t: "welcome"; readonly serverTime: number }
  | { readonly t: "res"; readonly id: number; readonly ok: true; readonly value: unknown }
  | { readonly t: "res"; readonly id: number; readonly ok: false; readonly error: WireError }
  | { readonly t: "next"; readonly id: number; readonly value: unknown }
  | { readonly t: "err"; readonly id: number; readonly error: WireError }
  | { readonly t: "end"; readonly id: number };

/** An error as it crosses: its class by name, its code and texts. */
export interface WireError {
  readonly name: string;
  readonly message: string;
  readonly code?: string;
  readonly serverMessage?: string | null;
  readonly details?: unknown;
}

/** A device name as pages choose them: letters, digits, "-" and "_". */
export const isDeviceName = (name: unknown): name is string =>
  typeof name === "string" && /^[A-Za-z0-9_-]{1,64}$/.test(name);

/** The JSON form of a value: timestamps, bytes, dates, server markers and undefined are tagged. */
export function encodeValue(value: unknown): unknown {
  if (value === undefined) return { $undef: 1 };
  if (value === null || typeof value === "boolean" || typeof value === "string") return value;
  if (typeof value === "number") return Number.isFinite(value) ? value : { $num: String(value) };
  if (value instanceof Timestamp) return { $ts: value.micros };
  if (value instanceof Uint8Array) return { $bytes: bytesToBase64(value) };
  if (value instanceof Date) return { $date: value.getTime() };
  if (isFieldValue(value)) return { $sv: value.kind };
  if (Array.isArray(value)) return value.map(encodeValue);
  if (typeof value === "object") {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) out[k] = encodeValue(v);
    return { $map: out };
  }
  return null;
}

/** Reads `encodeValue`'s form back; a malformed part reads as null. */
export function decodeValue(json: unknown): unknown {
  if (json === null || typeof json === "boolean" || typeof json === "string" || typeof json === "number") {
    return json;
  }
  if (Array.isArray(json)) return json.map(decodeValue);
  if (!isPlainMap(json)) return null;
  if (json.$undef === 1) return undefined;
  if (typeof json.$num === "string") return Number(json.$num);
  if (typeof json.$ts === "number" && Timestamp.holds(json.$ts)) return Timestamp.fromMicros(json.$ts);
  if (typeof json.$date === "number") return new Date(json.$date);
  if (json.$sv === "serverTimestamp") return FieldValue.serverTimestamp();
  if (typeof json.$bytes === "string") {
    try {
      return base64ToBytes(json.$bytes);
    } catch {
      return null;
    }
  }
  if (isPlainMap(json.$map)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(json.$map)) {
      // A key named "__proto__" stays a plain key, never the map's prototype.
      Object.defineProperty(out, k, {
        value: decodeValue(v),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return out;
  }
  return null;
}

/** The crossing form of a thrown value. */
export function encodeError(error: unknown): WireError {
  if (error instanceof CallableError) {
    return {
      name: error.name,
      message: error.message,
      code: error.code,
      serverMessage: error.serverMessage,
      details: encodeValue(error.details),
    };
  }
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    return { name: error.name, message: error.message, ...(typeof code === "string" ? { code } : {}) };
  }
  return { name: "Error", message: String(error) };
}

/** The error a page rethrows: the port's own class where the name is one of them. */
export function decodeError(wire: WireError): Error {
  const code = wire.code ?? "unknown";
  switch (wire.name) {
    case "DbError":
      return new DbError(code, wire.message);
    case "DocumentDatabaseError":
      return new DocumentDatabaseError(code as DocumentErrorCode, wire.message);
    case "AccountsError":
      return new AccountsError(code, wire.message);
    case "CallableError":
      return new CallableError(
        code as CallableErrorCode,
        wire.serverMessage ?? null,
        decodeValue(wire.details),
      );
    case "ObjectStoreError":
      return new ObjectStoreError(code, wire.message);
    case "PushSendError":
      return new PushSendError(code, wire.message);
    case "GoogleChooserError":
      return new GoogleChooserError(code === "cancelled" ? "cancelled" : "failed", wire.message);
    default: {
      const e = new Error(wire.message);
      if (wire.name === "RangeError" || wire.name === "TypeError") e.name = wire.name;
      return e;
    }
  }
}
