/** The region every callable function of the project runs in. */
export const FUNCTIONS_REGION = "asia-southeast1";

/** The callable service's error codes, without their "functions/" prefix. */
export type CallableErrorCode =
  | "ok"
  | "cancelled"
  | "unknown"
  | "invalid-argument"
  | "deadline-exceeded"
  | "not-found"
  | "already-exists"
  | "permission-denied"
  | "resource-exhausted"
  | "failed-precondition"
  | "aborted"
  | "out-of-range"
  | "unimplemented"
  | "internal"
  | "unavailable"
  | "data-loss"
  | "unauthenticated";

export const CALLABLE_ERROR_CODES: readonly CallableErrorCode[] = [
  "ok",
  "cancelled",
  "unknown",
  "invalid-argument",
  "deadline-exceeded",
  "not-found",
  "already-exists",
  "permission-denied",
  "resource-exhausted",
  "failed-precondition",
  "aborted",
  "out-of-range",
  "unimplemented",
  "internal",
  "unavailable",
  "data-loss",
  "unauthenticated",
];

/**
 * A failed call: the service's code and the server's own message, or null when the server gave none.
 * `message` (the Error's) falls back to the code so a log line is never empty.
 */
export class CallableError extends Error {
  constructor(
    readonly code: CallableErrorCode,
    readonly serverMessage: string | null,
    readonly details: unknown = null,
  ) {
    super(serverMessage ?? code);
    this.name = "CallableError";
  }
}

export function isCallableError(error: unknown): error is CallableError {
  return error instanceof CallableError;
}

/** The callable functions of the project, in `FUNCTIONS_REGION`. */
export interface CallableFunctions {
  /**
   * Calls a function by name with a map or nothing; answers the function's result as sent
   * (a map, or null for nothing; repositories check the shape). Rejects with `CallableError`.
   */
  call(name: string, payload?: Readonly<Record<string, unknown>> | null): Promise<unknown>;
}
