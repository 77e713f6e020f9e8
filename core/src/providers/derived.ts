import { map, of } from "rxjs";
import type { Campaign } from "../models/campaign";
import type { FeedbackEntry } from "../models/feedback-entry";
import {
  UnpublishedChanges,
  type GalleryPhoto,
  type PublishedCounts,
  type ReviewShot,
} from "../models/site-content";
import type { SiteMessage } from "../models/site-message";
import type { TeamMember } from "../models/team-member";
import { clock } from "../utils/clock";
import { adminAccessRepositoryProvider } from "./access";
import { currentUidProvider } from "./app-state";
import { smsRepositoryProvider } from "./claims";
import { campaignRepositoryProvider, noticeDraftRepositoryProvider, teamRepositoryProvider } from "./fund";
import { AsyncValue } from "./kit/async-value";
import { family } from "./kit/family";
import { streamProvider } from "./kit/stream-provider";
import { valueProvider } from "./kit/value-provider";
import { messagingRepositoryProvider } from "./messaging";
import { userRepositoryProvider } from "./users";

/** Rank of the roster's role titles; titles match exactly, and any other title ranks after these. */
const TEAM_TITLE_RANK: ReadonlyMap<string, number> = new Map([
  ["Chief Adviser", 0],
  ["Adviser", 1],
  ["Director Member", 2],
  ["Campus Coordinator", 3],
  ["Lead Volunteer", 4],
  ["Hall Representative", 5],
  ["Volunteer", 6],
]);
const OTHER_TITLE_RANK = 9;

function titleRank(title: string | null): number {
  return (title === null ? undefined : TEAM_TITLE_RANK.get(title)) ?? OTHER_TITLE_RANK;
}

/** Roster order: serving before former, then by title, sort order, and name in code-unit order. */
export function compareTeamMembers(a: TeamMember, b: TeamMember): number {
  if (a.former !== b.former) return a.former ? 1 : -1;
  const byTitle = titleRank(a.role) - titleRank(b.role);
  if (byTitle !== 0) return byTitle;
  if (a.sortOrder !== b.sortOrder) return a.sortOrder - b.sortOrder;
  return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
}

/** The first campaign in list order that runs on the given day, or null. */
export function runningCampaign(campaigns: readonly Campaign[], now: Date = clock.now()): Campaign | null {
  return campaigns.find((campaign) => campaign.runsOn(now)) ?? null;
}

/** What the website holds against what was last published; a list that never arrived counts as held as published. */
export interface WebsiteContent {
  readonly counts: PublishedCounts | null;
  readonly gallery: readonly GalleryPhoto[] | null;
  readonly reviews: readonly ReviewShot[] | null;
  readonly feedback: readonly FeedbackEntry[] | null;
  /** The founder's and the adviser's messages (null for one that does not exist). */
  readonly messages: readonly (SiteMessage | null)[];
}

/**
 * How far the website lags behind: differences of size (a removal is a change too) and whether a
 * message changed since the last publication. Nothing is counted before the published counts are known.
 */
export function unpublishedChangesOf(content: WebsiteContent): UnpublishedChanges {
  const { counts } = content;
  if (counts === null) return UnpublishedChanges.none;
  const gap = (held: number | undefined, published: number) =>
    held === undefined ? 0 : Math.abs(held - published);
  const messages = content.messages.filter((m): m is SiteMessage => m !== null);
  const since = counts.messagesUpdatedAt;
  const messageChanged =
    since === null
      ? messages.some((m) => !m.isEmpty)
      : messages.some((m) => m.updatedAt !== null && m.updatedAt.getTime() > since.getTime());
  return new UnpublishedChanges({
    gallery: gap(content.gallery?.length, counts.gallery),
    reviews: gap(content.reviews?.length, counts.reviews),
    feedback: gap(content.feedback?.filter((f) => f.published).length, counts.feedback),
    messages: messageChanged ? 1 : 0,
  });
}

/** Pending requests for administrative access, oldest first (the access-request queue). */
export const pendingJoinRequestsProvider = streamProvider(
  (watch) => watch(adminAccessRepositoryProvider).watchPending(),
  { keepAlive: true, name: "pendingJoinRequestsProvider" },
);

/** One member's identity record; closed when no screen watches it. */
export const identityRecordProvider = family((uid) =>
  streamProvider((watch) => watch(userRepositoryProvider).watchIdentity(uid), {
    name: `identityRecordProvider(${uid})`,
  }),
);

/** Every campaign, the latest start first. */
export const campaignsProvider = streamProvider((watch) => watch(campaignRepositoryProvider).watchAll(), {
  name: "campaignsProvider",
});

/**
 * The campaign running now: the first of the list that runs today. It follows the list, not the
 * calendar, so a screen open past midnight keeps yesterday's answer until the list changes.
 */
export const activeCampaignProvider = valueProvider(
  (watch) => runningCampaign(AsyncValue.valueOr(watch(campaignsProvider), [])),
  { name: "activeCampaignProvider" },
);

/** The team roster in display order. */
export const teamMembersProvider = streamProvider(
  (watch) =>
    watch(teamRepositoryProvider)
      .watchAll()
      .pipe(map((members) => [...members].sort(compareTeamMembers))),
  { name: "teamMembersProvider" },
);

/** The signed-in volunteer's unread messages over all conversations; 0 at once while signed out. */
export const unreadMessagesProvider = streamProvider(
  (watch) => {
    const uid = watch(currentUidProvider);
    return uid === null ? of(0) : watch(messagingRepositoryProvider).watchUnreadTotal(uid);
  },
  { name: "unreadMessagesProvider" },
);

/** The notice drafts, the newest first. */
export const noticeDraftsProvider = streamProvider((watch) => watch(noticeDraftRepositoryProvider).watch(), {
  name: "noticeDraftsProvider",
});

/** The latest sent SMS batches, the newest first (the SMS screen). */
export const smsLogProvider = streamProvider((watch) => watch(smsRepositoryProvider).watchRecent(), {
  name: "smsLogProvider",
});
