// The page's connection to the shared cloud as its head opens it, while the app's code is still
// downloading: the socket greets the server with this browser's device name and asks at once for
// the streams the last start of this browser asked for first, so their values come back with the
// welcome. The app's link takes the socket over when its code has arrived (`takeEarlyLink`).
// Nothing here imports the rest of the client: this file is all the page's head runs.
import type { SocketLike } from "./cloud-link";

/** What the head needs of a WebSocket. */
export type EarlySocket = SocketLike;

/** The path of the server's WebSocket. */
export const CLOUD_SOCKET_PATH = "/cloud";

/** The server's WebSocket address for a page it served. */
export function cloudSocketUrl(location: Pick<Location, "protocol" | "host">): string {
  return `${location.protocol === "https:" ? "wss" : "ws"}://${location.host}${CLOUD_SOCKET_PATH}`;
}

/** Where the head leaves its link for the app; null once the app has looked for it. */
export const EARLY_LINK_GLOBAL = "__tessalyEarlyLink";
const DEVICE_KEY = "tessaly.device";
const FIRST_ASKED_KEY = "tessaly.firstAsked";

/**
 * The streams the head asks for at most, the stored list's largest size, and the largest first value
 * of a stream it asks for: what the head asks for arrives before the app's code, on the same line,
 * so only the small values that decide the first screen (the profile, the settings, counters) are
 * asked for; a whole collection waits for the screen that shows it.
 */
export const FIRST_ASKED_LIMITS = { streams: 48, chars: 64 * 1024, valueChars: 8 * 1024 } as const;

/** The stream every start asks for first: who is signed in on this device. */
export const ACCOUNT_STREAM: AskedStream = { op: "auth.userChanges", args: [] };

// Streams that only read: nothing else is asked for before the app itself asks.
const READ_STREAMS = /^(auth\.userChanges|rtdb\.watch|doc\.watch[A-Za-z]*)$/;

/** A stream as the page asks for it: its operation and its arguments in their wire form. */
export interface AskedStream {
  readonly op: string;
  readonly args: readonly unknown[];
}

/** A stream the page asked for, with the size of its first value as it crossed, once it came. */
export type AskedStreamSeen = AskedStream & { readonly valueChars?: number };

/** A stream the head asked for, under the id it used. */
export interface EarlySubscription extends AskedStream {
  readonly id: number;
}

/** The head's socket and what it has sent and heard, until the app's link takes it. */
export interface EarlyLink {
  readonly socket: SocketLike;
  readonly device: string;
  /** Asked for with the greeting, in order, ids from 1. */
  readonly subscriptions: readonly EarlySubscription[];
  /** The server's messages so far, in order. */
  readonly received: string[];
  /** The greeting and the subscriptions went out. */
  greeted: boolean;
  /** The socket closed before the app took it. */
  closed: boolean;
}

/** What the head keeps in the browser's storage needs of it. */
export type PageStorage = Pick<Storage, "getItem" | "setItem" | "removeItem">;

/** The key two asks for the same stream share. */
export const streamKey = (stream: AskedStream): string => `${stream.op} ${JSON.stringify(stream.args)}`;

/** This browser's local storage, or null where it is refused. */
export function pageStorage(): PageStorage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/** This browser's device name, kept so a reload or a second tab resumes the same session. */
export function deviceName(storage: PageStorage | null): string {
  try {
    const saved = storage?.getItem(DEVICE_KEY);
    if (saved && /^[A-Za-z0-9_-]{1,64}$/.test(saved)) return saved;
  } catch {
    // A refused storage gives this page a name of its own.
  }
  const made = `browser-${crypto.randomUUID().replace(/-/g, "").slice(0, 16)}`;
  keepDeviceName(storage, made);
  return made;
}

export function keepDeviceName(storage: PageStorage | null, device: string): void {
  try {
    storage?.setItem(DEVICE_KEY, device);
  } catch {
    // Without storage the next start signs in again.
  }
}

/** The streams the last start asked for first; a malformed or foreign list reads as none. */
export function firstAsked(storage: PageStorage | null): AskedStream[] {
  let parsed: unknown;
  try {
    const text = storage?.getItem(FIRST_ASKED_KEY);
    if (!text || text.length > FIRST_ASKED_LIMITS.chars) return [];
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const streams: AskedStream[] = [];
  const seen = new Set<string>();
  for (const entry of parsed as unknown[]) {
    const { op, args } = (entry ?? {}) as { op?: unknown; args?: unknown };
    if (typeof op !== "string" || !READ_STREAMS.test(op) || !Array.isArray(args)) continue;
    const stream = { op, args: args as unknown[] };
    const key = streamKey(stream);
    if (seen.has(key)) continue;
    seen.add(key);
    streams.push(stream);
    if (streams.length === FIRST_ASKED_LIMITS.streams) break;
  }
  return streams;
}

/**
 * Keeps the streams this start asked for first whose first value was small, for the next start's
 * head to ask for at once.
 */
export function rememberFirstAsked(storage: PageStorage | null, streams: readonly AskedStreamSeen[]): void {
  const kept = streams
    .filter((s) => READ_STREAMS.test(s.op) && (s.valueChars ?? Infinity) <= FIRST_ASKED_LIMITS.valueChars)
    .slice(0, FIRST_ASKED_LIMITS.streams);
  try {
    const text = JSON.stringify(kept.map(({ op, args }) => ({ op, args })));
    if (text.length <= FIRST_ASKED_LIMITS.chars) storage?.setItem(FIRST_ASKED_KEY, text);
    else storage?.removeItem(FIRST_ASKED_KEY);
  } catch {
    // A full or refused storage only costs the head start.
  }
}

/** What the head asks for: the account first, then what the last start asked for first. */
export function earlySubscriptions(storage: PageStorage | null): EarlySubscription[] {
  const accountKey = streamKey(ACCOUNT_STREAM);
  const streams = [ACCOUNT_STREAM, ...firstAsked(storage).filter((s) => streamKey(s) !== accountKey)];
  return streams.map((stream, i) => ({ id: i + 1, op: stream.op, args: stream.args }));
}

/**
 * Opens the socket to the server that served this page and leaves it for the app's link. The head's
 * script runs as soon as it has come, so it may come after the app has started: once the app's link
 * has looked for the head's socket (or the head has opened one), it opens none.
 */
export function openEarlyLink(
  url: string,
  open: (url: string) => SocketLike,
  storage: PageStorage | null = pageStorage(),
): EarlyLink | null {
  if (EARLY_LINK_GLOBAL in globalThis) return null;
  let socket: SocketLike;
  try {
    socket = open(url);
  } catch {
    return null;
  }
  const link: EarlyLink = {
    socket,
    device: deviceName(storage),
    subscriptions: earlySubscriptions(storage),
    received: [],
    greeted: false,
    closed: false,
  };
  socket.onopen = () => {
    // The greeting's parts as the client's `GREETING_PARTS` (not imported: the head runs this file alone).
    socket.send(JSON.stringify({ t: "hello", device: link.device, parts: true, answerParts: true }));
    for (const { id, op, args } of link.subscriptions)
      socket.send(JSON.stringify({ t: "sub", id, op, args }));
    link.greeted = true;
  };
  socket.onmessage = (event) => void link.received.push(String(event.data));
  socket.onerror = () => {};
  socket.onclose = () => {
    link.closed = true;
  };
  (globalThis as Record<string, unknown>)[EARLY_LINK_GLOBAL] = link;
  return link;
}

/** The head's link, handed over once; null when the head opened none (and then opens none later). */
export function takeEarlyLink(): EarlyLink | null {
  const scope = globalThis as Record<string, unknown>;
  const link = scope[EARLY_LINK_GLOBAL] as EarlyLink | null | undefined;
  scope[EARLY_LINK_GLOBAL] = null;
  return link !== undefined && link !== null && typeof link === "object" && link.socket ? link : null;
}
