import {
  CALLABLE_ERROR_CODES,
  CallableError,
  type CallableErrorCode,
  type CallableFunctions,
} from "../../ports/functions";
import {
  HttpsError,
  type CallableHandler,
  type FunctionHost,
  type VerifiedCaller,
} from "../../ports/functions-host";
import type { FailureRegistry } from "../shared/failures";
import { overTheWire } from "./callable-wire";

function codeOf(value: string | undefined, fallback: CallableErrorCode): CallableErrorCode {
  return (CALLABLE_ERROR_CODES as readonly string[]).includes(value ?? "")
    ? (value as CallableErrorCode)
    : fallback;
}

/** Runs the registered callable functions for every client of one embedded cloud. */
export class EmbeddedFunctionHost implements FunctionHost {
  private readonly handlers = new Map<string, CallableHandler>();

  constructor(private readonly failures: FailureRegistry) {}

  register(name: string, handler: CallableHandler): void {
    this.handlers.set(name, handler);
  }

  has(name: string): boolean {
    return this.handlers.has(name);
  }

  /**
   * One call as the service runs it: the payload crosses as JSON, the handler's refusal reaches
   * the caller with its code and message (none when empty), and any other failure of the handler
   * reaches the caller as "internal" without a message, so server details never leak.
   */
  async invoke(
    name: string,
    payload: unknown,
    caller: VerifiedCaller | null,
    admin = false,
  ): Promise<unknown> {
    const sent = overTheWire(payload);
    await Promise.resolve();
    const rule = this.failures.take("functions", name, "write", admin);
    if (rule) throw new CallableError(codeOf(rule.code, "internal"), rule.message ?? null);
    const handler = this.handlers.get(name);
    if (!handler) throw new CallableError("not-found", null);
    let result: unknown;
    try {
      result = await handler(sent, caller);
    } catch (error) {
      if (error instanceof HttpsError) {
        const details =
          error.details === null || error.details === undefined ? null : overTheWire(error.details);
        throw new CallableError(
          codeOf(error.code, "internal"),
          error.message === "" ? null : error.message,
          details,
        );
      }
      throw new CallableError("internal", null);
    }
    try {
      return overTheWire(result);
    } catch {
      throw new CallableError("internal", null);
    }
  }
}

/** One client's callable functions: each call carries the client's signed-in account. */
export class EmbeddedFunctions implements CallableFunctions {
  constructor(
    private readonly host: EmbeddedFunctionHost,
    private readonly caller: () => VerifiedCaller | null,
    private readonly admin = false,
  ) {}

  call(name: string, payload?: Readonly<Record<string, unknown>> | null): Promise<unknown> {
    return this.host.invoke(name, payload ?? null, this.caller(), this.admin);
  }
}
