import { UnpublishedChanges } from "../models/site-content";
import { AsyncValue } from "./kit/async-value";
import { family } from "./kit/family";
import { streamProvider } from "./kit/stream-provider";
import { valueProvider } from "./kit/value-provider";
import { siteContentRepositoryProvider } from "./site-content";

const whole = { keepAlive: true } as const;

/** The website's testimonials, the newest first. */
export const feedbackProvider = streamProvider(
  (watch) => watch(siteContentRepositoryProvider).watchFeedback(),
  {
    ...whole,
    name: "feedbackProvider",
  },
);

/** The screenshots of public reviews, the newest first. */
export const reviewsProvider = streamProvider(
  (watch) => watch(siteContentRepositoryProvider).watchReviews(),
  {
    ...whole,
    name: "reviewsProvider",
  },
);

/** The website's photo gallery, the newest first. */
export const galleryProvider = streamProvider(
  (watch) => watch(siteContentRepositoryProvider).watchGallery(),
  {
    ...whole,
    name: "galleryProvider",
  },
);

/** One website message ("founder", "adviser"), or null while it does not exist. */
export const siteMessageProvider = family((key) =>
  streamProvider((watch) => watch(siteContentRepositoryProvider).watchMessage(key), {
    ...whole,
    name: `siteMessageProvider(${key})`,
  }),
);

/** The back end's count of what the website lacks, one small node. */
const keptChangesProvider = streamProvider(
  (watch) => watch(siteContentRepositoryProvider).watchUnpublishedChanges(),
  { ...whole, name: "keptChangesProvider" },
);

/**
 * How far the website lags behind what administrators changed, as the back end keeps it; every
 * count is 0 until it is known. The lists themselves are opened only by the screens that show them.
 */
export const unpublishedChangesProvider = valueProvider(
  (watch) => AsyncValue.latestOrNull(watch(keptChangesProvider)) ?? UnpublishedChanges.none,
  { ...whole, name: "unpublishedChangesProvider" },
);
