import { startTestCloud, type TestCloud, type TestCloudOptions } from "@tessaly/backend/testing";
import {
  type AsyncValue,
  cloudProvider,
  createContainer,
  MemoryPreferences,
  overrideWith,
  type Provider,
  type ProviderContainer,
  sharedPreferencesProvider,
  type UserRole,
} from "@tessaly/core";

/** A test cloud with the back end running and a provider container on one signed-in device. */
export interface StateRig {
  readonly t: TestCloud;
  readonly c: ProviderContainer;
  /** The signed-in account's uid; null on a device where nobody is signed in. */
  readonly uid: string | null;
  dispose(): void;
}

/** Starts the cloud and signs `role` in (nobody when null) on the container's device. */
export async function startStateRig(
  role: UserRole | null = "superAdmin",
  options: TestCloudOptions = {},
): Promise<StateRig> {
  const t = await startTestCloud(options);
  const signedIn = role === null ? null : await t.signedIn(role);
  const cloud = signedIn === null ? t.anonymous() : signedIn.cloud;
  const c = createContainer({
    overrides: [
      overrideWith(cloudProvider, cloud),
      overrideWith(sharedPreferencesProvider, new MemoryPreferences()),
    ],
  });
  return {
    t,
    c,
    uid: signedIn?.uid ?? null,
    dispose() {
      c.dispose();
      t.dispose();
    },
  };
}

/** Keeps the provider watched, as a screen would, until the returned stop is called. */
export function watchOn<T>(c: ProviderContainer, provider: Provider<T>): () => void {
  return c.listen(provider, () => {});
}

/** Resolves with the provider's value once `ready` holds for it; fails after two seconds. */
export function untilValue<T>(
  c: ProviderContainer,
  provider: Provider<T>,
  ready: (value: T) => boolean,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const check = () => {
      const value = c.read(provider);
      if (!ready(value)) return false;
      clearTimeout(timer);
      stop();
      resolve(value);
      return true;
    };
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`${provider.name} never got there: ${JSON.stringify(c.read(provider))}`));
    }, 2000);
    const stop = c.listen(provider, () => void check());
    check();
  });
}

/** The stream provider's data once `ready` holds for it. */
export async function untilData<T>(
  c: ProviderContainer,
  provider: Provider<AsyncValue<T>>,
  ready: (value: T) => boolean = () => true,
): Promise<T> {
  const state = await untilValue(c, provider, (v) => v.status === "data" && ready(v.value));
  return (state as { value: T }).value;
}
