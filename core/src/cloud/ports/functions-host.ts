import type { CallableErrorCode } from "./functions";

/** The caller of a function, as the accounts service verified it; null for an anonymous call. */
export interface VerifiedCaller {
  readonly uid: string;
  readonly email: string | null;
  readonly emailVerified: boolean;
}

/** A function's refusal as it reaches the caller: the code and an optional message. */
export class HttpsError extends Error {
  constructor(
    readonly code: Exclude<CallableErrorCode, "ok">,
    message: string = "",
    readonly details: unknown = null,
  ) {
    super(message);
    this.name = "HttpsError";
  }
}

/** A callable function's body: the payload as sent and the verified caller. */
export type CallableHandler = (payload: unknown, caller: VerifiedCaller | null) => unknown;

/** Where the back end registers its callable functions. */
export interface FunctionHost {
  register(name: string, handler: CallableHandler): void;
}
