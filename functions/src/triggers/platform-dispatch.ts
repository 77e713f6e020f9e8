import { isPlainMap } from "@tessaly/core";
import { kit } from "../testing/wrapped-functions";
import { changedPaths, normalPath } from "./change-paths";

/** The value at a path of a plain tree (null when absent). */
export function valueAt(tree: unknown, path: string): unknown {
  let at = tree;
  for (const seg of normalPath(path)
    .split("/")
    .filter((s) => s !== "")) {
    at = isPlainMap(at) ? at[seg] : null;
  }
  return at ?? null;
}

/** The concrete paths of a pattern whose node differs between two trees, with its named parts. */
export function changedMatches(
  pattern: string,
  before: unknown,
  after: unknown,
): { path: string; params: Record<string, string> }[] {
  let found: { path: string; params: Record<string, string> }[] = [{ path: "", params: {} }];
  for (const seg of normalPath(pattern).split("/")) {
    const name = /^\{([^}]+)\}$/.exec(seg)?.[1];
    found = found.flatMap(({ path, params }) => {
      const at = (key: string) => (path === "" ? key : `${path}/${key}`);
      if (name === undefined) return [{ path: at(seg), params }];
      const keys = new Set<string>();
      for (const tree of [before, after]) {
        const node = valueAt(tree, path);
        if (isPlainMap(node)) for (const k of Object.keys(node)) keys.add(k);
      }
      return [...keys].map((k) => ({ path: at(k), params: { ...params, [name]: k } }));
    });
  }
  return found.filter(
    ({ path }) => changedPaths(path, valueAt(before, path), valueAt(after, path)).length > 0,
  );
}

type Wrapped = (event: object) => unknown;

/**
 * Delivers a write to database triggers as the platform does: one event for each node a
 * trigger's pattern names that the write changed, and again for what the triggers wrote, until
 * they write nothing more. Answers the functions that ran, in order.
 */
export async function deliverWrite(
  triggers: readonly { readonly name: string; readonly pattern: string }[],
  functions: Readonly<Record<string, Wrapped>>,
  readTree: () => unknown,
  before: unknown,
): Promise<string[]> {
  const ran: string[] = [];
  let from = before;
  for (let round = 0; round < 6; round += 1) {
    const to = readTree();
    let fired = false;
    for (const trigger of triggers) {
      for (const { path, params } of changedMatches(trigger.pattern, from, to)) {
        fired = true;
        ran.push(`${trigger.name} ${path}`);
        await functions[trigger.name]!({
          ref: path,
          params,
          data: kit.makeChange(
            kit.database.makeDataSnapshot(valueAt(from, path) as object, path),
            kit.database.makeDataSnapshot(valueAt(to, path) as object, path),
          ),
        });
      }
    }
    if (!fired) return ran;
    from = to;
  }
  throw new Error("the triggers kept writing");
}
