import { type createStore, type Getter, type WritableAtom } from "jotai/vanilla";

/** One run's state of every provider (a Jotai store). */
export type Store = ReturnType<typeof createStore>;

/** What the kit writes to its own atoms: re-run, end of life, or a notifier's new state. */
export type Action =
  | { readonly kind: "invalidate" }
  | { readonly kind: "dispose" }
  | { readonly kind: "set"; readonly value: unknown };

export const INVALIDATE: Action = Object.freeze({ kind: "invalidate" });
export const DISPOSE: Action = Object.freeze({ kind: "dispose" });

export type KitAtom<T> = WritableAtom<T, [Action], void>;

/** Key of a provider's atom; not exported from the kit, so screens never touch atoms. */
export const ATOM: unique symbol = Symbol("tessaly.provider.atom");

/** A named source of a value in the provider container. */
export interface Provider<T> {
  readonly name: string;
  /** True for a whole-run provider; false for one disposed when nothing watches it. */
  readonly keepAlive: boolean;
  readonly [ATOM]: KitAtom<T>;
}

/** Reads a provider inside another provider's computation and recomputes that one when it changes. */
export type Watch = <T>(provider: Provider<T>) => T;

/** Options shared by every kind of provider. */
export interface ProviderOptions {
  /** Used in error messages and debugging. */
  readonly name?: string;
  /** Whole run: once created it lives until the container ends. Default: disposed when unwatched. */
  readonly keepAlive?: boolean;
}

export function watchWith(get: Getter): Watch {
  return (provider) => get(provider[ATOM]);
}

let unnamed = 0;

/** Wraps a kit atom as a provider; a whole-run one is pinned in a store as soon as the store first meets it. */
export function makeProvider<T>(atom: KitAtom<T>, options: ProviderOptions, kind: string): Provider<T> {
  const name = options.name ?? `${kind}#${++unnamed}`;
  const keepAlive = options.keepAlive === true;
  atom.debugLabel = name;
  if (keepAlive) {
    // Jotai calls this hook the first time a store references the atom, by any route (a read, a
    // watch from React, or a dependency of another atom); the pin keeps it mounted from then on.
    atom.INTERNAL_onInit = (store) => pin(store, atom);
  }
  return Object.freeze({ name, keepAlive, [ATOM]: atom });
}

const pins = new WeakMap<Store, Map<KitAtom<unknown>, () => void>>();

function pin(store: Store, atom: KitAtom<unknown>): void {
  let pinned = pins.get(store);
  if (!pinned) {
    pinned = new Map();
    pins.set(store, pinned);
  }
  if (pinned.has(atom)) return;
  // Reserve the slot first: subscribing reads the atom, and the read must not pin it twice.
  pinned.set(atom, () => {});
  pinned.set(
    atom,
    store.sub(atom, () => {}),
  );
}

/** Ends every whole-run provider of a store (their clean-ups run, their streams close). */
export function releasePins(store: Store): void {
  const pinned = pins.get(store);
  if (!pinned) return;
  pins.delete(store);
  for (const unsubscribe of pinned.values()) unsubscribe();
}
