import { PushService } from "../services/push-service";
import { cloudProvider } from "./cloud";
import { appFlavorProvider } from "./kit/app-values";
import { valueProvider } from "./kit/value-provider";
import { userRepositoryProvider } from "./users";

/** This device's side of the push-message service. */
export const firebaseMessagingProvider = valueProvider((watch) => watch(cloudProvider).messaging, {
  name: "firebaseMessagingProvider",
  keepAlive: true,
});

/** The app's one push registration; its tokens are marked with the flavour's name ("admin"). */
export const pushServiceProvider = valueProvider(
  (watch) =>
    new PushService(
      watch(userRepositoryProvider),
      watch(appFlavorProvider),
      watch(firebaseMessagingProvider),
    ),
  {
    name: "pushServiceProvider",
    keepAlive: true,
    onDispose: (service) => void service.dispose(),
  },
);
