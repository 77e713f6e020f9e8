/*
 * Provides the extension and defaulter repositories over the realtime database, both kept alive.
 * The defaulter repository gets its news repository from that repository's own provider, so it
 * works on the same instance as other readers in the container.
 */
import { DefaulterRepository } from "../repositories/defaulter-repository";
import { ExtensionRepository } from "../repositories/extension-repository";
import { realtimeDbProvider } from "./cloud";
import { valueProvider } from "./kit/value-provider";
import { newsRepositoryProvider } from "./news";

export const extensionRepositoryProvider = valueProvider(
  (watch) => new ExtensionRepository(watch(realtimeDbProvider)),
  { keepAlive: true, name: "extensionRepositoryProvider" },
);

/** Publishes and deletes the defaulter notices through the app's one news repository. */
export const defaulterRepositoryProvider = valueProvider(
  (watch) => new DefaulterRepository(watch(realtimeDbProvider), watch(newsRepositoryProvider)),
  { keepAlive: true, name: "defaulterRepositoryProvider" },
);
