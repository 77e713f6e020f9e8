import { create as createStore } from "targaryen/lib/database/store";
import { isMemberName } from "../../../models/record-map";
import { Branch, type Node, TreeWriter, childAt, toNode } from "./node";

// The rules' evaluator keeps a node's children as properties of objects of its own, so a child
// named after a member of every object ("constructor", "__proto__") would make it throw on every
// write. No write stores such a key any more, but a state saved before may hold one: the
// evaluator sees it under another name, marked with a control character no stored key may hold.
const MARK = "\u0001";
export const ruleKey = (key: string): string => (isMemberName(key) ? `${MARK}${key}` : key);
const storedKey = (key: string): string => (key.startsWith(MARK) ? key.slice(1) : key);

const segmentsOf = (path: string): string[] =>
  path
    .split("/")
    .filter((s) => s.length > 0)
    .map(storedKey);

const joinRulePath = (root: string, key: string): string => {
  const r = root.replace(/^\/+|\/+$/g, "");
  return r === "" ? key : `${r}/${key}`;
};

/** A node as the evaluator's values are: maps only (a list is a map of its indexes), keys marked. */
function plain(node: Node | null): unknown {
  if (!(node instanceof Branch)) return node;
  const out: Record<string, unknown> = {};
  for (const [k, v] of node.kids) out[ruleKey(k)] = plain(v);
  return out;
}

const DataNode = (createStore(null) as object).constructor as { prototype: object };

/**
 * A node of the realtime tree as the rules' evaluator reads its data: a view of the tree as it
 * stands, not a copy of it, so checking a write costs by the paths it touches and the rules that
 * read, not by the size of the database. The evaluator's own node type is what it knows (it takes
 * it as is), so the view stands in for it: every method it calls is answered here from the tree,
 * and a new version (the tree after a write) is made by the tree's own copy-on-write writer.
 */
class RuleNode {
  // The evaluator tells a map from a leaf by its having own properties; a branch has one.
  declare readonly branch?: true;

  constructor(readonly node: Node | null) {
    if (node instanceof Branch) this.branch = true;
    Object.defineProperty(this, "node", { enumerable: false });
  }

  $priority(): undefined {
    return undefined;
  }

  $value(): unknown {
    return plain(this.node);
  }

  $isNull(): boolean {
    return this.node === null;
  }

  $isPrimitive(): boolean {
    return !(this.node instanceof Branch);
  }

  $child(path: string): RuleNode {
    return new RuleNode(childAt(this.node, segmentsOf(path)));
  }

  $walk(path: string, visit: (nodePath: string, parentPath: string, key: string) => boolean): void {
    if (!(this.node instanceof Branch)) return;
    for (const [k, kid] of this.node.kids) {
      const key = ruleKey(k);
      const nodePath = joinRulePath(path, key);
      if (!visit(nodePath, path, key)) new RuleNode(kid).$walk(nodePath, visit);
    }
  }

  $set(path: string, value: unknown, _priority?: unknown, now?: number): RuleNode {
    return this.$merge("/", { [path]: value }, now);
  }

  $merge(path: string, patch: Record<string, unknown>, now = Date.now()): RuleNode {
    const writer = new TreeWriter(this.node);
    for (const [end, value] of Object.entries(patch)) {
      const segments = [...segmentsOf(path), ...segmentsOf(end)];
      writer.set(segments, value instanceof RuleNode ? value.node : toNode(value, null, now));
    }
    return new RuleNode(writer.root);
  }

  /** The value, for the evaluator's messages. */
  toJSON(): unknown {
    return this.$value();
  }
}
Object.setPrototypeOf(RuleNode.prototype, DataNode.prototype);

/** The evaluator's data for a node of the tree (the root for the whole database). */
export function ruleData(node: Node | null): object {
  return new RuleNode(node);
}
