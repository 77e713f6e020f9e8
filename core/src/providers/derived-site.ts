import { UnpublishedChanges } from "../models/site-content";
import { SITE_MESSAGES } from "../repositories/site-content-repository";
import { unpublishedChangesOf } from "./derived";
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

/** What the website was last published with. */
export const publishedCountsProvider = streamProvider(
  (watch) => watch(siteContentRepositoryProvider).watchPublishedCounts(),
  { ...whole, name: "publishedCountsProvider" },
);

/** One website message ("founder", "adviser"), or null while it does not exist. */
export const siteMessageProvider = family((key) =>
  streamProvider((watch) => watch(siteContentRepositoryProvider).watchMessage(key), {
    ...whole,
    name: `siteMessageProvider(${key})`,
  }),
);

/**
 * How far the website lags behind what administrators changed. Until the published counts are
 * known nothing else is opened, and every count is 0.
 */
export const unpublishedChangesProvider = valueProvider(
  (watch) => {
    const counts = AsyncValue.latestOrNull(watch(publishedCountsProvider));
    if (counts === null) return UnpublishedChanges.none;
    return unpublishedChangesOf({
      counts,
      gallery: AsyncValue.latestOrNull(watch(galleryProvider)),
      reviews: AsyncValue.latestOrNull(watch(reviewsProvider)),
      feedback: AsyncValue.latestOrNull(watch(feedbackProvider)),
      messages: SITE_MESSAGES.map((key) => AsyncValue.latestOrNull(watch(siteMessageProvider(key)))),
    });
  },
  { ...whole, name: "unpublishedChangesProvider" },
);
