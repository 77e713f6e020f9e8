import {
  type Observable,
  defer,
  distinctUntilChanged,
  filter,
  finalize,
  map,
  ReplaySubject,
  share,
  timer,
} from "rxjs";
import type {
  DbRef,
  DbSnapshot,
  DbTransactionResult,
  DbTransactionUpdate,
  RealtimeDatabase,
} from "../ports/realtime-database";
import { refOf, type RealtimeChannel } from "../embedded/realtime/client";
import { childAt, toJson, toNode } from "../embedded/realtime/node";
import { isInfoPath } from "../embedded/realtime/path";
import { nextPushId } from "../embedded/realtime/push-id";
import type { QueryParams } from "../embedded/realtime/query-params";
import { EmbeddedSnapshot } from "../embedded/realtime/snapshot";
import type { Write } from "../embedded/realtime/writes";
import type { CloudLink } from "./cloud-link";
import {
  ReceivedSnapshots,
  type WireSnapshot,
  type WireStreamValue,
  snapshotFromWire,
} from "./snapshot-wire";

const MAX_TRANSACTION_RETRIES = 25;

/** Query constraints as they cross: the bounds' values as plain JSON. */
export function paramsToWire(params: QueryParams): unknown {
  const bound = (b: QueryParams["start"]) => (b === null ? null : { value: toJson(b.value), name: b.name });
  return { ...params, start: bound(params.start), end: bound(params.end) };
}

export function paramsFromWire(wire: unknown): QueryParams {
  const p = wire as QueryParams & {
    start: { value: unknown; name: string } | null;
    end: { value: unknown; name: string } | null;
  };
  const bound = (b: { value: unknown; name: string } | null) =>
    b === null ? null : { value: toNode(b.value, null, 0), name: String(b.name) };
  return { ...p, start: bound(p.start), end: bound(p.end) };
}

/** The realtime database of a page of the shared cloud: every read and write goes to the server. */
export class RemoteRealtimeDatabase implements RealtimeDatabase, RealtimeChannel {
  /** The open stream of each watched query, by its segments and constraints. */
  private readonly watched = new Map<string, Observable<DbSnapshot>>();

  constructor(private readonly link: CloudLink) {}

  ref(path?: string): DbRef {
    return refOf(this, path);
  }

  async get(segments: readonly string[], params: QueryParams): Promise<DbSnapshot> {
    if (isInfoPath(segments)) return this.infoSnapshot(segments, this.link.connected);
    // A large answer comes in parts, each read as it arrives, and is joined with its last.
    const received = new ReceivedSnapshots();
    const last = await this.link.callInParts("rtdb.get", [segments, paramsToWire(params)], (part) =>
      received.next(part as WireStreamValue),
    );
    return received.next(last as WireStreamValue) ?? snapshotFromWire(last as WireSnapshot);
  }

  watch(segments: readonly string[], params: QueryParams): Observable<DbSnapshot> {
    if (isInfoPath(segments)) {
      return this.link.connectedChanges().pipe(
        distinctUntilChanged(),
        map((up) => this.infoSnapshot(segments, up)),
      );
    }
    const args = [segments, paramsToWire(params)];
    const key = JSON.stringify(args);
    const open = this.watched.get(key);
    if (open !== undefined) return open;
    // One server stream per query, however many watch it, as the client library does: a new
    // watcher has the latest snapshot at once. A watcher that leaves and one that comes within the
    // same turn (a screen swapping its query for the same one) keep the stream open.
    // Each value after the first crosses as what changed: it is read against the one before it. A
    // value that crosses in parts is given once its last part has come.
    const stream: Observable<DbSnapshot> = defer(() => {
      const received = new ReceivedSnapshots();
      return this.link.subscribe("rtdb.watch", args).pipe(
        map((wire) => received.next(wire as WireStreamValue)),
        filter((snapshot): snapshot is DbSnapshot => snapshot !== null),
      );
    }).pipe(
      finalize(() => {
        if (this.watched.get(key) === stream) this.watched.delete(key);
      }),
      share({ connector: () => new ReplaySubject(1), resetOnRefCountZero: () => timer(0) }),
    );
    this.watched.set(key, stream);
    return stream;
  }

  async write(writes: readonly Write[]): Promise<void> {
    await this.link.call("rtdb.write", writes);
  }

  pushKey(): string {
    return nextPushId(Date.now() + this.link.serverTimeOffset);
  }

  async onDisconnectWrite(segments: readonly string[], writes: readonly Write[]): Promise<void> {
    await this.link.call("rtdb.onDisconnectWrite", segments, writes);
  }

  async onDisconnectCancel(segments: readonly string[]): Promise<void> {
    await this.link.call("rtdb.onDisconnectCancel", segments);
  }

  async transaction(segments: readonly string[], update: DbTransactionUpdate): Promise<DbTransactionResult> {
    // As the client library does without a local copy: a first attempt on nothing, then on the
    // value the server answers each time an attempt found the node changed.
    let assumed: unknown = null;
    let next = update(null);
    for (let retries = 0; ; retries++) {
      if (next === undefined) return { committed: false, snapshot: this.plainSnapshot(segments, assumed) };
      const outcome = (await this.link.call("rtdb.cas", segments, assumed, next)) as {
        committed: boolean;
        stored: unknown;
      };
      if (outcome.committed)
        return { committed: true, snapshot: this.plainSnapshot(segments, outcome.stored) };
      if (retries + 1 >= MAX_TRANSACTION_RETRIES) throw new Error("maxretry");
      assumed = outcome.stored;
      next = update(structuredClone(assumed));
    }
  }

  private plainSnapshot(segments: readonly string[], json: unknown): DbSnapshot {
    return new EmbeddedSnapshot(segments[segments.length - 1] ?? null, toNode(json, null, 0));
  }

  private infoSnapshot(segments: readonly string[], connected: boolean): DbSnapshot {
    const info = toNode({ connected, serverTimeOffset: this.link.serverTimeOffset }, null, 0);
    return new EmbeddedSnapshot(segments[segments.length - 1], childAt(info, segments, 1));
  }
}
