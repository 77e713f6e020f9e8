import { jsonEqual } from "../shared/json";
import { segmentsOf } from "../shared/keys";

/** The database state as it stands after a write: the plain value at a path (null when absent). */
export type StateReader = (path: string) => unknown;

/** A flat multi-path update: path → value, null removes. */
export type Updates = Record<string, unknown>;

/**
 * One kept index. Given the paths a commit changed and the state after it, it answers the writes
 * that bring its kept nodes in line with their sources. It re-derives from the source records
 * (never patches the index by the change), so the index is the same whatever order the writes
 * came in, and it answers nothing once the index is current, which ends the commit's rounds.
 */
export interface IndexKeeper {
  readonly name: string;
  /**
   * The source nodes it follows, as path patterns with one named part per varying key
   * ("loans/{loanId}"): a write at or below a node they match may change its index.
   */
  readonly watches: readonly string[];
  /**
   * `onAbort`: where a keeper that carries a record of its own from one commit to the next
   * registers how to put it back, should the commit fail after all.
   */
  keep(changed: readonly (readonly string[])[], read: StateReader, onAbort?: OnAbort): Updates;
}

/** Registers what to undo should the commit being kept fail. */
export type OnAbort = (undo: () => void) => void;

/** Which children of a source node a commit touched: some ids, or all of them. */
export interface Touched {
  readonly all: boolean;
  readonly ids: ReadonlySet<string>;
}

/**
 * The children of `root` that the changed paths touch. A change of the root itself (or of the
 * whole tree) touches all of them.
 */
export function touchedChildren(changed: readonly (readonly string[])[], root: string): Touched {
  const ids = new Set<string>();
  let all = false;
  for (const segs of changed) {
    if (segs.length === 0) all = true;
    else if (segs[0] !== root) continue;
    else if (segs.length === 1) all = true;
    else ids.add(segs[1]);
  }
  return { all, ids };
}

/** True when a change lies at or below `root`, or above it. */
export function touchesRoot(changed: readonly (readonly string[])[], root: string): boolean {
  return changed.some((segs) => segs.length === 0 || segs[0] === root);
}

/** Puts `value` at `path` when it differs from what is stored (null removes). */
export function putIfChanged(updates: Updates, read: StateReader, path: string, value: unknown): void {
  const current = read(path) ?? null;
  const next = value ?? null;
  if (!jsonEqual(current, next)) updates[path] = next;
}

/** The changed paths as segment lists, as the keepers take them. */
export function splitChanged(paths: readonly string[]): string[][] {
  return paths.map(segmentsOf);
}
