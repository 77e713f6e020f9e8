import { HttpsError } from "@tessaly/core";

/** The payload is malformed: a missing key, a value of the wrong kind, an unusable id. */
export function invalid(message: string): HttpsError {
  return new HttpsError("invalid-argument", message);
}

/** The caller may not do this. */
export function denied(message: string): HttpsError {
  return new HttpsError("permission-denied", message);
}

/** The caller is not signed in. */
export function unauthenticated(): HttpsError {
  return new HttpsError("unauthenticated", "Sign in first.");
}

/** What the call names does not exist. */
export function notFound(message: string): HttpsError {
  return new HttpsError("not-found", message);
}

/** The state of the records does not allow it (already decided, taken, expired…). */
export function refused(message: string): HttpsError {
  return new HttpsError("failed-precondition", message);
}

export function taken(message: string): HttpsError {
  return new HttpsError("already-exists", message);
}
