// How realtime snapshots cross to a page. A read crosses whole. A stream's first value crosses
// whole, and each later one as the children that differ from the value the page has of that
// stream already (with the children's order only when it changed), so a change to one row of a
// large node sends that row, not the node.
import type { DbSnapshot } from "../ports/realtime-database";
import { Branch, type Node, nodeOfJson, nodesEqual, toJson, toNode } from "../embedded/realtime/node";
import { EmbeddedSnapshot } from "../embedded/realtime/snapshot";
import { KidMap } from "../embedded/realtime/kid-map";
import { isPlainMap, setKey } from "../../models/record-map";

/** A whole snapshot: its key, its value and, for a query not in key order, its children's keys in order. */
export interface WireSnapshot {
  readonly key: string | null;
  readonly json: unknown;
  readonly order: readonly string[] | null;
}

/**
 * The children that changed since the value the page has of the stream: `set` holds each new or
 * changed child's value, `removed` the keys of the children gone. `order` is the children's new
 * query order, null for key order; absent, the order is the one the page has.
 */
export interface WireSnapshotChange {
  readonly key: string | null;
  readonly set: Readonly<Record<string, unknown>>;
  readonly removed: readonly string[];
  readonly order?: readonly string[] | null;
}

export type WireStreamValue = WireSnapshot | WireSnapshotChange;

/** The tree and the query order of a snapshot (any snapshot, read through its plain value). */
function partsOf(snapshot: DbSnapshot): { node: Node | null; order: readonly string[] | null } {
  if (snapshot instanceof EmbeddedSnapshot) return { node: snapshot.node, order: snapshot.queryOrder() };
  return { node: toNode(snapshot.val(), null, 0), order: snapshot.children().map((c) => c.key ?? "") };
}

export function snapshotToWire(snapshot: DbSnapshot): WireSnapshot {
  const { node, order } = partsOf(snapshot);
  return { key: snapshot.key, json: toJson(node), order };
}

export function snapshotFromWire(wire: WireSnapshot): DbSnapshot {
  const order = wire.order;
  return new EmbeddedSnapshot(wire.key, nodeOfJson(wire.json), order ? () => order : null);
}

const sameKeys = (a: readonly string[] | null, b: readonly string[] | null): boolean =>
  a === b || (a !== null && b !== null && a.length === b.length && a.every((k, i) => k === b[i]));

/**
 * The server's side of one stream to one page: each value in the form that page can read,
 * against the value sent before it. Called only for the values that are sent, in order.
 */
export class SentSnapshots {
  private sent: { node: Node | null; order: readonly string[] | null } | null = null;

  next(snapshot: DbSnapshot): WireStreamValue {
    const before = this.sent;
    const now = partsOf(snapshot);
    this.sent = now;
    const change = before === null ? null : changedChildren(before.node, now.node);
    if (change === null) return { key: snapshot.key, json: toJson(now.node), order: now.order };
    return {
      key: snapshot.key,
      ...change,
      ...(sameKeys(before!.order, now.order) ? {} : { order: now.order }),
    };
  }
}

/**
 * The children of `after` that differ from those of `before`; null when the value is better sent
 * whole (either is not a node of children, or most of the children changed).
 */
function changedChildren(
  before: Node | null,
  after: Node | null,
): { set: Record<string, unknown>; removed: string[] } | null {
  if (!(before instanceof Branch) || !(after instanceof Branch)) return null;
  const most = after.size / 2;
  const set: Record<string, unknown> = {};
  const removed: string[] = [];
  let count = 0;
  // Branches are shared between versions of the tree: an unchanged child is the same object.
  for (const [key, kid] of after.kids) {
    const old = before.kids.get(key);
    if (old === kid || (old !== undefined && nodesEqual(old, kid))) continue;
    if (++count > most) return null;
    setKey(set, key, toJson(kid));
  }
  for (const [key] of before.kids) {
    if (after.kids.get(key) !== undefined) continue;
    if (++count > most) return null;
    removed.push(key);
  }
  return { set, removed };
}

/**
 * A page's side of one stream: each value the server sends, made into a snapshot from the one
 * before it. A change that arrives without a value before it applies to nothing.
 */
export class ReceivedSnapshots {
  private node: Node | null = null;
  private order: readonly string[] | null = null;

  next(wire: WireStreamValue): DbSnapshot {
    if ("json" in wire) {
      this.node = nodeOfJson(wire.json);
      this.order = wire.order ?? null;
    } else {
      this.node = applyChange(this.node, wire);
      if (wire.order !== undefined) this.order = wire.order;
    }
    const order = this.order;
    return new EmbeddedSnapshot(wire.key, this.node, order ? () => order : null);
  }
}

function applyChange(before: Node | null, change: WireSnapshotChange): Node | null {
  const kids = before instanceof Branch ? before.kids.clone() : new KidMap();
  // Only values changed under keys it had: the new node keeps its children's sorted keys.
  let sameKeys = before instanceof Branch;
  if (isPlainMap(change.set)) {
    for (const [key, json] of Object.entries(change.set)) {
      const kid = nodeOfJson(json);
      if (kid === null || kids.get(key) === undefined) sameKeys = false;
      if (kid === null) kids.delete(key);
      else kids.set(key, kid);
    }
  }
  if (Array.isArray(change.removed) && change.removed.length > 0) {
    sameKeys = false;
    for (const key of change.removed) kids.delete(String(key));
  }
  if (kids.size === 0) return null;
  return new Branch(kids, sameKeys ? (before as Branch).sortedKeys() : null);
}
