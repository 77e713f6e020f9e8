import type { RealtimeRuleCheck, RulesAuth } from "./rules-guard";
import { type Clock, clock as appClock } from "../../../utils/clock";
import {
  Branch,
  type Node,
  TreeWriter,
  childAt,
  exportJson,
  exportJsonPieces,
  nodesEqual,
  toJson,
  toNode,
  validateData,
} from "./node";
import { isPrefix, joinPath, related, splitPath } from "./path";
import { type QueryParams, isBranch, loadsAllData, orderId } from "./query-params";
import { SortedIndex } from "./sorted-index";
import { EmbeddedSnapshot } from "./snapshot";
import { type Write, updateWrites } from "./writes";
import { EmbeddedRealtimeClient } from "./client";
import { readDenied } from "./errors";
import { type CommitHook, commitChange } from "./commit-change";
import { InjectedFailures, type RealtimeFailureOp, type RealtimeFailureRule } from "./injected-failures";

/** A client as the server sees it. */
export interface RealtimeConnection {
  readonly online: boolean;
  readonly admin: boolean;
  /** Who the client is signed in as, as the rules see it. */
  rulesAuth(): RulesAuth;
}

/** The result of a read: a whole node, or the window of a query with its keys in order. */
export interface RealtimeView {
  readonly node: Node | null;
  /** The window's keys in order; null when the view is the whole node. */
  readonly windowKeys: readonly string[] | null;
  /** The children's keys in query order, when that is not key order. */
  readonly order: (() => readonly string[]) | null;
}

export interface RealtimeListener {
  readonly conn: RealtimeConnection;
  readonly segments: readonly string[];
  readonly params: QueryParams;
  /** Set once the first value went out; changes are sent only after that. */
  primed: boolean;
  active: boolean;
  last: RealtimeView | null;
  emit(snapshot: EmbeddedSnapshot): void;
  fail(error: Error): void;
  /** Ends the stream without an error (the client closed). */
  end(): void;
}

interface DisconnectOp {
  readonly segments: readonly string[];
  readonly writes: readonly Write[];
}

const MAX_HOOK_ROUNDS = 16;
/** Where the rules read every role's rights from. */
const RIGHTS_TABLE = ["config", "permissions"];

function sameView(a: RealtimeView, b: RealtimeView): boolean {
  if (a.windowKeys === null || b.windowKeys === null) {
    return a.windowKeys === b.windowKeys && nodesEqual(a.node, b.node);
  }
  if (a.windowKeys.length !== b.windowKeys.length) return false;
  for (let i = 0; i < a.windowKeys.length; i++) if (a.windowKeys[i] !== b.windowKeys[i]) return false;
  return nodesEqual(a.node, b.node);
}

/**
 * The shared realtime database of the embedded cloud: one JSON tree that every connected client
 * reads and writes, with the service's ordering, query windows, atomic multi-path updates,
 * server values, on-disconnect writes and value listeners. Its time is the app's clock.
 */
export class EmbeddedRealtimeServer {
  private root: Node | null = null;
  private readonly hooks: CommitHook[] = [];
  private readonly changeListeners = new Set<(paths: readonly (readonly string[])[]) => void>();
  private readonly listeners = new Set<RealtimeListener>();
  private readonly indexes = new Map<string, Map<string, SortedIndex>>();
  private readonly disconnectOps = new Map<RealtimeConnection, DisconnectOp[]>();
  private readonly failures = new InjectedFailures();
  private readonly notifyQueue: (readonly string[])[][] = [];
  private draining = false;
  private adminClient: EmbeddedRealtimeClient | null = null;
  private rulesGuard: RealtimeRuleCheck | null = null;

  constructor(private readonly clock: Clock = appClock) {}

  /** The server's time in milliseconds since the epoch. */
  now(): number {
    return this.clock.now().getTime();
  }

  /**
   * A new client (one device, one connection), online from the start; `auth` tells the rules
   * who it is signed in as.
   */
  connect(auth: () => RulesAuth = () => null): EmbeddedRealtimeClient {
    return new EmbeddedRealtimeClient(this, false, auth);
  }

  /** Checks every later write of a non-administrative client with `rules`. */
  enforceRules(rules: RealtimeRuleCheck): void {
    this.rulesGuard = rules;
  }

  /** Null when the rules allow `auth` these writes (or none are enforced), else why not. */
  ruleRefusal(auth: RulesAuth, writes: readonly Write[]): string | null {
    if (this.rulesGuard === null) return null;
    return this.rulesGuard.refusal(auth, this.root, writes, this.now(), (segments) => this.nodeAt(segments));
  }

  /** Null when the rules let `conn` read the node (or none are enforced), else why not. */
  readRefusal(conn: RealtimeConnection, segments: readonly string[]): string | null {
    if (this.rulesGuard === null || conn.admin) return null;
    return this.rulesGuard.readRefusal(conn.rulesAuth(), this.root, segments, this.now());
  }

  /**
   * Judges the live listeners of `conn` (of every client without one) again, as the service does
   * when a reader's rights change; a listener no longer allowed is cancelled with the refusal.
   */
  recheckReads(conn: RealtimeConnection | null = null): void {
    if (this.rulesGuard === null) return;
    for (const l of [...this.listeners]) {
      if (!l.active || l.conn.admin || (conn !== null && l.conn !== conn)) continue;
      if (this.readRefusal(l.conn, l.segments) === null) continue;
      this.removeListener(l);
      l.fail(readDenied(l.segments));
    }
  }

  /** The back end's client: administrative rights, spared by injected failures unless asked. */
  get admin(): EmbeddedRealtimeClient {
    this.adminClient ??= new EmbeddedRealtimeClient(this, true);
    return this.adminClient;
  }

  onCommit(hook: CommitHook): () => void {
    this.hooks.push(hook);
    return () => {
      const at = this.hooks.indexOf(hook);
      if (at >= 0) this.hooks.splice(at, 1);
    };
  }

  /**
   * Called after every commit that changed something, with the changed paths (for saving the
   * state); a path may lie under another of the list.
   */
  onChange(listener: (paths: readonly (readonly string[])[]) => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  /** The value at a path in the client library's plain shape (for tests and the back end). */
  read(path = ""): unknown {
    return toJson(childAt(this.root, splitPath(path)));
  }

  /** The value at a path as nested maps (no lists), as saved. */
  exportAt(segments: readonly string[]): unknown {
    return exportJson(childAt(this.root, segments));
  }

  /** The whole tree as nested maps. */
  exportState(): unknown {
    return exportJson(this.root);
  }

  /** `exportState()`'s JSON text of the tree as it is now, in pieces made as they are asked for. */
  exportStatePieces(): Iterator<string> {
    return exportJsonPieces(this.root);
  }

  /** Replaces the whole tree (a saved state); listeners get the new values. */
  importState(state: unknown): void {
    // A state saved before keys named after members of every object were refused loads whole.
    validateData("importState failed: value argument ", state ?? null, [], false);
    this.root = toNode(state ?? null, null, this.now());
    this.indexes.clear();
    this.notify([[]]);
    this.emitChange([[]]);
  }

  /**
   * Puts saved values back at their paths, in order, without hooks or rules: what the keepers
   * derived was saved with the writes that caused it. Values are plain maps (null removes).
   */
  restore(values: readonly (readonly [readonly string[], unknown])[]): void {
    const writer = new TreeWriter(this.root);
    const now = this.now();
    for (const [segments, value] of values) {
      validateData("restore failed: value argument ", value, [...segments]);
      writer.set(segments, toNode(value, null, now));
    }
    this.root = writer.root;
    this.indexes.clear();
    const paths = values.map(([segments]) => segments);
    this.notify(paths);
    this.emitChange(paths);
  }

  /** Injects a failure; the returned function lifts it. Live listeners on the path are cancelled. */
  failOn(rule: RealtimeFailureRule): () => void {
    const failure = this.failures.add(rule);
    for (const l of [...this.listeners]) {
      if (failure.refusesListen(l.segments, l.conn.admin)) {
        this.removeListener(l);
        l.fail(readDenied(l.segments));
      }
    }
    return failure.lift;
  }

  // ---- used by the clients ----

  /** Whether an injected failure refuses this operation; each refusal counts against its rule. */
  failure(conn: RealtimeConnection, op: RealtimeFailureOp, paths: readonly (readonly string[])[]): boolean {
    return this.failures.refuses(conn.admin, op, paths);
  }

  nodeAt(segments: readonly string[]): Node | null {
    return childAt(this.root, segments);
  }

  evaluate(segments: readonly string[], params: QueryParams): RealtimeView {
    const node = childAt(this.root, segments);
    if (loadsAllData(params)) {
      if (params.order.kind !== "child" || !isBranch(node)) return { node, windowKeys: null, order: null };
      const index = this.index(segments, params, node);
      return { node, windowKeys: null, order: () => index.window(params).map((e) => e.key) };
    }
    // A range or a limit reads only children; a leaf has none.
    if (!isBranch(node)) return { node: null, windowKeys: [], order: null };
    const entries = this.index(segments, params, node).window(params);
    const keys = entries.map((e) => e.key);
    const kids = new Map<string, Node>();
    for (const k of keys) kids.set(k, node.kids.get(k) as Node);
    return { node: kids.size === 0 ? null : new Branch(kids), windowKeys: keys, order: () => keys };
  }

  snapshotOf(segments: readonly string[], view: RealtimeView): EmbeddedSnapshot {
    const key = segments.length === 0 ? null : segments[segments.length - 1];
    return new EmbeddedSnapshot(key, view.node, view.order);
  }

  /** Applies writes as one commit (with the hooks' writes); throws and changes nothing on failure. */
  commit(writes: readonly Write[]): void {
    const writer = new TreeWriter(this.root);
    const now = this.now();
    const changedAll: (readonly string[])[] = [];
    const undos: (() => void)[] = [];
    let before = this.root;
    let pending: readonly Write[] = writes;
    try {
      for (let round = 0; ; round++) {
        const changed = this.apply(writer, pending, now);
        writer.seal();
        if (changed.length === 0) break;
        changedAll.push(...changed);
        if (this.hooks.length === 0) break;
        if (round >= MAX_HOOK_ROUNDS) {
          throw new Error(
            `commit hooks did not settle after ${MAX_HOOK_ROUNDS} rounds (last paths: ` +
              `${changed.map(joinPath).slice(0, 5).join(", ")})`,
          );
        }
        pending = this.runHooks(changed, before, writer.root, undos);
        before = writer.root;
      }
    } catch (error) {
      for (const undo of undos.reverse()) undo();
      throw error;
    }
    if (changedAll.length === 0) return;
    this.root = writer.root;
    this.patchIndexes(changedAll);
    this.notify(changedAll);
    this.recheckAfter(changedAll);
    this.emitChange(changedAll);
  }

  addListener(l: RealtimeListener): void {
    this.listeners.add(l);
  }

  removeListener(l: RealtimeListener): void {
    l.active = false;
    this.listeners.delete(l);
  }

  /** Sends a listener the current value when it differs from the last one it got. */
  refresh(l: RealtimeListener): void {
    if (!l.active) return;
    const view = this.evaluate(l.segments, l.params);
    if (l.primed && l.last !== null && sameView(l.last, view)) return;
    l.primed = true;
    l.last = view;
    l.emit(this.snapshotOf(l.segments, view));
  }

  listenersOf(conn: RealtimeConnection): RealtimeListener[] {
    return [...this.listeners].filter((l) => l.conn === conn);
  }

  registerDisconnect(conn: RealtimeConnection, op: DisconnectOp): void {
    const list = this.disconnectOps.get(conn) ?? [];
    list.push(op);
    this.disconnectOps.set(conn, list);
  }

  cancelDisconnect(conn: RealtimeConnection, segments: readonly string[]): void {
    const list = this.disconnectOps.get(conn);
    if (list)
      this.disconnectOps.set(
        conn,
        list.filter((op) => !isPrefix(segments, op.segments)),
      );
  }

  /** Runs a dropped connection's on-disconnect writes, in the order they were registered. */
  disconnected(conn: RealtimeConnection): void {
    const list = this.disconnectOps.get(conn) ?? [];
    this.disconnectOps.delete(conn);
    for (const op of list) {
      try {
        this.commit(op.writes);
      } catch {
        // The server applies what it can; a refused write is dropped like the service drops it.
      }
    }
  }

  // ---- internals ----

  private apply(writer: TreeWriter, writes: readonly Write[], now: number): (readonly string[])[] {
    const changed: (readonly string[])[] = [];
    for (const w of writes) {
      const old = writer.at(w.segments);
      writer.set(w.segments, toNode(w.value, old, now));
      if (!nodesEqual(old, writer.at(w.segments))) changed.push(w.segments);
    }
    return changed;
  }

  private runHooks(
    changed: readonly (readonly string[])[],
    before: Node | null,
    after: Node | null,
    undos: (() => void)[],
  ): Write[] {
    const change = commitChange(changed, before, after, undos);
    const writes: Write[] = [];
    for (const hook of [...this.hooks]) {
      const out = hook(change);
      if (out) writes.push(...updateWrites("commit hook", [], out));
    }
    return writes;
  }

  private index(segments: readonly string[], params: QueryParams, node: Branch): SortedIndex {
    const path = joinPath(segments);
    let byOrder = this.indexes.get(path);
    if (!byOrder) {
      byOrder = new Map();
      this.indexes.set(path, byOrder);
    }
    const id = orderId(params.order);
    let index = byOrder.get(id);
    if (!index || index.node !== node) {
      index = new SortedIndex(params.order, node);
      byOrder.set(id, index);
    }
    return index;
  }

  private patchIndexes(changed: readonly (readonly string[])[]): void {
    for (const [path, byOrder] of this.indexes) {
      const segments = splitPath(path);
      const node = childAt(this.root, segments);
      if (!isBranch(node) || changed.some((c) => isPrefix(c, segments))) {
        this.indexes.delete(path);
        continue;
      }
      const keys = new Set<string>();
      for (const c of changed)
        if (c.length > segments.length && isPrefix(segments, c)) keys.add(c[segments.length]);
      if (keys.size === 0) continue;
      for (const index of byOrder.values()) index.patch(node, keys);
    }
  }

  /** Listeners run after the state is final; a write made by a listener queues its own round. */
  private notify(changed: (readonly string[])[]): void {
    this.notifyQueue.push(changed);
    if (this.draining) return;
    this.draining = true;
    try {
      for (let batch = this.notifyQueue.shift(); batch; batch = this.notifyQueue.shift()) {
        const paths = batch;
        for (const l of [...this.listeners]) {
          if (!l.active || !l.primed || !l.conn.online) continue;
          if (paths.some((c) => related(c, l.segments))) this.refresh(l);
        }
      }
    } finally {
      this.draining = false;
    }
  }

  /**
   * Listeners are judged once, when they start; a commit that moves a reader's rights (its role,
   * the permission table) has the affected readers' listeners judged again.
   */
  private recheckAfter(changed: readonly (readonly string[])[]): void {
    if (this.rulesGuard === null) return;
    const everyone = changed.some((c) => related(c, RIGHTS_TABLE) || (c.length < 2 && related(c, ["users"])));
    if (everyone) return this.recheckReads();
    const uids = new Set(
      changed.filter((c) => c[0] === "users" && (c.length === 2 || c[2] === "role")).map((c) => c[1]),
    );
    if (uids.size === 0) return;
    const conns = new Set<RealtimeConnection>();
    for (const l of this.listeners) {
      const auth = l.conn.admin ? null : l.conn.rulesAuth();
      if (auth !== null && uids.has(auth.uid)) conns.add(l.conn);
    }
    for (const conn of conns) this.recheckReads(conn);
  }

  private emitChange(paths: readonly (readonly string[])[]): void {
    for (const fn of [...this.changeListeners]) fn(paths);
  }
}
