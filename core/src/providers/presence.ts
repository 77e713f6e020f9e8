import { PresenceRepository } from "../repositories/presence-repository";
import { realtimeDbProvider } from "./cloud";
import { valueProvider } from "./kit/value-provider";

/** The app's one presence keeper; it starts stopped, and ending it stops presence. */
export const presenceRepositoryProvider = valueProvider(
  (watch) => new PresenceRepository(watch(realtimeDbProvider)),
  {
    name: "presenceRepositoryProvider",
    keepAlive: true,
    onDispose: (repository) => {
      // Stopping only cancels listeners; nothing is left to report to anyone.
      repository.stop().catch(() => {});
    },
  },
);
