import { MessagingRepository } from "../repositories/messaging-repository";
import { realtimeDbProvider } from "./cloud";
import { valueProvider } from "./kit/value-provider";

/** The app's one door to the conversations. */
export const messagingRepositoryProvider = valueProvider(
  (watch) => new MessagingRepository(watch(realtimeDbProvider)),
  { name: "messagingRepositoryProvider", keepAlive: true },
);
