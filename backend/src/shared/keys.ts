import { isMemberName } from "@tessaly/core";

// Keys of the realtime database that the back end builds paths from. Every id taken from a
// payload or from a stored record goes through `isSafeKey` before it becomes part of a path, so
// "", "a/b", ".." or "x#y" can never address another node, and a name the database refuses to
// store ("constructor", "__proto__", ...) never makes a kept write fail.

const FORBIDDEN = /[[\].#$/]/;

function hasControlCharacter(key: string): boolean {
  for (let i = 0; i < key.length; i++) {
    const code = key.charCodeAt(i);
    if (code < 0x20 || code === 0x7f) return true;
  }
  return false;
}
const MAX_KEY_LENGTH = 256;

/**
 * True for a non-empty key of at most 256 characters without a path or query character, and not
 * the name of a member of every object.
 */
export function isSafeKey(key: unknown): key is string {
  return (
    typeof key === "string" &&
    key.length > 0 &&
    !isMemberName(key) &&
    key.length <= MAX_KEY_LENGTH &&
    !FORBIDDEN.test(key) &&
    !hasControlCharacter(key)
  );
}

/** The segments of a changed path as the database reports it ("a/b/c" or "/a/b"). */
export function segmentsOf(path: string): string[] {
  return path.split("/").filter((s) => s.length > 0);
}
