import type { EmbeddedClient } from "@tessaly/core/cloud/embedded";
import {
  CLOSE_CODES,
  InMessages,
  type PageMessage,
  type ServerMessage,
  WireFault,
  decodeValue,
  encodeError,
  encodeValue,
} from "@tessaly/core/cloud/remote";
import type { Subscription } from "rxjs";
import type { FairShare, TurnTaker } from "./fair-share";
import { readFrame } from "./page-messages";
import {
  type Operation,
  type PageState,
  callOperations,
  onlyReads,
  streamOperations,
  streamsEvents,
} from "./page-operations";
import { SESSION_LIMITS, type SessionLimits } from "./session-limits";
import { SignInBackoff } from "./sign-in-backoff";

/** The server's side of one page's WebSocket. */
export interface SessionSocket {
  send(text: string): void;
  /** Ends the connection with a close code the page can read. */
  close(code: number, reason: string): void;
  /** Ends the connection at once, without a word (a page that does not read what it is sent). */
  drop(): void;
  /** Bytes sent but not yet taken by the page. */
  readonly bufferedAmount: number;
  /** Stops and starts reading the page's frames. */
  pause(): void;
  resume(): void;
}

/** What the session needs of the server: the clients of a device, the turns, the limits. */
export interface SessionContext {
  readonly clientFor: (device: string) => EmbeddedClient;
  readonly turns: FairShare;
  readonly limits?: SessionLimits;
  readonly now?: () => number;
  /** Says why the server ended a page's connection on its own. */
  readonly notice?: (text: string) => void;
  /** Resolves once every change made so far is on the disk; a call is answered only then. */
  readonly synced?: () => Promise<void>;
}

/** Something to send when the page's turn comes: made then, so only the latest value is made. */
type Outgoing = () => ServerMessage;

const operationsByLimits = new WeakMap<
  SessionLimits,
  {
    calls: ReturnType<typeof callOperations>;
    streams: ReturnType<typeof streamOperations>;
  }
>();

function operationsFor(limits: SessionLimits) {
  let ops = operationsByLimits.get(limits);
  if (ops === undefined) {
    ops = { calls: callOperations(limits), streams: streamOperations(limits) };
    operationsByLimits.set(limits, ops);
  }
  return ops;
}

/** Thrown for a request that is answered with an error (the socket stays open). */
class Refused extends Error {
  constructor(readonly error: Error) {
    super(error.message);
  }
}

/**
 * One page connected to the shared cloud: its messages carried out with the clients of its
 * device (never the back end's rights), in order and in turn with the other pages', its streams
 * forwarded until it goes away, when its connection's on-disconnect writes run. Nothing a page
 * sends throws out of here: a malformed request is answered with an error, a malformed frame
 * closes the page's socket with a policy code.
 */
export class CloudSession implements TurnTaker {
  private client: EmbeddedClient | null = null;
  private readonly subs = new Map<number, Subscription>();
  private readonly inbox: string[] = [];
  private inboxBytes = 0;
  private paused = false;
  /** Waiting to be sent, in order; a stream's next value waits once, as its latest value. */
  private readonly outbox: (Outgoing | number)[] = [];
  private readonly latest = new Map<number, unknown>();
  private closed = false;
  private readonly limits: SessionLimits;
  private readonly ops: ReturnType<typeof operationsFor>;
  private readonly page: PageState;

  constructor(
    private readonly socket: SessionSocket,
    private readonly context: SessionContext,
  ) {
    this.limits = context.limits ?? SESSION_LIMITS;
    this.ops = operationsFor(this.limits);
    this.page = {
      signIns: new SignInBackoff(this.limits, context.now),
      readsParts: false,
      readsAnswerParts: false,
    };
  }

  /** A frame from the page: kept until the page's turn, read no further while too much waits. */
  receive(raw: string, binary = false): void {
    if (this.closed) return;
    if (binary) {
      this.end(CLOSE_CODES.unsupported, "text frames only");
      return;
    }
    this.inbox.push(raw);
    this.inboxBytes += raw.length;
    if (
      !this.paused &&
      (this.inbox.length >= this.limits.queuedMessages || this.inboxBytes >= this.limits.queuedBytes)
    ) {
      this.paused = true;
      this.socket.pause();
    }
    this.context.turns.wake(this);
  }

  /** One piece of this page's work: a message sent to it, else one of its messages read. */
  takeTurn(): boolean {
    if (this.closed) return false;
    const out = this.outbox.shift();
    if (out !== undefined) this.deliver(out);
    else {
      const raw = this.inbox.shift();
      if (raw !== undefined) {
        this.inboxBytes -= raw.length;
        if (this.paused && this.inbox.length < this.limits.queuedMessages / 2) {
          this.paused = false;
          this.socket.resume();
        }
        this.handle(raw);
      }
    }
    return !this.closed && (this.outbox.length > 0 || this.inbox.length > 0);
  }

  /** The page went away: streams stop, the connection drops (its on-disconnect writes run). */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.context.turns.forget(this);
    for (const s of this.subs.values()) s.unsubscribe();
    this.subs.clear();
    this.inbox.length = 0;
    this.outbox.length = 0;
    this.latest.clear();
    this.client?.rtdb.close();
  }

  private end(code: number, reason: string): void {
    this.socket.close(code, reason);
    this.close();
  }

  private handle(raw: string): void {
    const frame = readFrame(raw, this.limits);
    if (!frame.ok) {
      this.end(frame.close, frame.reason);
      return;
    }
    const message = frame.message;
    if (this.client === null) {
      if (message.t !== "hello") {
        this.end(CLOSE_CODES.policy, "hello first");
        return;
      }
      this.client = this.context.clientFor(message.device);
      this.page.readsParts = message.parts === true;
      this.page.readsAnswerParts = message.answerParts === true;
      this.client.auth.touch();
      const serverTime = (this.context.now ?? Date.now)();
      this.queue(() => ({ t: "welcome", serverTime }));
      return;
    }
    this.carryOut(this.client, message);
  }

  private carryOut(client: EmbeddedClient, message: PageMessage): void {
    switch (message.t) {
      case "hello":
        this.end(CLOSE_CODES.policy, "hello once");
        return;
      case "call": {
        const { id } = message;
        client.auth.touch();
        let work: Promise<unknown>;
        try {
          work = this.start(this.ops.calls, client, message.op, message.args);
        } catch (error) {
          work = Promise.reject(error instanceof Refused ? error.error : error);
        }
        // A refused call may still have changed something (a function that wrote, then failed).
        const synced = (!onlyReads(message.op) && this.context.synced) || (async () => {});
        work = work.then(
          async (value) => {
            await synced();
            return value;
          },
          async (error: unknown) => {
            await synced();
            throw error;
          },
        );
        work.then(
          (value) => {
            // An answer in parts: each part goes in a message of its own, the last with the answer.
            const values = value instanceof InMessages ? value.values : [value];
            for (const part of values.slice(0, -1))
              this.queue(() => ({ t: "part", id, value: encodeValue(part) }));
            this.queue(() => ({ t: "res", id, ok: true, value: encodeValue(values.at(-1)) }));
          },
          (error: unknown) => this.queue(() => ({ t: "res", id, ok: false, error: encodeError(error) })),
        );
        return;
      }
      case "sub":
        this.subscribe(client, message.id, message.op, message.args);
        return;
      case "unsub":
        this.subs.get(message.id)?.unsubscribe();
        this.subs.delete(message.id);
        this.latest.delete(message.id);
        return;
    }
  }

  /** Checks a request's arguments against its operation and starts it. */
  private start<R>(
    table: ReadonlyMap<string, Operation<R>>,
    client: EmbeddedClient,
    op: string,
    wire: readonly unknown[],
  ): R {
    const operation = table.get(op);
    if (operation === undefined) throw new Refused(new TypeError(`unknown operation: ${op}`));
    let args: unknown[];
    try {
      args = wire.map((a) => decodeValue(a, this.limits.depth));
    } catch (error) {
      if (error instanceof WireFault) throw new Refused(operation.refusal(`${op}: ${error.message}`));
      throw error;
    }
    const checked = operation.args.safeParse(args);
    if (!checked.success) {
      const why = checked.error.issues[0]?.message ?? "invalid arguments";
      throw new Refused(operation.refusal(`${op}: ${why}`));
    }
    return operation.run(client, checked.data, this.page);
  }

  private subscribe(client: EmbeddedClient, id: number, op: string, args: readonly unknown[]): void {
    this.subs.get(id)?.unsubscribe();
    this.subs.delete(id);
    // A value of the stream this one replaces is not sent after all.
    this.latest.delete(id);
    try {
      if (this.subs.size >= this.limits.subscriptions) {
        throw new Refused(new RangeError(`at most ${this.limits.subscriptions} subscriptions per page`));
      }
      const stream = this.start(this.ops.streams, client, op, args);
      const events = streamsEvents(op);
      const subscription = stream.subscribe({
        next: (value) => {
          // Every event is sent; a state stands for the states before it, so only the latest
          // waits to be sent.
          if (events) {
            this.queue(() => ({ t: "next", id, value: encodeValue(value) }));
            return;
          }
          if (!this.latest.has(id)) this.outbox.push(id);
          this.latest.set(id, value);
          this.context.turns.wake(this);
        },
        error: (error: unknown) => {
          this.subs.delete(id);
          this.queue(() => ({ t: "err", id, error: encodeError(error) }));
        },
        complete: () => {
          this.subs.delete(id);
          this.queue(() => ({ t: "end", id }));
        },
      });
      if (!subscription.closed) this.subs.set(id, subscription);
    } catch (error) {
      const e = error instanceof Refused ? error.error : error;
      this.queue(() => ({ t: "err", id, error: encodeError(e) }));
    }
  }

  /** An answer goes out at once, unless values wait to go before it. */
  private queue(message: Outgoing): void {
    if (this.closed) return;
    if (this.outbox.length === 0) {
      this.deliver(message);
      return;
    }
    this.outbox.push(message);
    this.context.turns.wake(this);
  }

  private deliver(out: Outgoing | number): void {
    if (typeof out === "number") {
      if (!this.latest.has(out)) return; // unsubscribed since
      const latest = this.latest.get(out);
      this.latest.delete(out);
      const value: unknown = typeof latest === "function" ? latest() : latest;
      for (const one of value instanceof InMessages ? value.values : [value])
        this.socket.send(
          JSON.stringify({ t: "next", id: out, value: encodeValue(one) } satisfies ServerMessage),
        );
    } else this.socket.send(JSON.stringify(out()));
    // A page that does not take what it is sent would hold the server's memory: it is dropped.
    if (this.socket.bufferedAmount > this.limits.bufferedBytes) {
      this.context.notice?.(
        `A page was dropped: it left more than ${this.limits.bufferedBytes} bytes unread.`,
      );
      this.socket.drop();
      this.close();
    }
  }
}
