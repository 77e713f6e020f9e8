import { atom } from "jotai/vanilla";
import { from, type Observable } from "rxjs";
import { AsyncValue, type Latest } from "./async-value";
import {
  DISPOSE,
  type KitAtom,
  makeProvider,
  type Provider,
  type ProviderOptions,
  type Watch,
  watchWith,
} from "./internal";

/** What one subscription has seen so far. */
type Seen<T> =
  | { readonly kind: "waiting" }
  | { readonly kind: "data"; readonly value: T }
  | { readonly kind: "error"; readonly error: unknown };

const WAITING: Seen<never> = Object.freeze({ kind: "waiting" });

/**
 * A provider over an RxJS stream, publishing loading, data or error with the latest value.
 * The stream is subscribed while the provider is watched (for a whole-run provider: from its first
 * use to the container's end); it is re-subscribed when a watched provider changes or on
 * invalidation, keeping the latest value meanwhile. Once unwatched, a later watch starts afresh.
 */
export function streamProvider<T>(
  source: (watch: Watch) => Observable<T>,
  options: ProviderOptions = {},
): Provider<AsyncValue<T>> {
  const epoch = atom(0);
  const latest = atom<Latest<T> | null>(null);

  // One run per computation of the source: a new stream gets its own subscription atom, so
  // Jotai unmounts the old one (ending its subscription) when the provider moves to the new one.
  const run = atom((get) => {
    get(epoch);
    let stream: Observable<T> | null = null;
    let failure: Seen<T> | null = null;
    try {
      stream = source(watchWith(get));
    } catch (error) {
      failure = { kind: "error", error };
    }
    const seen = atom<Seen<T>, [Seen<T>], void>(failure ?? WAITING, (_get, set, next) => {
      set(seen, next);
      if (next.kind === "data") set(latest, { value: next.value });
    });
    seen.debugPrivate = true;
    if (stream) {
      const subscribed = stream;
      seen.onMount = (publish) => {
        const subscription = subscribed.subscribe({
          next: (value) => publish({ kind: "data", value }),
          error: (error: unknown) => publish({ kind: "error", error }),
        });
        return () => subscription.unsubscribe();
      };
    }
    return seen;
  });
  run.debugPrivate = true;

  const self: KitAtom<AsyncValue<T>> = atom(
    (get) => {
      const seen = get(get(run));
      const last = get(latest);
      if (seen.kind === "data") return AsyncValue.data(seen.value);
      if (seen.kind === "error") return AsyncValue.error<T>(seen.error, last);
      return AsyncValue.loading(last);
    },
    (_get, set, action) => {
      if (action.kind === "dispose") set(latest, null);
      if (action.kind === "invalidate" || action.kind === "dispose") set(epoch, (n) => n + 1);
    },
  );
  self.onMount = (setSelf) => () => setSelf(DISPOSE);
  return makeProvider(self, options, "stream");
}

/** A stream provider over one asynchronous result: loading until it settles, then data or error. */
export function futureProvider<T>(
  compute: (watch: Watch) => Promise<T>,
  options: ProviderOptions = {},
): Provider<AsyncValue<T>> {
  return streamProvider((watch) => {
    const pending = compute(watch);
    // A result that nobody subscribed to must not surface as an unhandled rejection.
    pending.catch(() => {});
    return from(pending);
  }, options);
}
