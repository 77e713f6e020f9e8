import { CALLABLE_ERROR_CODES, CallableError, type CallableErrorCode } from "../ports/functions";

/** Texts the service's client writes itself: they are not the server's message. */
const CLIENT_TEXTS = new Set([
  "Response is not valid JSON object.",
  "Response is missing data field.",
  "Firebase Functions instance was deleted.",
  "Request was cancelled.",
  "Request was cancelled",
]);

/**
 * The server's own message from a callable error's text, or null when it carries none. The SDK
 * appends " [<HTTP status>]" to what the server sent, and without a server message it writes the
 * code, "Backend error status: <STATUS>", or (from a function that failed outright) the status
 * name alone, such as "INTERNAL".
 */
export function serverMessageOf(code: CallableErrorCode, text: unknown): string | null {
  if (typeof text !== "string") return null;
  const message = text.replace(/ ?\[\d{3}\]$/, "");
  const trimmed = message.trim();
  if (trimmed === "" || trimmed === code || CLIENT_TEXTS.has(trimmed)) return null;
  if (trimmed === code.toUpperCase().replace(/-/g, "_")) return null;
  if (/^(Unknown )?[Bb]ackend error status: [A-Z_]+$/.test(trimmed)) return null;
  return message;
}

/** The service's error in our form: the code without "functions/", the server's message or none. */
export function callableErrorFrom(error: unknown): CallableError | null {
  const e = error as { code?: unknown; message?: unknown; details?: unknown } | null;
  if (typeof e?.code !== "string" || !e.code.startsWith("functions/")) return null;
  const raw = e.code.slice("functions/".length);
  const code = (CALLABLE_ERROR_CODES as readonly string[]).includes(raw)
    ? (raw as CallableErrorCode)
    : "unknown";
  return new CallableError(code, serverMessageOf(code, e.message), e.details ?? null);
}
