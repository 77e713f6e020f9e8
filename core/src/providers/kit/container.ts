import { createStore } from "jotai/vanilla";
import { applyOverride, type ProviderOverride } from "./injected";
import { ATOM, INVALIDATE, releasePins, type Provider, type Store } from "./internal";
import type { NotifierContext, NotifierProvider } from "./notifier";

const STORE: unique symbol = Symbol("tessaly.container.store");

/** Called with the new value and the one before it (undefined when that could not be read). */
export type ProviderListener<T> = (next: T, previous: T | undefined) => void;

/** One app run's providers: created with the injected values, ended by `dispose`. */
export class ProviderContainer {
  readonly [STORE]: Store = createStore();
  private readonly stops = new Set<() => void>();
  private readonly controllers = new Map<NotifierProvider<unknown, unknown>, unknown>();

  constructor(overrides: readonly ProviderOverride[] = []) {
    // Set before anything is read, so no provider ever computes without its injected values.
    for (const override of overrides) applyOverride(this[STORE], override);
  }

  /** The provider's current value, without watching it (a whole-run provider starts its life here). */
  read<T>(provider: Provider<T>): T {
    return this[STORE].get(provider[ATOM]);
  }

  /**
   * Watches `provider` outside the interface and calls `listener` on every change, never for the
   * value present at registration. A read that fails goes to `onError`. Returns the way to stop.
   */
  listen<T>(
    provider: Provider<T>,
    listener: ProviderListener<T>,
    onError?: (error: unknown) => void,
  ): () => void {
    const store = this[STORE];
    const atom = provider[ATOM];
    let previous: T | undefined;
    try {
      previous = store.get(atom);
    } catch {
      previous = undefined;
    }
    let stopped = false;
    // Read before subscribing: a stream that answers at once on subscription then reports
    // its move from loading to data like any later change.
    const unsubscribe = store.sub(atom, () => {
      if (stopped) return;
      let next: T;
      try {
        next = store.get(atom);
      } catch (error) {
        previous = undefined;
        onError?.(error);
        return;
      }
      if (Object.is(next, previous)) return;
      const before = previous;
      previous = next;
      listener(next, before);
    });
    const stop = () => {
      if (stopped) return;
      stopped = true;
      this.stops.delete(stop);
      unsubscribe();
    };
    this.stops.add(stop);
    return stop;
  }

  /** Re-runs the provider: a value is recomputed, a stream re-subscribed, a notifier rebuilt. */
  invalidate(provider: Provider<unknown>): void {
    this[STORE].set(provider[ATOM], INVALIDATE);
  }

  /** The operations of a notifier, bound to this container (one controller per container). */
  notifier<S, C>(provider: NotifierProvider<S, C>): C {
    const known = this.controllers.get(provider as NotifierProvider<unknown, unknown>);
    if (known !== undefined) return known as C;
    const store = this[STORE];
    const atom = provider[ATOM];
    const context: NotifierContext<S> = {
      get state() {
        return store.get(atom);
      },
      setState: (next) => store.set(atom, { kind: "set", value: next }),
      read: (other) => store.get(other[ATOM]),
    };
    const controller = provider.controller(context);
    this.controllers.set(provider as NotifierProvider<unknown, unknown>, controller);
    return controller;
  }

  /** Ends the run: listeners stop, whole-run providers are disposed and their streams close. */
  dispose(): void {
    for (const stop of [...this.stops]) stop();
    releasePins(this[STORE]);
    this.controllers.clear();
  }
}

/** Starts a provider container with the values it must be given (the injected providers). */
export function createContainer(
  options: { readonly overrides?: readonly ProviderOverride[] } = {},
): ProviderContainer {
  return new ProviderContainer(options.overrides);
}

/** The Jotai store behind a container, for the React bindings only. */
export function storeOf(container: ProviderContainer): Store {
  return container[STORE];
}
