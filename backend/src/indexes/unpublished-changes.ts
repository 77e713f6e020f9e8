import { UNPUBLISHED_CHANGES, storedWebsiteContent, unpublishedChangesOf } from "@tessaly/core";
import { putIfChanged, touchesRoot, type IndexKeeper, type Updates } from "./keeper";

/** The nodes the count is made from: the lists, the messages and what was last published. */
const SOURCES = ["gallery", "reviews", "feedback", "siteContent", "public"];

/**
 * gallery, reviews, feedback, siteContent and public → unpublishedChanges: how far the website
 * lags behind, counted again from the whole lists on every change of one of them (by the rules
 * the app counted them with), so the badges read one small node instead of every list.
 */
export const unpublishedChangesKeeper: IndexKeeper = {
  name: "unpublishedChanges",
  watches: SOURCES.map((root) => `${root}/{key}`),
  keep(changed, read) {
    if (!SOURCES.some((root) => touchesRoot(changed, root))) return {};
    const updates: Updates = {};
    putIfChanged(
      updates,
      read,
      UNPUBLISHED_CHANGES,
      unpublishedChangesOf(storedWebsiteContent(read)).toMap(),
    );
    return updates;
  },
};
