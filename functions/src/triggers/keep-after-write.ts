import type { RealtimeDatabase } from "@tessaly/core";
import { keepIndexes, type IndexKeeper, type Updates } from "@tessaly/backend";
import { PrefetchedState } from "./prefetched-state";

/** How many times the keepers may ask for nodes not fetched yet before the run gives up. */
const MAX_FETCHES = 12;

/**
 * Runs the keepers over the paths a write changed, reading the database as it stands now, and
 * writes what they answer in one multi-path update. A keeper that fails on a record it cannot
 * read leaves its index as it was (`onError` hears its name); the others go on.
 */
export async function keepAfterWrite(
  rtdb: RealtimeDatabase,
  keepers: readonly IndexKeeper[],
  changed: readonly string[],
  onError: (keeper: string, error: unknown) => void = () => {},
): Promise<Updates> {
  if (changed.length === 0) return {};
  const state = new PrefetchedState(rtdb);
  for (let fetches = 0; ; fetches += 1) {
    const failures: [string, unknown][] = [];
    const updates = keepIndexes(keepers, changed, state.read, (name, error) => failures.push([name, error]));
    if (!state.incomplete) {
      for (const [name, error] of failures) onError(name, error);
      if (Object.keys(updates).length > 0) await rtdb.ref().update(updates);
      return updates;
    }
    if (fetches === MAX_FETCHES) throw new Error("the index keepers kept asking for more of the database");
    await state.fetchMissing();
  }
}
