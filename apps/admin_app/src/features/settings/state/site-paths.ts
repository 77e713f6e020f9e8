import { SITE_MESSAGE_KEYS } from "@tessaly/core";

/** Where each tab writes: a volunteer the rules refuse there sees the tab without its actions. */
export const SITE_PATHS = {
  messages: `siteContent/${SITE_MESSAGE_KEYS.founder}`,
  gallery: "gallery/new",
  feedback: "feedback/new",
  reviews: "reviews/new",
} as const;
