import { Analytics, AnalyticsObserver } from "../services/analytics";
import { cloudProvider } from "./cloud";
import { valueProvider } from "./kit/value-provider";

/** The analytics client of the cloud project. */
export const firebaseAnalyticsProvider = valueProvider((watch) => watch(cloudProvider).analytics, {
  name: "firebaseAnalyticsProvider",
  keepAlive: true,
});

export const analyticsProvider = valueProvider((watch) => new Analytics(watch(firebaseAnalyticsProvider)), {
  name: "analyticsProvider",
  keepAlive: true,
});

/** What the router tells of each page it shows; reported as screen views on the same client. */
export const analyticsObserverProvider = valueProvider(
  (watch) => new AnalyticsObserver(watch(firebaseAnalyticsProvider)),
  { name: "analyticsObserverProvider", keepAlive: true },
);
