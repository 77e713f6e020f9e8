import { atom, type PrimitiveAtom } from "jotai/vanilla";
import { type KitAtom, makeProvider, type Provider, type Store } from "./internal";

/** An operation that was never given its implementation; here, a value the container was not given. */
export class UnimplementedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "UnimplementedError";
  }
}

const SLOT: unique symbol = Symbol("tessaly.provider.slot");

/** A whole-run value handed to the container when it starts. */
export interface InjectedProvider<T> extends Provider<T> {
  readonly [SLOT]: PrimitiveAtom<{ readonly value: T } | null>;
}

/** A value given to an injected provider when a container is created. */
export interface ProviderOverride {
  readonly provider: InjectedProvider<unknown>;
  readonly value: unknown;
}

/**
 * A value the container must be given at start; read without it, it fails with
 * `UnimplementedError("override <name>")`, a programming error at start-up.
 */
export function injectedProvider<T>(name: string): InjectedProvider<T> {
  const slot = atom<{ readonly value: T } | null>(null);
  const self: KitAtom<T> = atom(
    (get) => {
      const given = get(slot);
      if (given === null) throw new UnimplementedError(`override ${name}`);
      return given.value;
    },
    // Nothing to re-run or clean up: the value belongs to whoever opened it.
    () => {},
  );
  return Object.freeze({ ...makeProvider(self, { name, keepAlive: true }, "injected"), [SLOT]: slot });
}

/** Gives `provider` its value in the container being created. */
export function overrideWith<T>(provider: InjectedProvider<T>, value: T): ProviderOverride {
  return { provider: provider as InjectedProvider<unknown>, value };
}

export function applyOverride(store: Store, override: ProviderOverride): void {
  store.set(override.provider[SLOT], { value: override.value });
}
