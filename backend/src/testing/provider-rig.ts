import {
  type AsyncValue,
  cloudProvider,
  createContainer,
  MemoryPreferences,
  overrideWith,
  type Provider,
  type ProviderContainer,
  type ProviderOverride,
  sharedPreferencesProvider,
  type UserRole,
} from "@tessaly/core";
import type { EmbeddedClient } from "@tessaly/core/cloud/embedded";
import { startTestCloud, type TestCloud, type TestCloudOptions } from "./test-cloud";

/** A provider container on one device of a test cloud, with preferences kept in memory. */
export function containerOn(
  cloud: EmbeddedClient,
  overrides: readonly ProviderOverride[] = [],
): ProviderContainer {
  return createContainer({
    overrides: [
      overrideWith(cloudProvider, cloud),
      overrideWith(sharedPreferencesProvider, new MemoryPreferences()),
      ...overrides,
    ],
  });
}

/** A test cloud with the back end running and a provider container on one signed-in device. */
export interface ProviderRig {
  readonly t: TestCloud;
  readonly c: ProviderContainer;
  /** The signed-in account's uid; null on a device where nobody is signed in. */
  readonly uid: string | null;
  dispose(): void;
}

/** Starts the cloud and signs `role` in (nobody when null) on the container's device. */
export async function startProviderRig(
  role: UserRole | null = "superAdmin",
  options: TestCloudOptions = {},
): Promise<ProviderRig> {
  const t = await startTestCloud(options);
  const signedIn = role === null ? null : await t.signedIn(role);
  const c = containerOn(signedIn === null ? t.anonymous() : signedIn.cloud);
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

/** How long a test waits for a provider before it fails with the value it last saw. */
const PATIENCE_MS = 2000;

/** Resolves with the provider's value once `ready` holds for it; fails after two seconds. */
export function untilValue<T>(
  c: ProviderContainer,
  provider: Provider<T>,
  ready: (value: T) => boolean = () => true,
): Promise<T> {
  return new Promise((resolve, reject) => {
    let stop: () => void = () => {};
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
      reject(new Error(`${provider.name} never got there: ${describe(c.read(provider))}`));
    }, PATIENCE_MS);
    stop = c.listen(
      provider,
      () => void check(),
      (error) => {
        clearTimeout(timer);
        stop();
        reject(error);
      },
    );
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

/** Resolves with `read()` once `ready` holds for it, polling; fails after two seconds. */
export function untilRead<T>(read: () => T, ready: (value: T) => boolean = () => true): Promise<T> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const timer = setInterval(() => {
      const value = read();
      if (ready(value)) {
        clearInterval(timer);
        resolve(value);
      } else if (Date.now() - started > PATIENCE_MS) {
        clearInterval(timer);
        reject(new Error(`never got there: ${describe(value)}`));
      }
    }, 1);
  });
}

function describe(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
