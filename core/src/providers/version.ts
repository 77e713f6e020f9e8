import { appVersion } from "../platform/app-version";
import { VersionGate } from "../utils/version-gate";
import { configProvider } from "./app-state";
import { AsyncValue } from "./kit/async-value";
import type { Provider } from "./kit/internal";
import { futureProvider } from "./kit/stream-provider";
import { valueProvider } from "./kit/value-provider";

/** The installed version and the forced-update gate over it. */
export interface VersionProviders {
  /** The installed version; empty text when the platform cannot tell. */
  readonly installedVersionProvider: Provider<AsyncValue<string>>;
  /** True while the installed version is below the store version of the configuration. */
  readonly mustUpdateProvider: Provider<boolean>;
}

/** Builds the two providers over a way of reading the installed version (the app's is the build's). */
export function createVersionProviders(readInstalled: () => string | Promise<string>): VersionProviders {
  const installedVersionProvider = futureProvider(
    async () => {
      try {
        return (await readInstalled()).trim();
      } catch {
        // An unreadable version never forces an update.
        return "";
      }
    },
    { name: "installedVersionProvider", keepAlive: true },
  );
  const mustUpdateProvider = valueProvider(
    (watch) => {
      const installed = AsyncValue.valueOr(watch(installedVersionProvider), "");
      const required = watch(configProvider).currentPlaystoreVersion;
      return installed !== "" && required.trim() !== "" && VersionGate.mustUpdate(installed, required);
    },
    { name: "mustUpdateProvider", keepAlive: true },
  );
  return { installedVersionProvider, mustUpdateProvider };
}

const app = createVersionProviders(() => appVersion());

export const installedVersionProvider = app.installedVersionProvider;
export const mustUpdateProvider = app.mustUpdateProvider;
