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

/** What a notifier's operations may do: see and replace the state, and read other providers. */
export interface NotifierContext<S> {
  /** The state now. */
  readonly state: S;
  /** Publishes a new state at once; every watcher recomputes. */
  setState(next: S): void;
  /** Another provider's current value, without watching it. */
  read<T>(provider: Provider<T>): T;
}

/** A provider of local state with operations (a controller) that change it. */
export interface NotifierProvider<S, C> extends Provider<S> {
  readonly controller: (context: NotifierContext<S>) => C;
}

/** One build of the state; a new build (a watched provider changed) discards local changes. */
interface Build<S> {
  readonly value: S;
}

/**
 * A notifier: `build` gives the initial state (recomputed when a provider it watched changes);
 * `controller` gives the operations, bound to a container by `container.notifier(provider)`.
 */
export function notifierProvider<S, C>(
  build: (watch: Watch) => S,
  controller: (context: NotifierContext<S>) => C,
  options: ProviderOptions = {},
): NotifierProvider<S, C> {
  const epoch = atom(0);
  const base = atom<Build<S>>((get) => {
    get(epoch);
    return { value: build(watchWith(get)) };
  });
  const local = atom<{ readonly base: Build<S>; readonly value: S } | null>(null);
  const self: KitAtom<S> = atom(
    (get) => {
      const built = get(base);
      const changed = get(local);
      return changed !== null && changed.base === built ? changed.value : built.value;
    },
    (get, set, action) => {
      if (action.kind === "set") {
        set(local, { base: get(base), value: action.value as S });
        return;
      }
      set(local, null);
      set(epoch, (n) => n + 1);
    },
  );
  self.onMount = (setSelf) => () => setSelf(DISPOSE);
  return Object.freeze({ ...makeProvider(self, options, "notifier"), controller });
}
