import { SiteContentRepository } from "../repositories/site-content-repository";
import { realtimeDbProvider } from "./cloud";
import { valueProvider } from "./kit/value-provider";

/** The website's messages, testimonials, review screenshots, gallery and published counts. */
export const siteContentRepositoryProvider = valueProvider(
  (watch) => new SiteContentRepository(watch(realtimeDbProvider)),
  { keepAlive: true, name: "siteContentRepositoryProvider" },
);
