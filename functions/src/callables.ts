import { HttpsError as PlatformHttpsError, onCall, type CallableRequest } from "firebase-functions/v2/https";
import { FUNCTIONS_REGION, HttpsError, type VerifiedCaller } from "@tessaly/core";
import { functionTable, type BackendServices } from "@tessaly/backend";

/** The caller as the platform verified the request's sign-in token; null for an anonymous call. */
export function callerOf(request: Pick<CallableRequest, "auth">): VerifiedCaller | null {
  const auth = request.auth;
  if (!auth) return null;
  const email = auth.token.email;
  return {
    uid: auth.uid,
    email: typeof email === "string" ? email : null,
    emailVerified: auth.token.email_verified === true,
  };
}

/**
 * A handler's refusal as the platform's error, so the caller gets its code and message. Any other
 * failure stays as thrown: the platform answers it as "internal" without its text, as the
 * embedded host does.
 */
export function platformErrorOf(error: unknown): unknown {
  if (!(error instanceof HttpsError)) return error;
  return new PlatformHttpsError(error.code, error.message, error.details ?? undefined);
}

/** Every callable function of the back end, by the name the app calls it with, in the one region. */
export function callableFunctions(services: BackendServices) {
  return Object.fromEntries(
    Object.entries(functionTable(services)).map(([name, handler]) => [
      name,
      onCall({ region: FUNCTIONS_REGION }, async (request) => {
        try {
          return (await handler(request.data ?? null, callerOf(request))) ?? null;
        } catch (error) {
          throw platformErrorOf(error);
        }
      }),
    ]),
  );
}
