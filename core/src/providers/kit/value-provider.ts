import { atom } from "jotai/vanilla";
import {
  DISPOSE,
  type KitAtom,
  makeProvider,
  type Provider,
  type ProviderOptions,
  type Watch,
  watchWith,
} from "./internal";

export interface ValueProviderOptions<T> extends ProviderOptions {
  /** Called with the value when the provider ends (container end, or unwatched if not kept alive); not on a recompute. */
  readonly onDispose?: (value: T) => void;
}

/**
 * A provider computed lazily at its first read and cached; it recomputes when a provider it
 * watched in its last computation changes, or when invalidated.
 */
export function valueProvider<T>(
  compute: (watch: Watch) => T,
  options: ValueProviderOptions<T> = {},
): Provider<T> {
  // Bumping the epoch is how a re-run is forced: the computation depends on it.
  const epoch = atom(0);
  const self: KitAtom<T> = atom(
    (get) => {
      get(epoch);
      return compute(watchWith(get));
    },
    (get, set, action) => {
      if (action.kind === "dispose" && options.onDispose) {
        let value: { v: T } | null = null;
        try {
          value = { v: get(self) };
        } catch {
          // A computation that failed produced nothing to clean up.
        }
        if (value) options.onDispose(value.v);
      }
      if (action.kind === "invalidate" || action.kind === "dispose") set(epoch, (n) => n + 1);
    },
  );
  // Unmounted means unwatched: the next watch computes afresh.
  self.onMount = (setSelf) => () => setSelf(DISPOSE);
  return makeProvider(self, options, "provider");
}
