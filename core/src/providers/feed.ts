import type { Observable } from "rxjs";
import { UserRole } from "../models/enums";
import type { NewsComment } from "../models/news-comment";
import type { NewsPost } from "../models/news-post";
import type { UserProfile } from "../models/user-profile";
import { currentUidProvider } from "./app-state";
import type { AsyncValue } from "./kit/async-value";
import { family } from "./kit/family";
import type { Provider } from "./kit/internal";
import { streamProvider } from "./kit/stream-provider";
import { newsRepositoryProvider } from "./news";

/** What decides which notices a viewer's board shows, beside the viewer's uid. */
export interface FeedKey {
  /** The viewer holds an active loan. */
  readonly hasLoan: boolean;
  readonly role: UserRole;
}

/** The board key of a viewer: no profile reads as a borrower without a loan. */
export function feedKeyOf(profile: UserProfile | null): FeedKey {
  if (profile === null) return { hasLoan: false, role: "borrower" };
  return { hasLoan: profile.activeLoanId !== null, role: profile.role };
}

// The family is keyed by text; both fields go into it, so two viewers who differ in either get
// boards of their own.
const feedMember = family((key: string) => {
  const [loan, role] = key.split("|");
  const hasLoan = loan === "loan";
  const viewerRole = UserRole.parse(role);
  return streamProvider(
    (watch): Observable<NewsPost[]> =>
      watch(newsRepositoryProvider).watchFeed(hasLoan, viewerRole, watch(currentUidProvider)),
    { name: `feedProvider(${key})` },
  );
});

/** The notice board for a viewer: published notices visible to them, pinned first, then newest. */
export function feedProvider(key: FeedKey): Provider<AsyncValue<NewsPost[]>> {
  return feedMember(`${key.hasLoan ? "loan" : "none"}|${key.role}`);
}

/** Who has opened one notice, and when first; closed when no card watches it. */
export const noticeSeenProvider = family((postId: string) =>
  streamProvider((watch) => watch(newsRepositoryProvider).watchSeen(postId), {
    name: `noticeSeenProvider(${postId})`,
  }),
);

/** The comments of one notice, oldest first; closed with its sheet. */
export const postCommentsProvider = family((postId: string): Provider<AsyncValue<NewsComment[]>> =>
  streamProvider((watch) => watch(newsRepositoryProvider).watchComments(postId), {
    name: `postCommentsProvider(${postId})`,
  }),
);
