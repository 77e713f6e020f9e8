import { BehaviorSubject, Observable } from "rxjs";
import { type AskedStream, type AskedStreamSeen, type EarlyLink, streamKey } from "./early-link";
import {
  CLOSE_CODES,
  GREETING_PARTS,
  WIRE_LIMITS,
  decodeError,
  decodeValue,
  encodeValue,
  type PageMessage,
  type ServerMessage,
  type WireError,
} from "./wire";

/** What the link needs of a WebSocket: the browser's, or a Node client's in tests. */
export interface SocketLike {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  send(data: string): void;
  close(): void;
}

export type SocketFactory = (url: string) => SocketLike;

export interface CloudLinkOptions {
  readonly url: string;
  /** This browser's device name: the same name resumes its signed-in session. */
  readonly device: string;
  readonly socket?: SocketFactory;
  /** The first wait before reconnecting; it doubles up to `maxRetryMs`. */
  readonly retryMs?: number;
  readonly maxRetryMs?: number;
  /** The socket the page's head opened, taken over on the first connect. */
  readonly early?: EarlyLink | null;
  /** How long streams the head asked for wait to be asked for again by the app before being dropped. */
  readonly earlyHoldMs?: number;
}

/** Events of a stream the head asked for, kept until the app asks for it too. */
type HeldEvent =
  | { readonly kind: "next"; readonly value: unknown }
  | { readonly kind: "error"; readonly error: Error }
  | { readonly kind: "complete" };

/** Operations whose effect is a stored value: safe to send again after a dropped connection. */
const RESENDABLE = /^(rtdb|doc)\./;

/** How the page reads its server's values: the snapshots it sends as plain JSON are taken as they are. */
const FROM_SERVER = { plain: true } as const;

interface Pending {
  readonly message: PageMessage & { t: "call" };
  sent: boolean;
  /** Takes each part of an answer that crosses in parts, as it comes. */
  readonly part: ((value: unknown) => void) | null;
  resolve(value: unknown): void;
  reject(error: Error): void;
}

interface Subscription {
  readonly message: PageMessage & { t: "sub" };
  next(value: unknown): void;
  error(error: Error): void;
  complete(): void;
}

/** Whether a text is over the server's frame limit (its UTF-8 length measured only when close). */
function frameTooLarge(text: string): boolean {
  if (text.length * 3 <= WIRE_LIMITS.frameBytes) return false;
  return new TextEncoder().encode(text).length > WIRE_LIMITS.frameBytes;
}

/** Whether a socket was closed by the server over what this page sent. */
function refusedBy(event: unknown): boolean {
  const code = (event as { code?: unknown } | null)?.code;
  return code === CLOSE_CODES.policy || code === CLOSE_CODES.tooBig || code === CLOSE_CODES.unsupported;
}

/**
 * A page's one connection to the shared cloud server: calls answered once, subscriptions that
 * stream, both sent again after the connection comes back (calls only when they are writes or
 * reads; a dropped function call fails as the service's own does).
 */
export class CloudLink {
  private socket: SocketLike | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly subs = new Map<number, Subscription>();
  private readonly state = new BehaviorSubject(false);
  private retryMs: number;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;
  /** Subscriptions sent with the greeting on the current socket, before the server's welcome. */
  private readonly sentWithHello = new Set<number>();
  /** The server's clock minus this page's, from its welcome. */
  serverTimeOffset = 0;
  /** The device name this page greets the server with (a sign-in hands it a new one). */
  device: string;
  /** The head's socket until the first connect takes it. */
  private early: EarlyLink | null;
  /** Streams the head asked for that the app has not asked for yet, by their key. */
  private readonly held = new Map<string, { id: number; events: HeldEvent[] }>();
  private heldTimer: ReturnType<typeof setTimeout> | null = null;
  /** The size of each stream's first value as it crossed, by id. */
  private readonly firstValueChars = new Map<number, number>();

  constructor(private readonly options: CloudLinkOptions) {
    this.retryMs = options.retryMs ?? 250;
    this.early = options.early ?? null;
    this.device = this.early?.device ?? options.device;
    for (const stream of this.early?.subscriptions ?? []) this.hold(stream.id, stream);
  }

  /** Connects; resolves once the server has welcomed this page, rejects when the first try fails. */
  open(): Promise<void> {
    return new Promise((resolve, reject) => {
      let first = true;
      const stop = this.state.subscribe((up) => {
        if (!up) return;
        first = false;
        queueMicrotask(() => stop.unsubscribe());
        resolve();
      });
      this.connect(() => {
        if (!first) return;
        first = false;
        stop.unsubscribe();
        this.close();
        reject(new Error(`no shared cloud at ${this.options.url}`));
      });
    });
  }

  get connected(): boolean {
    return this.state.value;
  }

  /** Whether the server is reachable now, and each change of it. */
  connectedChanges(): Observable<boolean> {
    return this.state.asObservable();
  }

  call(op: string, ...args: unknown[]): Promise<unknown> {
    return this.callInParts(op, args, null);
  }

  /**
   * A call whose answer may cross in parts (a large read's): each part before the last is handed
   * to `part` in the task its message arrives in; the promise gives the last. A call sent again
   * after a dropped connection starts its parts again from the first.
   */
  callInParts(
    op: string,
    args: readonly unknown[],
    part: ((value: unknown) => void) | null,
  ): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const id = this.nextId++;
      const message = { t: "call", id, op, args: args.map(encodeValue) } as const;
      // The server closes the socket on a frame over its limit: such a call is refused here.
      if (frameTooLarge(JSON.stringify(message))) {
        reject(new RangeError(`${op}: the request is larger than ${WIRE_LIMITS.frameBytes} bytes`));
        return;
      }
      const p: Pending = { message, sent: false, part, resolve, reject };
      this.pending.set(id, p);
      this.flushOne(p);
    });
  }

  subscribe(op: string, args: readonly unknown[]): Observable<unknown> {
    return new Observable((subscriber) => {
      const encoded = args.map(encodeValue);
      // Asked for by the page's head already: its values so far are handed over, nothing is sent.
      const held = this.held.get(streamKey({ op, args: encoded }));
      if (held !== undefined) this.held.delete(streamKey({ op, args: encoded }));
      const id = held?.id ?? this.nextId++;
      const message = { t: "sub", id, op, args: encoded } as const;
      this.subs.set(id, {
        message,
        next: (v) => subscriber.next(v),
        error: (e) => {
          this.forget(id);
          subscriber.error(e);
        },
        complete: () => {
          this.forget(id);
          subscriber.complete();
        },
      });
      if (held !== undefined) this.replay(id, held.events);
      else if (this.connected) this.send(message);
      return () => {
        if (!this.forget(id)) return;
        if (this.connected || this.sentWithHello.delete(id)) this.send({ t: "unsub", id });
      };
    });
  }

  /**
   * The streams this page asks for now (not those only the head asked for), in the order asked,
   * with the size of the first value of each that has one.
   */
  askedStreams(): AskedStreamSeen[] {
    const heldIds = new Set([...this.held.values()].map((h) => h.id));
    return [...this.subs]
      .filter(([id]) => !heldIds.has(id))
      .map(([id, s]) => ({
        op: s.message.op,
        args: s.message.args,
        valueChars: this.firstValueChars.get(id),
      }));
  }

  /**
   * Drops the streams the head asked for that the app has not asked for: after a while, and when
   * the account changes, since they were asked for as the one before.
   */
  releaseEarly(): void {
    if (this.heldTimer !== null) clearTimeout(this.heldTimer);
    this.heldTimer = null;
    for (const { id } of this.held.values()) {
      this.subs.delete(id);
      if (this.connected || this.sentWithHello.delete(id)) this.send({ t: "unsub", id });
    }
    this.held.clear();
  }

  /** Closes for good: pending calls fail, streams end. */
  close(): void {
    this.closed = true;
    if (this.timer !== null) clearTimeout(this.timer);
    if (this.heldTimer !== null) clearTimeout(this.heldTimer);
    this.held.clear();
    this.socket?.close();
    this.socket = null;
    this.state.next(false);
    for (const p of this.pending.values()) p.reject(new Error("the shared cloud connection was closed"));
    this.pending.clear();
    for (const s of [...this.subs.values()]) s.complete();
  }

  // ---- internals ----

  private forget(id: number): boolean {
    this.firstValueChars.delete(id);
    return this.subs.delete(id);
  }

  /** Keeps a stream the head asked for, with what the server says of it, until the app asks too. */
  private hold(id: number, stream: AskedStream): void {
    const events: HeldEvent[] = [];
    this.held.set(streamKey(stream), { id, events });
    this.nextId = Math.max(this.nextId, id + 1);
    this.subs.set(id, {
      message: { t: "sub", id, op: stream.op, args: stream.args },
      next: (value) => events.push({ kind: "next", value }),
      error: (error) => {
        this.subs.delete(id);
        events.push({ kind: "error", error });
      },
      complete: () => {
        this.subs.delete(id);
        events.push({ kind: "complete" });
      },
    });
  }

  private replay(id: number, events: readonly HeldEvent[]): void {
    for (const event of events) {
      const s = this.subs.get(id);
      if (s === undefined) return;
      if (event.kind === "next") s.next(event.value);
      else if (event.kind === "error") s.error(event.error);
      else s.complete();
    }
  }

  /**
   * Takes over the socket the head opened: its greeting and subscriptions went out (or go out when
   * it opens), and what the server said meanwhile is read now, in order.
   */
  private adopt(early: EarlyLink, onFirstFailure: () => void): boolean {
    const socket = early.socket;
    if (early.closed || socket.readyState > 1) return false;
    this.socket = socket;
    this.sentWithHello.clear();
    this.attach(socket, onFirstFailure);
    if (early.greeted) {
      for (const [id, s] of this.subs) {
        if (!early.subscriptions.some((e) => e.id === id)) socket.send(JSON.stringify(s.message));
        this.sentWithHello.add(id);
      }
    }
    for (const text of early.received.splice(0)) this.receive(text);
    return true;
  }

  private connect(onFirstFailure: () => void): void {
    if (this.closed) return;
    const early = this.early;
    this.early = null;
    if (early !== null) {
      this.heldTimer = setTimeout(() => this.releaseEarly(), this.options.earlyHoldMs ?? 10_000);
      // A head socket that has closed already leaves its streams to go with the new greeting.
      if (this.adopt(early, onFirstFailure)) return;
    }
    const factory = this.options.socket ?? ((url: string) => new WebSocket(url) as unknown as SocketLike);
    let socket: SocketLike;
    try {
      socket = factory(this.options.url);
    } catch {
      onFirstFailure();
      this.retry(onFirstFailure);
      return;
    }
    this.socket = socket;
    this.sentWithHello.clear();
    this.attach(socket, onFirstFailure);
  }

  private attach(socket: SocketLike, onFirstFailure: () => void): void {
    // The server reads the page's messages in order: the subscriptions waiting already go with the
    // greeting, and their first values come back with the welcome, a round trip sooner.
    socket.onopen = () => {
      socket.send(JSON.stringify({ t: "hello", device: this.device, ...GREETING_PARTS }));
      for (const [id, s] of this.subs) {
        socket.send(JSON.stringify(s.message));
        this.sentWithHello.add(id);
      }
    };
    socket.onmessage = (event) => this.receive(String(event.data));
    socket.onerror = () => {};
    socket.onclose = (event) => {
      if (this.socket !== socket) return;
      this.socket = null;
      const wasUp = this.state.value;
      this.state.next(false);
      this.dropInFlight(refusedBy(event));
      if (!wasUp) onFirstFailure();
      this.retry(onFirstFailure);
    };
  }

  private retry(onFirstFailure: () => void): void {
    if (this.closed) return;
    const wait = this.retryMs;
    this.retryMs = Math.min(wait * 2, this.options.maxRetryMs ?? 5000);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.connect(onFirstFailure);
    }, wait);
  }

  /**
   * Calls already sent may or may not have run: writes and reads go again, others fail. When the
   * server closed the socket over something this page sent, the calls in flight fail instead: the
   * same message would only be refused again.
   */
  private dropInFlight(refused: boolean): void {
    for (const [id, p] of this.pending) {
      if (!p.sent) continue;
      if (refused) {
        this.pending.delete(id);
        p.reject(new Error(`${p.message.op}: the shared cloud refused the request`));
      } else if (RESENDABLE.test(p.message.op)) p.sent = false;
      else {
        this.pending.delete(id);
        p.reject(
          decodeError({
            name: "CallableError",
            code: "unavailable",
            message: "unavailable",
            serverMessage: null,
          }),
        );
      }
    }
  }

  private receive(text: string): void {
    let message: ServerMessage;
    try {
      message = JSON.parse(text) as ServerMessage;
    } catch {
      return;
    }
    if (message === null || typeof message !== "object") return;
    switch (message.t) {
      case "welcome":
        this.serverTimeOffset = message.serverTime - Date.now();
        this.retryMs = this.options.retryMs ?? 250;
        this.state.next(true);
        for (const [id, s] of this.subs) if (!this.sentWithHello.has(id)) this.send(s.message);
        this.sentWithHello.clear();
        for (const p of this.pending.values()) this.flushOne(p);
        return;
      case "res": {
        const p = this.pending.get(message.id);
        if (!p) return;
        this.pending.delete(message.id);
        if (message.ok) p.resolve(decodeValue(message.value, Number.POSITIVE_INFINITY, FROM_SERVER));
        else p.reject(decodeError(message.error));
        return;
      }
      case "part":
        this.pending
          .get(message.id)
          ?.part?.(decodeValue(message.value, Number.POSITIVE_INFINITY, FROM_SERVER));
        return;
      case "next":
        if (!this.firstValueChars.has(message.id) && this.subs.has(message.id))
          this.firstValueChars.set(message.id, text.length);
        this.subs.get(message.id)?.next(decodeValue(message.value, Number.POSITIVE_INFINITY, FROM_SERVER));
        return;
      case "err":
        this.subs.get(message.id)?.error(decodeError(message.error as WireError));
        return;
      case "end":
        this.subs.get(message.id)?.complete();
        return;
    }
  }

  private flushOne(p: Pending): void {
    if (p.sent || !this.connected) return;
    p.sent = true;
    this.send(p.message);
  }

  private send(message: PageMessage): void {
    this.socket?.send(JSON.stringify(message));
  }
}
