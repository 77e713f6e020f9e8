import { type Node, childAt, nodesEqual, toJson } from "./node";
import { isPrefix, joinPath, nameCompare, splitPath } from "./path";
import { isBranch } from "./query-params";

/** What a commit hook is told: the paths that changed and the state on either side of them. */
export interface CommitChange {
  /** The written paths (from the root, "a/b") whose value changed. */
  readonly paths: readonly string[];
  /** A value as it stands after these writes, in the client library's plain shape. */
  read(path: string): unknown;
  /** A value as it stood before these writes. */
  before(path: string): unknown;
  /**
   * The keys of the children of `path` whose value these writes changed (added, changed or
   * removed), in key order; also right when a write replaced `path` or one of its ancestors.
   */
  changedKeys(path: string): string[];
  /**
   * Has `undo` called should the commit fail after all (a later round's write refused, another
   * hook throwing): a hook that keeps a record of its own beside the tree puts it back with it.
   */
  onAbort(undo: () => void): void;
}

/**
 * Keeps derived nodes current: gets the changes of a commit and returns further writes (a flat
 * map of paths from the root to values, null removing) that land in the same commit, before any
 * listener sees it. Hooks run again on the paths their writes changed, so a hook must recognise
 * and ignore its own output.
 */
export type CommitHook = (
  change: CommitChange,
) => Readonly<Record<string, unknown>> | null | undefined | void;

function changedKeys(
  segments: readonly string[],
  changed: readonly (readonly string[])[],
  before: Node | null,
  after: Node | null,
): string[] {
  const was = childAt(before, segments);
  const now = childAt(after, segments);
  const candidates = new Set<string>();
  for (const c of changed) {
    if (isPrefix(c, segments)) {
      // The node itself was replaced: compare every child on either side.
      if (isBranch(was)) for (const k of was.kids.keys()) candidates.add(k);
      if (isBranch(now)) for (const k of now.kids.keys()) candidates.add(k);
      break;
    }
    if (isPrefix(segments, c)) candidates.add(c[segments.length]);
  }
  const kid = (n: Node | null, k: string) => (isBranch(n) ? (n.kids.get(k) ?? null) : null);
  return [...candidates].filter((k) => !nodesEqual(kid(was, k), kid(now, k))).sort(nameCompare);
}

/** One round of a commit as its hooks see it; `undos` collects what they ask to undo on failure. */
export function commitChange(
  changed: readonly (readonly string[])[],
  before: Node | null,
  after: Node | null,
  undos: (() => void)[],
): CommitChange {
  return {
    paths: changed.map(joinPath),
    read: (path) => toJson(childAt(after, splitPath(path))),
    before: (path) => toJson(childAt(before, splitPath(path))),
    changedKeys: (path) => changedKeys(splitPath(path), changed, before, after),
    onAbort: (undo) => undos.push(undo),
  };
}
