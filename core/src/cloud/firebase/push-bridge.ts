import type { PushMessage } from "../ports/push-messaging";

/** What the service worker posts to the page when a notification is tapped. */
export const PUSH_OPENED_TYPE = "tessaly.push-opened";
/** The address parameter that carries a tapped notification into a newly opened app. */
export const PUSH_LAUNCH_PARAM = "tessalyPush";

const MAX_KEYS = 32;
const MAX_TEXT = 2000;

/**
 * A message's data keys as texts, from whatever arrived (a posted message or an address
 * parameter, neither of them trusted): only text, number and boolean values are kept.
 */
export function pushDataFrom(value: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (value === null || typeof value !== "object" || Array.isArray(value)) return out;
  let n = 0;
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    if (n >= MAX_KEYS) break;
    if (typeof v !== "string" && typeof v !== "number" && typeof v !== "boolean") continue;
    const text = String(v);
    if (k.length > 200 || text.length > MAX_TEXT) continue;
    out[k] = text;
    n++;
  }
  return out;
}

/** The tapped notification a service-worker message carries, or null for any other message. */
export function openedMessageFrom(posted: unknown): PushMessage | null {
  const p = posted as { type?: unknown; data?: unknown; messageId?: unknown } | null;
  if (p === null || typeof p !== "object" || p.type !== PUSH_OPENED_TYPE) return null;
  return {
    messageId: typeof p.messageId === "string" ? p.messageId : null,
    data: pushDataFrom(p.data),
    notification: null,
  };
}

/** The notification that launched the app, from the address's query text; null when there is none. */
export function launchMessageFrom(search: string): PushMessage | null {
  const raw = new URLSearchParams(search).get(PUSH_LAUNCH_PARAM);
  if (raw === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return null;
  }
  return { messageId: null, data: pushDataFrom(parsed), notification: null };
}
