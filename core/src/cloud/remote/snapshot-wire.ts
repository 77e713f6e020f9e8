// How realtime snapshots cross to a page. A read and a stream's first value cross whole, and
// each later value of a stream as the children that differ from the value the page has of that
// stream already (with the children's order only when it changed), so a change to one row of a
// large node sends that row, not the node. A whole value of many children crosses in parts of
// `PART_CHILDREN` children, each in its own message, so that the page reads it a part at a time
// and a tap can come between the parts (to a page that says it joins them).
import type { DbSnapshot } from "../ports/realtime-database";
import {
  Branch,
  type Node,
  listLength,
  nodeOfJson,
  nodesEqual,
  toJson,
  toNode,
} from "../embedded/realtime/node";
import { nameCompare } from "../embedded/realtime/path";
import { EmbeddedSnapshot } from "../embedded/realtime/snapshot";
import { KidMap } from "../embedded/realtime/kid-map";
import { isPlainMap, setKey } from "../../models/record-map";

/**
 * The children of one part of a whole value that crosses in parts: about 75,000 characters of the
 * member register a message, which a phone with a quarter of a laptop's speed reads in about 20 ms.
 */
export const PART_CHILDREN = 250;

/**
 * A whole snapshot: its key, its value and, for a query not in key order, its children's keys in
 * order. `joined` marks the last part of a value that crossed in parts: `json` holds its last
 * children, to be joined to those of the parts before it.
 */
export interface WireSnapshot {
  readonly key: string | null;
  readonly json: unknown;
  readonly order: readonly string[] | null;
  readonly joined?: true;
}

/** A part of a whole value before its last: some of its children, in key order; `first` on its first part. */
export interface WireSnapshotPart {
  readonly key: string | null;
  readonly part: Readonly<Record<string, unknown>>;
  readonly first: boolean;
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

export type WireStreamValue = WireSnapshot | WireSnapshotChange | WireSnapshotPart;

/** The tree and the query order of a snapshot (any snapshot, read through its plain value). */
function partsOf(snapshot: DbSnapshot): { node: Node | null; order: readonly string[] | null } {
  if (snapshot instanceof EmbeddedSnapshot) return { node: snapshot.node, order: snapshot.queryOrder() };
  return { node: toNode(snapshot.val(), null, 0), order: snapshot.children().map((c) => c.key ?? "") };
}

export function snapshotToWire(snapshot: DbSnapshot): WireSnapshot {
  const { node, order } = partsOf(snapshot);
  return { key: snapshot.key, json: toJson(node), order };
}

/** A whole snapshot as the messages that carry it to a page that joins parts: one, or its parts. */
export function snapshotToWireParts(snapshot: DbSnapshot): WireStreamValue[] {
  const { node, order } = partsOf(snapshot);
  return wholeValue(snapshot.key, node, order);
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

  /** With `parts`, a whole value of many children is sent in parts (to a page that joins them). */
  constructor(private readonly options: { readonly parts: boolean } = { parts: true }) {}

  /** The messages that carry the snapshot, in order. */
  next(snapshot: DbSnapshot): WireStreamValue[] {
    const before = this.sent;
    const now = partsOf(snapshot);
    this.sent = now;
    const change = before === null ? null : changedChildren(before.node, now.node);
    if (change === null) {
      return this.options.parts
        ? wholeValue(snapshot.key, now.node, now.order)
        : [{ key: snapshot.key, json: toJson(now.node), order: now.order }];
    }
    return [
      {
        key: snapshot.key,
        ...change,
        ...(sameKeys(before!.order, now.order) ? {} : { order: now.order }),
      },
    ];
  }
}

/** A whole value: in one message, or in parts when it is a map of more than `PART_CHILDREN` children. */
function wholeValue(
  key: string | null,
  node: Node | null,
  order: readonly string[] | null,
): WireStreamValue[] {
  if (!(node instanceof Branch) || node.size <= PART_CHILDREN) return [{ key, json: toJson(node), order }];
  const keys = node.sortedKeys();
  if (listLength(keys) > 0) return [{ key, json: toJson(node), order }];
  const out: WireStreamValue[] = [];
  for (let from = 0; from < keys.length; from += PART_CHILDREN) {
    const part: Record<string, unknown> = {};
    for (const k of keys.slice(from, from + PART_CHILDREN)) setKey(part, k, toJson(node.kids.get(k) ?? null));
    const last = from + PART_CHILDREN >= keys.length;
    out.push(last ? { key, json: part, order, joined: true } : { key, part, first: from === 0 });
  }
  return out;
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
 * before it; nothing for a part of a value still to be joined. A change that arrives without a
 * value before it applies to nothing.
 */
export class ReceivedSnapshots {
  private node: Node | null = null;
  private order: readonly string[] | null = null;
  /** The children of the parts of a value come so far, and their keys while they came in key order. */
  private parts: { kids: KidMap; keys: string[] | null } | null = null;

  next(wire: WireStreamValue): DbSnapshot | null {
    if ("part" in wire) {
      if (wire.first || this.parts === null) this.parts = { kids: new KidMap(), keys: [] };
      this.join(wire.part);
      return null;
    }
    if ("json" in wire) {
      this.node =
        wire.joined === true && this.parts !== null ? this.joined(wire.json) : nodeOfJson(wire.json);
      this.order = wire.order ?? null;
    } else {
      this.node = applyChange(this.node, wire);
      if (wire.order !== undefined) this.order = wire.order;
    }
    this.parts = null;
    const order = this.order;
    return new EmbeddedSnapshot(wire.key, this.node, order ? () => order : null);
  }

  private join(json: unknown): void {
    if (!isPlainMap(json)) return;
    const parts = this.parts!;
    for (const key of Object.keys(json)) {
      const kid = nodeOfJson(json[key]);
      if (kid === null) continue;
      parts.kids.set(key, kid);
      const keys = parts.keys;
      if (keys === null) continue;
      if (keys.length > 0 && nameCompare(keys[keys.length - 1], key) >= 0) parts.keys = null;
      else keys.push(key);
    }
  }

  private joined(json: unknown): Node | null {
    this.join(json);
    const { kids, keys } = this.parts!;
    return kids.size === 0 ? null : new Branch(kids, keys);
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
