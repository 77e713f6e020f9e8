import { AsyncValue } from "@tessaly/core";

/**
 * The list a derived provider works on: what the source has delivered so far. A source that never
 * delivered, or that failed, counts as empty; one that is re-subscribing keeps its last list, so
 * a refresh does not blank the counts that derive from it.
 */
export function listOf<T>(source: AsyncValue<readonly T[]>): readonly T[] {
  if (source.status === "error") return [];
  return AsyncValue.valueOr(source, []);
}
