import {
  checkedWrites,
  documentPath,
  type DocumentWrite,
  type EmbeddedClient,
  type StoredDocument,
} from "@tessaly/core/cloud/embedded";
import {
  type PageMessage,
  type ServerMessage,
  type WireSnapshot,
  decodeValue,
  encodeError,
  encodeValue,
  isDeviceName,
  paramsFromWire,
  snapshotToWire,
} from "@tessaly/core/cloud/remote";
import type { DocQuerySpec, UploadMetadata } from "@tessaly/core";
import type { Observable, Subscription } from "rxjs";
import { map } from "rxjs";

/** The server's side of one page's WebSocket. */
export interface SessionSocket {
  send(text: string): void;
  close(): void;
}

type Args = readonly unknown[];
type Segments = readonly string[];

const text = (v: unknown): string => (typeof v === "string" ? v : String(v));
const segmentsOf = (v: unknown): Segments => (Array.isArray(v) ? v.map(text) : []);

/**
 * One page connected to the shared cloud: its messages carried out with the clients of its
 * device (never the back end's rights), each answered once `synced` says that what it changed is
 * on the disk, its streams forwarded until it goes away, when its connection's on-disconnect
 * writes run.
 */
export class CloudSession {
  private client: EmbeddedClient | null = null;
  private readonly subs = new Map<number, Subscription>();
  private closed = false;

  constructor(
    private readonly socket: SessionSocket,
    private readonly clientFor: (device: string) => EmbeddedClient,
    private readonly now: () => number = Date.now,
    private readonly synced: () => Promise<void> = async () => {},
  ) {}

  receive(raw: string): void {
    let message: PageMessage;
    try {
      message = JSON.parse(raw) as PageMessage;
    } catch {
      return;
    }
    if (this.closed) return;
    if (this.client === null) {
      if (message.t !== "hello" || !isDeviceName(message.device)) {
        this.socket.close();
        return;
      }
      this.client = this.clientFor(message.device);
      this.send({ t: "welcome", serverTime: this.now() });
      return;
    }
    const client = this.client;
    switch (message.t) {
      case "call":
        void this.answer(message.id, () =>
          this.call(client, message.op, (message.args ?? []).map(decodeValue)),
        );
        return;
      case "sub":
        this.subscribe(client, message.id, message.op, (message.args ?? []).map(decodeValue));
        return;
      case "unsub":
        this.subs.get(message.id)?.unsubscribe();
        this.subs.delete(message.id);
        return;
    }
  }

  /** The page went away: streams stop, the connection drops (its on-disconnect writes run). */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const s of this.subs.values()) s.unsubscribe();
    this.subs.clear();
    this.client?.rtdb.close();
  }

  private send(message: ServerMessage): void {
    if (!this.closed) this.socket.send(JSON.stringify(message));
  }

  private async answer(id: number, work: () => Promise<unknown>): Promise<void> {
    let answer: ServerMessage;
    try {
      answer = { t: "res", id, ok: true, value: encodeValue(await work()) };
    } catch (error) {
      answer = { t: "res", id, ok: false, error: encodeError(error) };
    }
    // A refused call may still have changed something (a function that wrote, then failed).
    try {
      await this.synced();
    } catch (error) {
      answer = { t: "res", id, ok: false, error: encodeError(error) };
    }
    this.send(answer);
  }

  private subscribe(client: EmbeddedClient, id: number, op: string, args: Args): void {
    let stream: Observable<unknown>;
    try {
      stream = this.stream(client, op, args);
    } catch (error) {
      this.send({ t: "err", id, error: encodeError(error) });
      return;
    }
    this.subs.get(id)?.unsubscribe();
    this.subs.set(
      id,
      stream.subscribe({
        next: (value) => this.send({ t: "next", id, value: encodeValue(value) }),
        error: (error: unknown) => {
          this.subs.delete(id);
          this.send({ t: "err", id, error: encodeError(error) });
        },
        complete: () => {
          this.subs.delete(id);
          this.send({ t: "end", id });
        },
      }),
    );
  }

  private stream(client: EmbeddedClient, op: string, args: Args): Observable<unknown> {
    const docs = client.firestore.channel;
    switch (op) {
      case "rtdb.watch":
        return client.rtdb
          .watch(segmentsOf(args[0]), paramsFromWire(args[1]))
          .pipe(map((s): WireSnapshot => snapshotToWire(s)));
      case "doc.watchDocument":
        return docs.watchDocument(text(args[0]));
      case "doc.watchQuery":
        return docs.watchQuery(args[0] as DocQuerySpec);
      case "auth.userChanges":
        return client.auth.userChanges();
      case "push.tokenRefreshes":
        return client.messaging.tokenRefreshes();
      case "push.foregroundMessages":
        return client.messaging.foregroundMessages();
      case "push.openedMessages":
        return client.messaging.openedMessages();
      default:
        throw new Error(`unknown stream: ${op}`);
    }
  }

  private async call(client: EmbeddedClient, op: string, args: Args): Promise<unknown> {
    const docs = client.firestore.channel;
    const rtdb = client.rtdb;
    switch (op) {
      case "rtdb.get":
        return snapshotToWire(await rtdb.get(segmentsOf(args[0]), paramsFromWire(args[1])));
      case "rtdb.write":
        return rtdb.write(checkedWrites("update", args[0]));
      case "rtdb.onDisconnectWrite":
        return rtdb.onDisconnectWrite(segmentsOf(args[0]), checkedWrites("OnDisconnect.update", args[1]));
      case "rtdb.onDisconnectCancel":
        return rtdb.onDisconnectCancel(segmentsOf(args[0]));
      case "rtdb.cas": {
        const [proposed] = checkedWrites("Reference.transaction", [{ segments: args[0], value: args[2] }]);
        return rtdb.compareAndSet(proposed.segments, args[1], proposed.value);
      }
      case "doc.read":
        return docs.read(text(args[0])) as Promise<StoredDocument | null>;
      case "doc.query":
        return docs.query(args[0] as DocQuerySpec);
      case "doc.commit": {
        const reads = Array.isArray(args[2]) ? new Map(args[2] as [string, number][]) : undefined;
        return docs.commit(documentWrites(args[0]), text(args[1]), reads);
      }
      case "auth.signIn":
        return (await client.auth.signInWithEmailAndPassword(text(args[0]), text(args[1]))).user;
      case "auth.register":
        return (await client.auth.createUserWithEmailAndPassword(text(args[0]), text(args[1]))).user;
      case "auth.google":
        return (await client.auth.signInWithGoogleIdToken(text(args[0]))).user;
      case "auth.reset":
        return client.auth.sendPasswordResetEmail(text(args[0]));
      case "auth.verify":
        return client.auth.sendEmailVerification();
      case "auth.signOut":
        return client.auth.signOut();
      case "fn.call":
        return client.functions.call(text(args[0]), (args[1] ?? null) as Record<string, unknown> | null);
      case "store.upload":
        return client.storage.upload(text(args[0]), args[1] as Uint8Array, (args[2] ?? {}) as UploadMetadata);
      case "store.downloadUrl":
        return client.storage.downloadUrl(text(args[0]));
      case "store.getMetadata":
        return client.storage.getMetadata(text(args[0]));
      case "store.list":
        return client.storage.list(text(args[0]));
      case "store.delete":
        return client.storage.delete(text(args[0]));
      case "push.requestPermission":
        return client.messaging.requestPermission();
      case "push.getToken":
        return client.messaging.getToken();
      case "push.getInitialMessage":
        return client.messaging.getInitialMessage();
      case "analytics.setCollectionEnabled":
        return client.analytics.setCollectionEnabled(args[0] === true);
      case "analytics.setUserId":
        return client.analytics.setUserId(args[0] === null ? null : text(args[0]));
      case "analytics.setUserProperty":
        return client.analytics.setUserProperty(text(args[0]), args[1] === null ? null : text(args[1]));
      case "analytics.logEvent":
        return client.analytics.logEvent(text(args[0]), (args[1] ?? {}) as Record<string, string | number>);
      case "analytics.logScreenView":
        return client.analytics.logScreenView(text(args[0]), args[1] === null ? undefined : text(args[1]));
      case "google.initialize":
        return client.googleChooser.initialize();
      case "google.authenticate":
        return client.googleChooser.authenticate();
      case "google.signOut":
        return client.googleChooser.signOut();
      default:
        throw new Error(`unknown operation: ${op}`);
    }
  }
}

/** A page's document writes, each path checked as the database checks its own. */
function documentWrites(v: unknown): DocumentWrite[] {
  if (!Array.isArray(v)) return [];
  return v.map((w: { kind?: unknown; path?: unknown; data?: unknown; merge?: unknown }) => {
    const path = documentPath(text(w?.path));
    return w?.kind === "delete"
      ? { kind: "delete", path }
      : { kind: "set", path, data: w?.data, merge: w?.merge === true };
  });
}
