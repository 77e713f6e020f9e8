import { Observable } from "rxjs";
import type {
  DbOnDisconnect,
  DbQuery,
  DbQueryValue,
  DbRef,
  DbSnapshot,
  DbTransactionResult,
  DbTransactionUpdate,
  RealtimeDatabase,
} from "../../ports/realtime-database";
import { type Node, childAt, toJson, toNode, nodesEqual, validateData } from "./node";
import { isInfoPath, isPrefix, splitPath, validatePathText, validateWritablePath } from "./path";
import { nextPushId } from "./push-id";
import { DEFAULT_PARAMS, Params, type QueryParams, loadsAllData } from "./query-params";
import type { RealtimeConnection, EmbeddedRealtimeServer, RealtimeListener, RealtimeView } from "./server";
import { readDenied, writeDenied } from "./errors";
import type { RulesAuth } from "./rules-guard";
import { EmbeddedSnapshot } from "./snapshot";
import { type Write, setWrite, updateWrites } from "./writes";

const MAX_TRANSACTION_RETRIES = 25;

/**
 * What refs and queries need of a connection: the embedded client in this process, or a page's
 * link to the shared cloud server.
 */
export interface RealtimeChannel {
  get(segments: readonly string[], params: QueryParams): Promise<DbSnapshot>;
  watch(segments: readonly string[], params: QueryParams): Observable<DbSnapshot>;
  write(writes: readonly Write[]): Promise<void>;
  pushKey(): string;
  onDisconnectWrite(segments: readonly string[], writes: readonly Write[]): Promise<void>;
  onDisconnectCancel(segments: readonly string[]): Promise<void>;
  transaction(segments: readonly string[], update: DbTransactionUpdate): Promise<DbTransactionResult>;
}

/** A ref of a channel; the root without a path. */
export function refOf(channel: RealtimeChannel, path?: string): DbRef {
  if (path === undefined) return new EmbeddedRef(channel, []);
  validatePathText("child", "path", path, true);
  return new EmbeddedRef(channel, splitPath(path));
}

/** The outcome of one transaction attempt: committed, or refused with the stored value. */
export interface CompareAndSetOutcome {
  readonly committed: boolean;
  /** The stored value after the attempt, as plain JSON. */
  readonly stored: unknown;
}

interface InfoListener {
  readonly segments: readonly string[];
  last: unknown;
  emit(snapshot: EmbeddedSnapshot): void;
  end(): void;
}

/**
 * One device's connection to the embedded realtime database. While offline its writes wait
 * and are sent in order when it comes back; its listeners hear nothing until then and then get
 * the current value. Going offline runs the connection's on-disconnect writes on the server.
 */
export class EmbeddedRealtimeClient implements RealtimeDatabase, RealtimeConnection, RealtimeChannel {
  private connected = true;
  private closed = false;
  private offset = 0;
  private outbox: (() => void)[] = [];
  private readonly infoListeners = new Set<InfoListener>();

  constructor(
    readonly server: EmbeddedRealtimeServer,
    readonly admin: boolean,
    private readonly auth: () => RulesAuth = () => null,
  ) {}

  get online(): boolean {
    return this.connected;
  }

  rulesAuth(): RulesAuth {
    return this.auth();
  }

  ref(path?: string): DbRef {
    return refOf(this, path);
  }

  /** Drops the connection: the server runs its on-disconnect writes; `.info/connected` turns false. */
  goOffline(): void {
    if (!this.connected) return;
    this.connected = false;
    this.server.disconnected(this);
    this.refreshInfo();
  }

  goOnline(): void {
    if (this.connected || this.closed) return;
    this.connected = true;
    this.refreshInfo();
    const queued = this.outbox;
    this.outbox = [];
    for (const run of queued) run();
    for (const l of this.server.listenersOf(this)) this.server.refresh(l);
  }

  /** The server clock minus this device's clock, as `.info/serverTimeOffset` reports it. */
  setServerTimeOffset(ms: number): void {
    this.offset = ms;
    this.refreshInfo();
  }

  /** Goes offline for good and ends every stream of this client. */
  close(): void {
    this.goOffline();
    this.closed = true;
    for (const l of this.server.listenersOf(this)) {
      this.server.removeListener(l);
      l.end();
    }
    for (const l of this.infoListeners) l.end();
    this.infoListeners.clear();
  }

  // ---- used by refs and queries ----

  /** Runs `work` now when online, else once the connection is back; the promise follows it. */
  send<T>(work: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const run = () => {
        try {
          resolve(work());
        } catch (e) {
          reject(e as Error);
        }
      };
      if (this.connected) run();
      else this.outbox.push(run);
    });
  }

  write(writes: readonly Write[]): Promise<void> {
    const paths = writes.map((w) => w.segments);
    return this.send(() => {
      if (this.server.failure(this, "write", paths)) throw writeDenied();
      this.checkRules(writes);
      this.server.commit(writes);
    });
  }

  pushKey(): string {
    return nextPushId(this.server.now() + this.offset);
  }

  async get(segments: readonly string[], params: QueryParams): Promise<DbSnapshot> {
    await Promise.resolve();
    if (isInfoPath(segments)) return this.infoSnapshot(segments);
    if (!this.connected) {
      const cached = this.cachedNode(segments);
      if (cached !== undefined && loadsAllData(params)) return this.server.snapshotOf(segments, view(cached));
    }
    return this.send(() => {
      if (this.server.failure(this, "read", [segments])) throw readDenied(segments);
      if (this.server.readRefusal(this, segments) !== null) throw readDenied(segments);
      return this.server.snapshotOf(segments, this.server.evaluate(segments, params));
    });
  }

  watch(segments: readonly string[], params: QueryParams): Observable<DbSnapshot> {
    if (isInfoPath(segments)) return this.watchInfo(segments);
    return new Observable<DbSnapshot>((subscriber) => {
      if (this.closed) {
        subscriber.complete();
        return;
      }
      const listener: RealtimeListener = {
        conn: this,
        segments,
        params,
        primed: false,
        active: true,
        last: null,
        emit: (s) => subscriber.next(s),
        fail: (e) => subscriber.error(e),
        end: () => subscriber.complete(),
      };
      // The first value comes asynchronously, as from the service; a listener that is refused
      // hears of it the same way.
      queueMicrotask(() => {
        if (!listener.active) return;
        // Judged once here (and again when the reader's rights change), not on every change.
        if (
          this.server.failure(this, "listen", [segments]) ||
          this.server.readRefusal(this, segments) !== null
        ) {
          listener.active = false;
          subscriber.error(readDenied(segments));
          return;
        }
        this.server.addListener(listener);
        if (this.connected) this.server.refresh(listener);
      });
      return () => this.server.removeListener(listener);
    });
  }

  onDisconnectWrite(segments: readonly string[], writes: readonly Write[]): Promise<void> {
    // As on the service, the rules judge an on-disconnect write when it is registered.
    return this.send(() => {
      this.checkRules(writes);
      this.server.registerDisconnect(this, { segments, writes });
    });
  }

  onDisconnectCancel(segments: readonly string[]): Promise<void> {
    return this.send(() => this.server.cancelDisconnect(this, segments));
  }

  async transaction(segments: readonly string[], update: DbTransactionUpdate): Promise<DbTransactionResult> {
    // Like the client library, the first attempt works on this client's own copy: nothing (null)
    // unless a listener keeps the node here. The server refuses an attempt made on a value that
    // differs from its own, and the update runs again on the stored value.
    const cached = this.cachedNode(segments);
    let assumed: Node | null = cached ?? null;
    let next = update(toJson(assumed));
    for (let retries = 0; ; retries++) {
      if (next === undefined)
        return { committed: false, snapshot: this.server.snapshotOf(segments, view(assumed)) };
      validateData("transaction failed: Data returned ", next, [...segments]);
      const proposed = next;
      const outcome = await this.send(() => {
        const stored = this.server.nodeAt(segments);
        if (!nodesEqual(stored, assumed)) return { stored, committed: false };
        if (this.server.failure(this, "write", [segments])) throw writeDenied();
        this.checkRules([{ segments, value: proposed }]);
        this.server.commit([{ segments, value: proposed }]);
        return { stored: this.server.nodeAt(segments), committed: true };
      });
      if (outcome.committed) {
        return { committed: true, snapshot: this.server.snapshotOf(segments, view(outcome.stored)) };
      }
      if (retries + 1 >= MAX_TRANSACTION_RETRIES) throw new Error("maxretry");
      assumed = outcome.stored;
      next = update(toJson(assumed));
    }
  }

  /**
   * One attempt of a transaction made elsewhere (a page of the shared cloud): writes `proposed`
   * when the stored value equals `assumed`, else answers the stored value for the next attempt.
   */
  compareAndSet(
    segments: readonly string[],
    assumed: unknown,
    proposed: unknown,
  ): Promise<CompareAndSetOutcome> {
    validateData("transaction failed: Data returned ", proposed, [...segments]);
    return this.send(() => {
      const stored = this.server.nodeAt(segments);
      if (!nodesEqual(stored, toNode(assumed, null, 0))) return { committed: false, stored: toJson(stored) };
      if (this.server.failure(this, "write", [segments])) throw writeDenied();
      this.checkRules([{ segments, value: proposed }]);
      this.server.commit([{ segments, value: proposed }]);
      return { committed: true, stored: toJson(this.server.nodeAt(segments)) };
    });
  }

  // ---- internals ----

  /** Refuses writes the rules do not allow this client; the back end's client is never checked. */
  private checkRules(writes: readonly Write[]): void {
    if (this.admin) return;
    if (this.server.ruleRefusal(this.auth(), writes) !== null) throw writeDenied();
  }

  /** This client's copy of a node: present while one of its whole-node listeners covers it. */
  private cachedNode(segments: readonly string[]): Node | null | undefined {
    for (const l of this.server.listenersOf(this)) {
      if (l.primed && l.last !== null && loadsAllData(l.params) && isPrefix(l.segments, segments)) {
        return childAt(l.last.node, segments, l.segments.length);
      }
    }
    return undefined;
  }

  private infoValue(): { connected: boolean; serverTimeOffset: number } {
    return { connected: this.connected, serverTimeOffset: this.offset };
  }

  private infoSnapshot(segments: readonly string[]): EmbeddedSnapshot {
    const node = childAt(toNode(this.infoValue(), null, 0), segments, 1);
    return new EmbeddedSnapshot(segments[segments.length - 1], node);
  }

  private watchInfo(segments: readonly string[]): Observable<DbSnapshot> {
    return new Observable<DbSnapshot>((subscriber) => {
      const l: InfoListener = {
        segments,
        last: undefined,
        emit: (s) => subscriber.next(s),
        end: () => subscriber.complete(),
      };
      queueMicrotask(() => {
        if (subscriber.closed) return;
        this.infoListeners.add(l);
        this.refreshInfoListener(l);
      });
      return () => this.infoListeners.delete(l);
    });
  }

  private refreshInfo(): void {
    for (const l of [...this.infoListeners]) this.refreshInfoListener(l);
  }

  private refreshInfoListener(l: InfoListener): void {
    const snapshot = this.infoSnapshot(l.segments);
    const value = JSON.stringify(snapshot.val());
    if (value === l.last) return;
    l.last = value;
    l.emit(snapshot);
  }
}

function view(node: Node | null): RealtimeView {
  return { node, windowKeys: null, order: null };
}

class EmbeddedQuery implements DbQuery {
  constructor(
    protected readonly client: RealtimeChannel,
    protected readonly segments: readonly string[],
    protected readonly params: QueryParams = DEFAULT_PARAMS,
  ) {}

  get path(): string {
    return this.segments.join("/");
  }

  private with(params: QueryParams): DbQuery {
    return new EmbeddedQuery(this.client, this.segments, params);
  }

  orderByKey(): DbQuery {
    return this.with(Params.orderByKey(this.params));
  }

  orderByChild(path: string): DbQuery {
    return this.with(Params.orderByChild(this.params, path));
  }

  startAt(value: DbQueryValue = null, key?: string): DbQuery {
    return this.with(Params.startAt(this.params, this.segments, value, key));
  }

  endAt(value: DbQueryValue = null, key?: string): DbQuery {
    return this.with(Params.endAt(this.params, this.segments, value, key));
  }

  equalTo(value: DbQueryValue, key?: string): DbQuery {
    return this.with(Params.equalTo(this.params, this.segments, value, key));
  }

  limitToFirst(limit: number): DbQuery {
    return this.with(Params.limit(this.params, limit, false));
  }

  limitToLast(limit: number): DbQuery {
    return this.with(Params.limit(this.params, limit, true));
  }

  get(): Promise<DbSnapshot> {
    return this.client.get(this.segments, this.params);
  }

  watch(): Observable<DbSnapshot> {
    return this.client.watch(this.segments, this.params);
  }
}

class EmbeddedRef extends EmbeddedQuery implements DbRef {
  constructor(client: RealtimeChannel, segments: readonly string[]) {
    super(client, segments);
  }

  get key(): string | null {
    return this.segments.length === 0 ? null : this.segments[this.segments.length - 1];
  }

  get parent(): DbRef | null {
    return this.segments.length === 0 ? null : new EmbeddedRef(this.client, this.segments.slice(0, -1));
  }

  get root(): DbRef {
    return new EmbeddedRef(this.client, []);
  }

  child(path: string): DbRef {
    validatePathText("child", "path", path, this.segments.length === 0);
    return new EmbeddedRef(this.client, [...this.segments, ...splitPath(path)]);
  }

  push(): DbRef {
    validateWritablePath("push", this.segments);
    return new EmbeddedRef(this.client, [...this.segments, this.client.pushKey()]);
  }

  set(value: unknown): Promise<void> {
    validateWritablePath("set", this.segments);
    return this.client.write([setWrite("set", this.segments, value)]);
  }

  update(values: Readonly<Record<string, unknown>>): Promise<void> {
    validateWritablePath("update", this.segments);
    const writes = updateWrites("update", this.segments, values);
    return writes.length === 0 ? Promise.resolve() : this.client.write(writes);
  }

  remove(): Promise<void> {
    validateWritablePath("remove", this.segments);
    return this.client.write([{ segments: this.segments, value: null }]);
  }

  onDisconnect(): DbOnDisconnect {
    const { client, segments } = this;
    return {
      set(value: unknown) {
        validateWritablePath("OnDisconnect.set", segments);
        return client.onDisconnectWrite(segments, [setWrite("OnDisconnect.set", segments, value)]);
      },
      update(values: Readonly<Record<string, unknown>>) {
        validateWritablePath("OnDisconnect.update", segments);
        return client.onDisconnectWrite(segments, updateWrites("OnDisconnect.update", segments, values));
      },
      remove() {
        validateWritablePath("OnDisconnect.remove", segments);
        return client.onDisconnectWrite(segments, [{ segments, value: null }]);
      },
      cancel() {
        return client.onDisconnectCancel(segments);
      },
    };
  }

  runTransaction(update: DbTransactionUpdate): Promise<DbTransactionResult> {
    validateWritablePath("Reference.transaction", this.segments);
    if (typeof update !== "function")
      throw new Error("Reference.transaction failed: Argument must be a function");
    return this.client.transaction(this.segments, update);
  }
}
