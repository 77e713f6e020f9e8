import { AccountsError } from "../ports/accounts";

/** The accounts service's error in our form (its code without "auth/"); null for any other error. */
export function accountsErrorFrom(error: unknown): AccountsError | null {
  const e = error as { code?: unknown; message?: unknown } | null;
  if (typeof e?.code !== "string" || !e.code.startsWith("auth/")) return null;
  return new AccountsError(e.code.slice("auth/".length), typeof e.message === "string" ? e.message : "");
}

/** Closing Google's window in any of the ways the service reports it. */
export const GOOGLE_CANCEL_CODES: ReadonlySet<string> = new Set([
  "popup-closed-by-user",
  "cancelled-popup-request",
  "user-cancelled",
]);
