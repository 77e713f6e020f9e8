import { isMemberName, isRecordKey } from "@tessaly/core";

// Keys of the realtime database that the back end builds paths from. Every id taken from a
// payload or from a stored record goes through `isSafeKey` before it becomes part of a path, so
// "", "a/b", ".." or "x#y" can never address another node, and a name the database refuses to
// store ("constructor", "__proto__", ...) never makes a kept write fail.

const MAX_KEY_LENGTH = 256;

/**
 * True for a database key (non-empty, without a path, query or control character) of at most 256
 * characters that is not the name of a member of every object.
 */
export function isSafeKey(key: unknown): key is string {
  return isRecordKey(key) && key.length <= MAX_KEY_LENGTH && !isMemberName(key);
}

/** The segments of a changed path as the database reports it ("a/b/c" or "/a/b"). */
export function segmentsOf(path: string): string[] {
  return path.split("/").filter((s) => s.length > 0);
}
