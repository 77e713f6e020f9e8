import { isMemberName } from "../../../models/record-map";

/** Sorts before every real key; only ever a query bound. */
export const MIN_NAME = "[MIN_NAME]";
/** Sorts after every real key; only ever a query bound. */
export const MAX_NAME = "[MAX_NAME]";

const INTEGER_KEY = /^-?(0*)\d{1,10}$/;
// Control characters are refused in keys, as the service refuses them.
// eslint-disable-next-line no-control-regex
const INVALID_KEY = /[[\].#$/\u0000-\u001F\u007F]/;
// eslint-disable-next-line no-control-regex
const INVALID_PATH = /[[\].#$\u0000-\u001F\u007F]/;

export const MAX_PATH_DEPTH = 32;
export const MAX_PATH_BYTES = 768;

/** The key's value when it reads as a 32-bit integer ("007" included), else null. */
export function keyAsInt(key: string): number | null {
  if (!INTEGER_KEY.test(key)) return null;
  const n = Number(key);
  return n >= -2147483648 && n <= 2147483647 ? n : null;
}

/**
 * The service's key order: keys that read as 32-bit integers first, numerically (the shorter
 * text first when two are equal, so "1" before "01"), then the rest by UTF-16 code units.
 */
export function nameCompare(a: string, b: string): number {
  if (a === b) return 0;
  if (a === MIN_NAME || b === MAX_NAME) return -1;
  if (b === MIN_NAME || a === MAX_NAME) return 1;
  const ai = keyAsInt(a);
  const bi = keyAsInt(b);
  if (ai !== null) {
    if (bi === null) return -1;
    return ai === bi ? a.length - b.length : ai - bi;
  }
  if (bi !== null) return 1;
  return a < b ? -1 : 1;
}

/**
 * Refuses a written path or key named after a member of every object ("constructor",
 * "__proto__", "toString", ...). The rules' evaluator looks its rules and children up by such
 * names and finds the member instead, so the database refuses to store them, with a clear error,
 * rather than judge them wrongly.
 */
export function checkStorableKeys(prefix: string, keys: readonly string[]): void {
  const key = keys.find(isMemberName);
  if (key !== undefined) {
    throw new Error(
      `${prefix}contains the key "${key}", the name of a member of every object; such keys cannot be stored`,
    );
  }
}

export function isValidKey(key: string): boolean {
  return key.length > 0 && !INVALID_KEY.test(key);
}

/** The segments of a path; empty segments ("a//b", a leading or trailing slash) are dropped. */
export function splitPath(path: string): string[] {
  return path.split("/").filter((s) => s.length > 0);
}

/** A path as the service prints it in messages: "/a/b", or "/" for the root. */
export function printPath(segments: readonly string[]): string {
  return segments.length === 0 ? "/" : "/" + segments.join("/");
}

export function joinPath(segments: readonly string[]): string {
  return segments.join("/");
}

export function errorPrefix(fnName: string, argName: string): string {
  return `${fnName} failed: ${argName} argument `;
}

/** Refuses a path text with characters that no key may hold, as the client library does. */
export function validatePathText(fnName: string, argName: string, path: string, allowInfo: boolean): void {
  const checked = allowInfo ? path.replace(/^\/*\.info(\/|$)/, "/") : path;
  if (checked.length === 0 || INVALID_PATH.test(checked)) {
    throw new Error(
      `${errorPrefix(fnName, argName)}was an invalid path = "${path}". Paths must be non-empty strings and ` +
        `can't contain ".", "#", "$", "[", or "]"`,
    );
  }
}

export function isInfoPath(segments: readonly string[]): boolean {
  return segments[0] === ".info";
}

export function validateWritablePath(fnName: string, segments: readonly string[]): void {
  if (isInfoPath(segments)) throw new Error(`${fnName} failed = Can't modify data under /.info/`);
}

/** True when `a` is `b` or one of its ancestors. */
export function isPrefix(a: readonly string[], b: readonly string[]): boolean {
  if (a.length > b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** True when one path lies on the other's line (equal, ancestor or descendant). */
export function related(a: readonly string[], b: readonly string[]): boolean {
  return a.length <= b.length ? isPrefix(a, b) : isPrefix(b, a);
}

/** Bytes of a text in UTF-8. */
export function utf8Length(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      n += 4;
      i++;
    } else n += 3;
  }
  return n;
}
