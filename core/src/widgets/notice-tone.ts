import type { NewsPost } from "../models/news-post";

/** Accent of a notice addressed to chosen members. */
export const NOTICE_TONE_TARGETED = "#7B3FE4";
/** Accent of a notice for everyone it is published to. */
export const NOTICE_TONE_GENERAL = "#F5A623";

/** The accent colour of a notice on the notice board. */
export const NoticeTone = {
  toneColor(post: Pick<NewsPost, "recipientUids">): string {
    return post.recipientUids.length > 0 ? NOTICE_TONE_TARGETED : NOTICE_TONE_GENERAL;
  },
};
