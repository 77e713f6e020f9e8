/*
 * Checks and normalises slash-separated paths, telling collections from documents by the parity of
 * their segment count.
 */
import { DocumentDatabaseError } from "../../ports/document-database";

/** The segments of a document-database path; doubled slashes are refused as the service refuses them. */
export function pathSegments(path: string): string[] {
  if (path.includes("//")) {
    throw new DocumentDatabaseError(
      "invalid-argument",
      `Invalid path (${path}). Paths must not contain // in them.`,
    );
  }
  // Dropping empty segments removes a slash at either end: "/users/u1/" gives "users" and "u1".
  return path.split("/").filter((s) => s.length > 0);
}

export function collectionPath(path: string): string {
  const segs = pathSegments(path);
  if (segs.length % 2 !== 1) {
    throw new DocumentDatabaseError(
      "invalid-argument",
      `Invalid collection reference. Collection references must have an odd number of segments, but ${segs.join("/")} has ${segs.length}.`,
    );
  }
  return segs.join("/");
}

export function documentPath(path: string): string {
  const segs = pathSegments(path);
  // Zero is even, so the empty path needs its own test; for collections the odd rule already
  // refuses it.
  if (segs.length === 0 || segs.length % 2 !== 0) {
    throw new DocumentDatabaseError(
      "invalid-argument",
      `Invalid document reference. Document references must have an even number of segments, but ${segs.join("/")} has ${segs.length}.`,
    );
  }
  return segs.join("/");
}

/** The collection and id of a document path. */
export function splitDocumentPath(path: string): { collection: string; id: string } {
  // Expects a path with a slash, such as documentPath returns: "users/u1/posts/p1" splits into
  // collection "users/u1/posts" and id "p1".
  const at = path.lastIndexOf("/");
  return { collection: path.slice(0, at), id: path.slice(at + 1) };
}
