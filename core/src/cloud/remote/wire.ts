// What a page and the shared cloud server say to each other over their WebSocket: the messages,
// the values (JSON with tags for what JSON cannot carry) and the errors, rebuilt as the classes
// the ports promise.
import { FieldValue, isFieldValue } from "../../models/field-value";
import { isPlainMap, setKey } from "../../models/record-map";
import { Timestamp } from "../../models/timestamp";
import { base64ToBytes, bytesToBase64 } from "../embedded/shared/ids";
import { AccountsError } from "../ports/accounts";
import { DocumentDatabaseError, type DocumentErrorCode } from "../ports/document-database";
import { CallableError, type CallableErrorCode } from "../ports/functions";
import { GoogleChooserError } from "../ports/google-chooser";
import { ObjectStoreError } from "../ports/object-store";
import { PushSendError } from "../ports/push-messaging";
import { DbError } from "../ports/realtime-database";

/** A page's messages. */
export type PageMessage =
  | {
      readonly t: "hello";
      readonly device: string;
      /** The page joins a stream's whole value sent in parts; without it each value comes in one message. */
      readonly parts?: true;
      /**
       * The page joins a call's answer sent in parts (a large read's); without it each answer comes
       * in one message. Pages of the builds before it say `parts` only.
       */
      readonly answerParts?: true;
    }
  | { readonly t: "call"; readonly id: number; readonly op: string; readonly args: readonly unknown[] }
  | { readonly t: "sub"; readonly id: number; readonly op: string; readonly args: readonly unknown[] }
  | { readonly t: "unsub"; readonly id: number };

/** The server's messages. */
export type ServerMessage =
  | { readonly t: "welcome"; readonly serverTime: number }
  | { readonly t: "res"; readonly id: number; readonly ok: true; readonly value: unknown }
  | { readonly t: "res"; readonly id: number; readonly ok: false; readonly error: WireError }
  /** A part of a call's answer, before the `res` that carries its last part. */
  | { readonly t: "part"; readonly id: number; readonly value: unknown }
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

/**
 * What a page may send, as the server enforces it and the page checks before sending: a frame's
 * size, the nesting of a value, the arguments of one call, a path's length, an object's size and
 * types, and the subscriptions one page may hold.
 */
export const WIRE_LIMITS = {
  frameBytes: 16 * 1024 * 1024,
  depth: 64,
  argsPerCall: 8,
  pathChars: 1024,
  objectBytes: 10 * 1024 * 1024,
  subscriptions: 500,
} as const;

export type WireLimits = { readonly [K in keyof typeof WIRE_LIMITS]: number };

/** The kinds of object a page may upload: pictures and PDF documents. */
export const OBJECT_TYPES: readonly string[] = [
  "image/jpeg",
  "image/png",
  "image/webp",
  "image/gif",
  "application/pdf",
];

/** What a page of this build says in its greeting about the parts it joins. */
export const GREETING_PARTS = { parts: true, answerParts: true } as const;

/** How the server closes a page's socket: a message it will not read, a frame too large. */
export const CLOSE_CODES = { policy: 1008, unsupported: 1003, tooBig: 1009, overloaded: 1013 } as const;

/** A device name as pages choose them: letters, digits, "-" and "_". */
export const isDeviceName = (name: unknown): name is string =>
  typeof name === "string" && /^[A-Za-z0-9_-]{1,64}$/.test(name);

/**
 * A value the server knows to be plain JSON (a realtime snapshot's: maps, lists, texts, finite
 * numbers, flags and null), sent as it is under one tag, so that neither side walks it.
 */
export class PlainJson {
  constructor(readonly json: unknown) {}
}

export const plainJson = (json: unknown): PlainJson => new PlainJson(json);

/**
 * One value of a stream, or a call's answer, that the server sends as several values, each in a
 * message of its own, in order.
 */
export class InMessages {
  constructor(readonly values: readonly unknown[]) {}
}

/**
 * The JSON form of a value: timestamps, bytes, dates, server markers and undefined are tagged;
 * a `PlainJson` goes as it is.
 */
export function encodeValue(value: unknown): unknown {
  if (value === undefined) return { $undef: 1 };
  if (value instanceof PlainJson) return { $json: value.json };
  if (value === null || typeof value === "boolean" || typeof value === "string") return value;
  if (typeof value === "number") return Number.isFinite(value) ? value : { $num: String(value) };
  if (value instanceof Timestamp) return { $ts: value.micros };
  if (value instanceof Uint8Array) return { $bytes: bytesToBase64(value) };
  if (value instanceof Date) return { $date: value.getTime() };
  if (isFieldValue(value)) return { $sv: value.kind };
  if (Array.isArray(value)) return value.map(encodeValue);
  if (typeof value === "object") {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) put(out, k, encodeValue(v));
    return { $map: out };
  }
  return null;
}

/** A value that `decodeValue` refuses: nested beyond the limit. */
export class WireFault extends Error {
  override readonly name = "WireFault";
}

// Decoded values are built from the leaves up by a loop over a stack of its own, so a hostile
// nesting meets the depth limit instead of the call stack's.
type Pending = {
  readonly json: unknown;
  readonly parent: unknown[] | Record<string, unknown>;
  readonly key: string | number;
  readonly depth: number;
};

// A key named "__proto__" stays a plain key, never the map's prototype.
function put(parent: unknown[] | Record<string, unknown>, key: string | number, value: unknown): void {
  if (Array.isArray(parent)) parent[key as number] = value;
  else setKey(parent, key as string, value);
}

function decodeLeaf(json: Record<string, unknown>, plain: boolean): { value: unknown } | null {
  if (json.$undef === 1) return { value: undefined };
  if (plain && Object.prototype.hasOwnProperty.call(json, "$json")) return { value: json.$json };
  if (typeof json.$num === "string") return { value: Number(json.$num) };
  if (typeof json.$ts === "number" && Timestamp.holds(json.$ts))
    return { value: Timestamp.fromMicros(json.$ts) };
  if (typeof json.$date === "number") return { value: new Date(json.$date) };
  if (json.$sv === "serverTimestamp") return { value: FieldValue.serverTimestamp() };
  if (typeof json.$bytes === "string") {
    try {
      return { value: base64ToBytes(json.$bytes) };
    } catch {
      return { value: null };
    }
  }
  return isPlainMap(json.$map) ? null : { value: null };
}

/**
 * Reads `encodeValue`'s form back; a malformed part reads as null. A value nested deeper than
 * `maxDepth` lists and maps is refused with a `WireFault`. Only with `plain` (what a page reads of
 * its server) is a `PlainJson` taken as it came, unchecked; otherwise it reads as null.
 */
export function decodeValue(
  json: unknown,
  maxDepth: number = WIRE_LIMITS.depth,
  { plain = false }: { readonly plain?: boolean } = {},
): unknown {
  const root: unknown[] = [null];
  const stack: Pending[] = [{ json, parent: root, key: 0, depth: 0 }];
  while (stack.length > 0) {
    const { json: at, parent, key, depth } = stack.pop()!;
    if (at === null || typeof at === "boolean" || typeof at === "string" || typeof at === "number") {
      put(parent, key, at);
      continue;
    }
    if (!Array.isArray(at) && !isPlainMap(at)) {
      put(parent, key, null);
      continue;
    }
    const leaf = Array.isArray(at) ? null : decodeLeaf(at, plain);
    if (leaf !== null) {
      put(parent, key, leaf.value);
      continue;
    }
    if (depth >= maxDepth) throw new WireFault(`a value nested deeper than ${maxDepth} levels`);
    if (Array.isArray(at)) {
      const out: unknown[] = new Array<unknown>(at.length).fill(null);
      put(parent, key, out);
      for (let i = at.length - 1; i >= 0; i--)
        stack.push({ json: at[i], parent: out, key: i, depth: depth + 1 });
    } else {
      const entries = Object.entries(at.$map as Record<string, unknown>);
      const out: Record<string, unknown> = {};
      put(parent, key, out);
      // Keys are laid down now, so the map keeps the order it was sent in.
      for (const [k] of entries) put(out, k, null);
      for (let i = entries.length - 1; i >= 0; i--) {
        stack.push({ json: entries[i]![1], parent: out, key: entries[i]![0], depth: depth + 1 });
      }
    }
  }
  return root[0];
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
