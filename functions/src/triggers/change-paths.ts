import { isPlainMap } from "@tessaly/core";

/** A path without leading, trailing or doubled slashes. */
export function normalPath(path: string): string {
  return path
    .split("/")
    .filter((s) => s !== "")
    .join("/");
}

function sameLeaf(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  // Lists compare by their items in order; the database gives no other kind of object here.
  return typeof a === "object" && typeof b === "object" && JSON.stringify(a) === JSON.stringify(b);
}

/**
 * The paths a write changed below `at`, from the node's value before and after it: the deepest
 * map keys whose values differ, or `at` itself when the node appeared, went or is no map. These
 * are the paths the embedded database's commit reports, so the keepers see the same change.
 */
export function changedPaths(at: string, before: unknown, after: unknown): string[] {
  const base = normalPath(at);
  const out: string[] = [];
  const walk = (path: string, b: unknown, a: unknown) => {
    if (isPlainMap(b) && isPlainMap(a)) {
      for (const key of new Set([...Object.keys(b), ...Object.keys(a)]))
        walk(path === "" ? key : `${path}/${key}`, b[key] ?? null, a[key] ?? null);
    } else if (!sameLeaf(b ?? null, a ?? null)) {
      out.push(path);
    }
  };
  walk(base, before ?? null, after ?? null);
  return out;
}

/** Whether a concrete path is one a pattern names ("loans/{loanId}" names "loans/L1"). */
export function matchesPattern(pattern: string, path: string): boolean {
  const want = normalPath(pattern).split("/");
  const have = normalPath(path).split("/");
  return want.length === have.length && want.every((seg, i) => /^\{[^}]+\}$/.test(seg) || seg === have[i]);
}
