import type { DbSnapshot } from "../../ports/realtime-database";
import { Branch, type Node, childAt, toJson } from "./node";
import { splitPath, validatePathText } from "./path";

/**
 * A node or query window frozen at one moment. `order` gives the children's keys in query
 * order when it differs from key order (a window, or an ordering by child); only `children()`
 * follows it.
 */
export class EmbeddedSnapshot implements DbSnapshot {
  private orderCache: readonly string[] | null = null;
  /** The branch a child's node is still to be looked up in, by its key; null once it is found. */
  private parent: Branch | null = null;

  constructor(
    readonly key: string | null,
    private found: Node | null,
    private readonly order: (() => readonly string[]) | null = null,
  ) {}

  /** A child of a branch, looked up in it when first read: listing thousands of children looks up none. */
  private static childOf(branch: Branch, key: string): EmbeddedSnapshot {
    const child = new EmbeddedSnapshot(key, null);
    child.parent = branch;
    return child;
  }

  /** The frozen value itself (branches never change). */
  get node(): Node | null {
    if (this.parent !== null) {
      this.found = this.parent.kids.get(this.key as string) ?? null;
      this.parent = null;
    }
    return this.found;
  }

  /** The children's keys in query order when it is not key order; null when it is. */
  queryOrder(): readonly string[] | null {
    return this.order === null || !(this.node instanceof Branch) ? null : this.keys();
  }

  get exists(): boolean {
    return this.node !== null;
  }

  get size(): number {
    return this.node instanceof Branch ? this.node.size : 0;
  }

  /** The branch itself: branches are shared between versions of the tree while unchanged. */
  get version(): object | null {
    return this.node instanceof Branch ? this.node : null;
  }

  /** The plain value: its keys in key order, as the client library builds it, whatever the query's order. */
  val(): unknown {
    return toJson(this.node);
  }

  sharedVal(): unknown {
    const node = this.node;
    return node instanceof Branch && node.json !== null ? node.json : toJson(node);
  }

  children(): DbSnapshot[] {
    const node = this.node;
    if (!(node instanceof Branch)) return [];
    return this.keys().map((k) => EmbeddedSnapshot.childOf(node, k));
  }

  child(path: string): DbSnapshot {
    validatePathText("DataSnapshot.child", "path", path, false);
    const segments = splitPath(path);
    const key = segments.length === 0 ? this.key : segments[segments.length - 1];
    return new EmbeddedSnapshot(key, childAt(this.node, segments));
  }

  private keys(): readonly string[] {
    if (this.orderCache === null) {
      this.orderCache = this.order !== null ? this.order() : (this.node as Branch).sortedKeys();
    }
    return this.orderCache;
  }
}
