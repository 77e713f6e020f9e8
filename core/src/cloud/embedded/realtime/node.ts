import { isPlainMap, setKey } from "../../../models/record-map";
import { KidMap } from "./kid-map";
import {
  MAX_PATH_BYTES,
  MAX_PATH_DEPTH,
  checkStorableKeys,
  isValidKey,
  nameCompare,
  utf8Length,
} from "./path";

export type Leaf = string | number | boolean;
/** A stored value: a leaf, or a branch of at least one child. Absent values are null. */
export type Node = Leaf | Branch;

/**
 * A map node. Branches are shared between versions of the tree and never change once a commit
 * has finished; only the commit that created a branch may fill it (see `TreeWriter`). A branch
 * made by `nodeOfJson` holds the JSON it stands for and builds its children from it when first
 * asked.
 */
export class Branch {
  private sorted: readonly string[] | null = null;
  private built: KidMap | null;
  /** The JSON this branch was read from, while it still stands for the branch. */
  private source: object | null = null;

  /** `sortedKeys`, when given, must be the keys of `kids` in key order (a copy's, whose keys did not change). */
  constructor(kids: KidMap | Map<string, Node> | null, sortedKeys: readonly string[] | null = null) {
    this.built = kids === null ? null : kids instanceof KidMap ? kids : new KidMap(kids);
    this.sorted = sortedKeys;
  }

  /** A branch standing for a map or list of `toJson`'s form, of at least one entry. */
  static ofJson(json: object): Branch {
    const branch = new Branch(null);
    branch.source = json;
    return branch;
  }

  get kids(): KidMap {
    if (this.built === null) this.built = kidsOfJson(this.source as Record<string, unknown>);
    return this.built;
  }

  get size(): number {
    return this.kids.size;
  }

  /** The JSON the branch was read from, as the plain value it stands for; null for a branch built otherwise. */
  get json(): object | null {
    return this.source;
  }

  /** Child keys in the service's key order (cached per branch). */
  sortedKeys(): readonly string[] {
    if (this.sorted === null) this.sorted = [...this.kids.keys()].sort(nameCompare);
    return this.sorted;
  }

  /** Only for the writer that owns this branch during a commit. */
  put(key: string, kid: Node | null): void {
    if (kid === null) this.kids.delete(key);
    else this.kids.set(key, kid);
    this.sorted = null;
    this.source = null;
  }
}

/**
 * The tree of a value in `toJson`'s form, as the server sends its snapshots: no map empty, no
 * null but a list's holes. Only the top is read now; each branch reads its own children when
 * first asked, and gives its plain value as a copy of its JSON.
 */
export function nodeOfJson(json: unknown): Node | null {
  if (json === null || typeof json !== "object") return leafOfJson(json);
  for (const key in json) {
    if (Object.prototype.hasOwnProperty.call(json, key) && (json as Record<string, unknown>)[key] !== null)
      return Branch.ofJson(json);
  }
  return null;
}

function leafOfJson(json: unknown): Leaf | null {
  if (typeof json === "number") return json === 0 ? 0 : json;
  return typeof json === "string" || typeof json === "boolean" ? json : null;
}

function kidsOfJson(json: Record<string, unknown>): KidMap {
  const kids = new Map<string, Node>();
  for (const key of Object.keys(json)) {
    const kid = nodeOfJson(json[key]);
    if (kid !== null) kids.set(key, kid);
  }
  return new KidMap(kids);
}

/** A copy of JSON, in its own order; a key named "__proto__" stays a plain key. */
function copyJson(json: unknown): unknown {
  if (json === null || typeof json !== "object") return json;
  if (Array.isArray(json)) return json.map(copyJson);
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(json)) {
    const value = copyJson((json as Record<string, unknown>)[key]);
    if (key === "__proto__") setKey(out, key, value);
    else out[key] = value;
  }
  return out;
}

export function childAt(node: Node | null, segments: readonly string[], from = 0): Node | null {
  let current: Node | null = node;
  for (let i = from; i < segments.length; i++) {
    if (!(current instanceof Branch)) return null;
    current = current.kids.get(segments[i]) ?? null;
  }
  return current;
}

export function nodesEqual(a: Node | null, b: Node | null): boolean {
  if (a === b) return true;
  if (!(a instanceof Branch) || !(b instanceof Branch)) return false;
  if (a.size !== b.size) return false;
  for (const [k, v] of a.kids) {
    const w = b.kids.get(k);
    if (w === undefined || !nodesEqual(v, w)) return false;
  }
  return true;
}

/**
 * Order of values under an ordering by child: absent first, then false, true, numbers, texts
 * (by UTF-16 code units), and all maps alike at the end.
 */
export function compareNodes(a: Node | null, b: Node | null): number {
  if (a === b) return 0;
  if (a === null) return -1;
  if (b === null) return 1;
  const ab = a instanceof Branch;
  const bb = b instanceof Branch;
  if (ab || bb) return ab && bb ? 0 : ab ? 1 : -1;
  const ta = TYPE_RANK[typeof a];
  const tb = TYPE_RANK[typeof b];
  if (ta !== tb) return ta - tb;
  return a < b ? -1 : a === b ? 0 : 1;
}

const TYPE_RANK: Record<string, number> = { boolean: 0, number: 1, string: 2 };

const ARRAY_KEY = /^(0|[1-9]\d*)$/;

/**
 * The plain value of a node as the client library hands it out: a list (absent entries as null)
 * when every key is a plain non-negative integer and the largest is below twice their count.
 * `keyOf` names the keys of maps (the rules' evaluator takes some under other names).
 */
export function toJson(node: Node | null, keyOf?: (key: string) => string): unknown {
  if (node === null) return null;
  if (!(node instanceof Branch)) return node;
  const json = keyOf === undefined ? node.json : null;
  if (json !== null) return copyJson(json);
  return branchJson(node.sortedKeys(), node.kids, keyOf);
}

/** The length of the list that children of these keys read as; 0 when they read as a map. */
export function listLength(keys: readonly string[]): number {
  let max = 0;
  for (const k of keys) {
    if (!ARRAY_KEY.test(k)) return 0;
    max = Math.max(max, Number(k));
  }
  return keys.length > 0 && max < 2 * keys.length ? max + 1 : 0;
}

/** The plain value of a list of children (a whole node or one query window). */
export function branchJson(
  keys: readonly string[],
  kids: { get(key: string): Node | undefined },
  keyOf?: (key: string) => string,
): unknown {
  const max = listLength(keys) - 1;
  if (max >= 0) {
    const out: unknown[] = new Array<unknown>(max + 1).fill(null);
    for (const k of keys) out[Number(k)] = toJson(kids.get(k) ?? null, keyOf);
    return out;
  }
  const out: Record<string, unknown> = {};
  for (const k of keys) setKey(out, keyOf === undefined ? k : keyOf(k), toJson(kids.get(k) ?? null, keyOf));
  return out;
}

/** The tree as nested maps only (no lists), for saving and loading. */
export function exportJson(node: Node | null): unknown {
  if (!(node instanceof Branch)) return node;
  const out: Record<string, unknown> = {};
  for (const k of node.sortedKeys()) setKey(out, k, exportJson(node.kids.get(k) ?? null));
  return out;
}

/**
 * The JSON text of `exportJson(node)`, in pieces of about `pieceChars` characters, made as they
 * are asked for: branches never change, so a tree taken at one moment can be written out a piece
 * at a time while later commits go on.
 */
export function* exportJsonPieces(node: Node | null, pieceChars = 64 * 1024): Generator<string> {
  let text = "";
  // Depth-first, with a stack of its own: each entry is a branch's keys and the next one to write.
  const stack: { branch: Branch; keys: readonly string[]; at: number }[] = [];
  const open = (n: Node | null) => {
    if (n instanceof Branch) {
      text += "{";
      stack.push({ branch: n, keys: n.sortedKeys(), at: 0 });
    } else text += JSON.stringify(n);
  };
  open(node);
  while (stack.length > 0) {
    const top = stack[stack.length - 1];
    if (top.at === top.keys.length) {
      text += "}";
      stack.pop();
      continue;
    }
    const key = top.keys[top.at];
    text += `${top.at === 0 ? "" : ","}${JSON.stringify(key)}:`;
    top.at += 1;
    open(top.branch.kids.get(key) ?? null);
    if (text.length >= pieceChars) {
      yield text;
      text = "";
    }
  }
  if (text !== "") yield text;
}

const MAX_LEAF_BYTES = 10 * 1024 * 1024;

function where(segments: readonly string[]): string {
  return segments.length === 0 ? "" : `in property '${segments.join(".")}'`;
}

function checkPathSize(prefix: string, segments: readonly string[]): void {
  let bytes = Math.max(1, segments.length);
  for (const s of segments) bytes += utf8Length(s);
  if (bytes > MAX_PATH_BYTES) {
    throw new Error(`${prefix}has a key path longer than ${MAX_PATH_BYTES} bytes (${bytes}).`);
  }
  if (segments.length > MAX_PATH_DEPTH) {
    throw new Error(
      `${prefix}path specified exceeds the maximum depth that can be written (${MAX_PATH_DEPTH}) or object ` +
        `contains a cycle ${where(segments)}`,
    );
  }
}

/** A server placeholder: `{".sv": "timestamp"}` or `{".sv": {"increment": n}}`. */
export function isServerValue(value: unknown): value is { ".sv": unknown } {
  return isPlainMap(value) && Object.prototype.hasOwnProperty.call(value, ".sv");
}

function validServerValue(value: { ".sv": unknown }): boolean {
  const op = value[".sv"];
  if (Object.keys(value).length !== 1) return false;
  if (op === "timestamp") return true;
  return (
    isPlainMap(op) &&
    Object.keys(op).length === 1 &&
    typeof op.increment === "number" &&
    Number.isFinite(op.increment)
  );
}

/**
 * Refuses what the service refuses, with its messages: undefined anywhere, functions, NaN and
 * infinities, keys with ".", "#", "$", "/", "[" or "]", paths too deep or too long. Holes of a
 * sparse list are not entries and pass. Besides, anything that is not plain JSON (a `Date`, a
 * `Timestamp`, a `Map`) is refused here: the client library would silently store it as nothing.
 * A value being stored (not a saved state being loaded) may not hold keys named after members of
 * every object.
 */
export function validateData(prefix: string, value: unknown, segments: string[], storing = true): void {
  checkPathSize(prefix, segments);
  if (value === undefined) throw new Error(`${prefix}contains undefined ${where(segments)}`);
  if (typeof value === "function") {
    throw new Error(`${prefix}contains a function ${where(segments)} with contents = ${String(value)}`);
  }
  if (typeof value === "number" && !Number.isFinite(value)) {
    throw new Error(`${prefix}contains ${String(value)} ${where(segments)}`);
  }
  if (typeof value === "string") {
    if (value.length > MAX_LEAF_BYTES / 3 && utf8Length(value) > MAX_LEAF_BYTES) {
      throw new Error(
        `${prefix}contains a string greater than ${MAX_LEAF_BYTES} utf8 bytes ${where(segments)} ` +
          `('${value.substring(0, 50)}...')`,
      );
    }
    return;
  }
  if (value === null || typeof value !== "object") {
    if (typeof value === "bigint" || typeof value === "symbol") {
      throw new Error(`${prefix}contains a ${typeof value} ${where(segments)}`);
    }
    return;
  }
  if (!Array.isArray(value) && !isPlainMap(value)) {
    const kind = (value as object).constructor?.name ?? "object";
    throw new Error(`${prefix}contains a ${kind} ${where(segments)}; only plain values can be stored`);
  }
  if (isServerValue(value)) {
    if (!validServerValue(value))
      throw new Error(`${prefix}contains an unknown server value ${where(segments)}`);
    return;
  }
  const map = value as Record<string, unknown>;
  let dotValue = false;
  let actualChild = false;
  for (const key in map) {
    if (!Object.prototype.hasOwnProperty.call(map, key)) continue;
    if (key === ".priority") {
      throw new Error(`${prefix}contains "${key}" ${where(segments)}; priorities are not supported`);
    }
    if (key === ".value") dotValue = true;
    else actualChild = true;
    if (storing && key !== ".value") checkStorableKeys(prefix, [key]);
    if (key !== ".value" && !isValidKey(key)) {
      throw new Error(
        `${prefix} contains an invalid key (${key}) ${where(segments)}.  Keys must be non-empty strings ` +
          `and can't contain ".", "#", "$", "/", "[", or "]"`,
      );
    }
    segments.push(key);
    validateData(prefix, map[key], segments, storing);
    segments.pop();
  }
  if (dotValue && actualChild) {
    throw new Error(`${prefix} contains ".value" child ${where(segments)} in addition to actual children.`);
  }
}

/** A map written as `{".value": v}` stands for `v` itself. */
function dotValueOf(value: unknown): { readonly inner: unknown } | null {
  return isPlainMap(value) && Object.prototype.hasOwnProperty.call(value, ".value")
    ? { inner: value[".value"] }
    : null;
}

/**
 * The node for a validated written value. Server placeholders become their values here:
 * `now` for a timestamp, and an increment adds to the number stored at the same place in
 * `existing` (or sets the delta when none is stored). Nulls and empty maps are no node at all.
 */
export function toNode(value: unknown, existing: Node | null, now: number): Node | null {
  if (value === null || value === undefined) return null;
  if (typeof value === "number") return value === 0 ? 0 : value;
  if (typeof value === "string" || typeof value === "boolean") return value;
  if (isServerValue(value)) {
    const op = value[".sv"];
    if (op === "timestamp") return now;
    const delta = (op as { increment: number }).increment;
    const sum = typeof existing === "number" ? existing + delta : delta;
    return sum === 0 ? 0 : sum;
  }
  const wrapped = dotValueOf(value);
  if (wrapped !== null) return toNode(wrapped.inner, existing, now);
  const map = value as Record<string, unknown>;
  const kids = new Map<string, Node>();
  const old = existing instanceof Branch ? existing : null;
  for (const key in map) {
    if (!Object.prototype.hasOwnProperty.call(map, key)) continue;
    const kid = toNode(map[key], old?.kids.get(key) ?? null, now);
    if (kid !== null) kids.set(key, kid);
  }
  return kids.size === 0 ? null : new Branch(kids);
}

/**
 * Applies writes to a persistent tree. Branches on the written paths are copied once per round
 * and then filled in place, so many writes under one large node copy it once; everything else
 * is shared with the previous version. Call `seal()` before handing the tree to readers that
 * outlive the round.
 */
export class TreeWriter {
  private owned = new Set<Branch>();

  constructor(public root: Node | null) {}

  /** The value now stored at a path. */
  at(segments: readonly string[]): Node | null {
    return childAt(this.root, segments);
  }

  set(segments: readonly string[], value: Node | null): void {
    this.root = this.setIn(this.root, segments, 0, value);
  }

  /** Ends the round: later writes copy again, so trees handed out so far stay as they are. */
  seal(): void {
    this.owned = new Set();
  }

  private setIn(node: Node | null, segments: readonly string[], i: number, value: Node | null): Node | null {
    if (i === segments.length) return value !== null && nodesEqual(node, value) ? node : value;
    const branch = node instanceof Branch ? node : null;
    const key = segments[i];
    const oldKid = branch?.kids.get(key) ?? null;
    const newKid = this.setIn(oldKid, segments, i + 1, value);
    if (newKid === oldKid) return node;
    let target: Branch;
    if (branch !== null && this.owned.has(branch)) target = branch;
    else {
      target = new Branch(branch !== null ? branch.kids.clone() : new KidMap());
      this.owned.add(target);
    }
    target.put(key, newKid);
    return target.size === 0 ? null : target;
  }
}
