import functionsTest from "firebase-functions-test";
import { HttpsError as PlatformHttpsError, type CallableRequest } from "firebase-functions/v2/https";
import type { ScheduleFunction } from "firebase-functions/v2/scheduler";
import { HttpsError, type VerifiedCaller } from "@tessaly/core";
import type { TestCloud } from "@tessaly/backend/testing";
import { callableFunctions } from "../callables";

// The platform's test kit in its offline mode: no project, no emulator, only the wrapped functions.
export const kit = functionsTest();

/** The request the platform hands a callable for a caller whose sign-in token it verified. */
export function callableRequest(payload: unknown, caller: VerifiedCaller | null): CallableRequest {
  return {
    data: payload,
    auth:
      caller === null
        ? undefined
        : {
            uid: caller.uid,
            token: {
              uid: caller.uid,
              email: caller.email ?? undefined,
              email_verified: caller.emailVerified,
            },
            rawToken: "verified-by-the-platform",
          },
    rawRequest: {},
    acceptsStreaming: false,
  } as unknown as CallableRequest;
}

/** The platform's refusal as the embedded host passes a refusal on: same code, message and details. */
function fromPlatformError(error: unknown): unknown {
  if (!(error instanceof PlatformHttpsError)) return error;
  return new HttpsError(error.code as HttpsError["code"], error.message, error.details ?? null);
}

/**
 * Serves the test cloud's callables through the Cloud Functions entry: the app's calls cross the
 * embedded wire as before, then run in the wrapped platform functions on the same services.
 */
export function serveCallablesThroughCloudFunctions(t: TestCloud): ReturnType<typeof callableFunctions> {
  const host = t.cloud.admin().host;
  const functions = callableFunctions(t.backend.services);
  for (const [name, fn] of Object.entries(functions)) {
    const wrapped = kit.wrap(fn);
    host.register(name, async (payload, caller) => {
      try {
        return await wrapped(callableRequest(payload, caller));
      } catch (error) {
        throw fromPlatformError(error);
      }
    });
  }
  return functions;
}

/**
 * Runs a scheduled function once through the kit, as the platform's scheduler fires it. The kit
 * takes a schedule by its older form (an event id and a time), which the handler does not read.
 */
export async function fireSchedule(fn: ScheduleFunction, at: Date): Promise<void> {
  const wrap = kit.wrap as unknown as (f: ScheduleFunction) => (event: object) => Promise<void>;
  await wrap(fn)({ timestamp: at.toISOString() });
}
