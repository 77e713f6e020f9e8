/*
 * Covers the derived providers at two levels. The roster order, the running campaign and the
 * website's change counts are plain functions, tested on hand-built models with no backend. The
 * last group starts a test backend for each test, writes through repositories or seeds, and waits
 * until the matching provider shows the result. Both levels use days of March 2026, and the
 * backend's clock starts on the 10th at 09:00.
 */
import {
  startTestCloud,
  type SignedInClient,
  type TestCloud,
  untilData,
  containerOn,
} from "@tessaly/backend/testing";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { EmbeddedClient } from "../cloud/embedded/embedded-cloud";
import { FeedbackEntry } from "../models/feedback-entry";
import { NoticeDraft } from "../models/notice-draft";
import { GalleryPhoto, PublishedCounts, ReviewShot } from "../models/site-content";
import { SiteMessage } from "../models/site-message";
import { TeamMember } from "../models/team-member";
import { fakeCampaign } from "../testing/fake-fund-book";
import { localDate } from "../utils/iso-date";
import {
  activeCampaignProvider,
  campaignsProvider,
  compareTeamMembers,
  identityRecordProvider,
  noticeDraftsProvider,
  pendingJoinRequestsProvider,
  runningCampaign,
  smsLogProvider,
  teamMembersProvider,
  unpublishedChangesOf,
  unreadMessagesProvider,
  type WebsiteContent,
} from "./derived";
import { campaignRepositoryProvider, noticeDraftRepositoryProvider, teamRepositoryProvider } from "./fund";
import type { ProviderContainer } from "./kit/container";

const at = (day: number, hour = 12) => localDate(2026, 3, day, hour);

describe("roster order", () => {
  // The name doubles as the id, and a member built without extras has neither the former flag nor
  // a sort order of its own.
  const member = (
    name: string,
    role: string | null,
    extra: Partial<{ former: boolean; sortOrder: number }> = {},
  ) => TeamMember.fromMap(name, { name, role, ...extra });

  it("puts serving members first, then titles by rank, sort order and name by code units", () => {
    const members = [
      member("zed", "Volunteer"),
      member("Old", "Chief Adviser", { former: true }),
      member("Odd", "Treasurer"),
      member("none", null),
      member("Amy", "Volunteer"),
      member("Bob", "Volunteer", { sortOrder: -1 }),
      member("Lower", "adviser"),
      member("Chief", "Chief Adviser"),
      member("Ada", "Adviser", { sortOrder: 2 }),
      member("Abe", "Adviser", { sortOrder: 1 }),
      member("Gone", "Treasurer", { former: true }),
    ];

    // Sorting works in place, hence the copy. "Lower" has the role "adviser", which misses the
    // exact title "Adviser" and ranks 9 like "Treasurer" and a null role; those three then fall
    // back to name, where capitals precede small letters: Lower, Odd, none. Bob's sort order of -1
    // puts him ahead of Amy. Old and Gone come last despite Old's top title, because former is
    // compared before rank.
    const ordered = [...members].sort(compareTeamMembers).map((m) => m.name);

    expect(ordered).toEqual([
      "Chief",
      "Abe",
      "Ada",
      "Bob",
      "Amy",
      "zed",
      "Lower",
      "Odd",
      "none",
      "Old",
      "Gone",
    ]);
  });
});

describe("the running campaign", () => {
  // The week lies inside the month, so on the 10th both campaigns run and only list order decides
  // between them. Both end dates are given as midnight, yet the last day counts in full: 23:00 on
  // the 15th still runs, 00:00 on the 16th does not.
  const march = fakeCampaign({ id: "march", startsOn: at(1, 0), endsOn: at(31, 0) });
  const week = fakeCampaign({ id: "week", startsOn: at(9, 0), endsOn: at(15, 0) });

  it.each([
    ["the first in list order of two running", [week, march], at(10), "week"],
    ["the other order", [march, week], at(10), "march"],
    ["the last day at any hour", [week], at(15, 23), "week"],
    ["none the day after", [week], at(16, 0), null],
    ["none for no campaigns", [], at(10), null],
  ])("%s", (_name, list, now, id) => {
    // Optional chaining turns a null campaign into undefined, so the fallback restores the null
    // that the table expects.
    expect(runningCampaign(list, now)?.id ?? null).toBe(id);
  });
});

describe("unpublished changes", () => {
  // Only the number of photos matters to the count, so every one carries the same url.
  const photos = (n: number) =>
    Array.from({ length: n }, (_, i) => GalleryPhoto.fromMap(`g${i}`, { url: "u" }));
  const shots = (n: number) => Array.from({ length: n }, (_, i) => ReviewShot.fromMap(`r${i}`, { url: "u" }));
  // Hidden entries simply lack the published flag. The id prefixes p and h keep the two groups
  // apart.
  const feedback = (published: number, hidden: number) => [
    ...Array.from({ length: published }, (_, i) =>
      FeedbackEntry.fromMap(`p${i}`, { quote: "q", published: true }),
    ),
    ...Array.from({ length: hidden }, (_, i) => FeedbackEntry.fromMap(`h${i}`, { quote: "q" })),
  ];
  // Null stands for a website whose messages were never published: the node is then empty and has
  // no update time to compare with.
  const counts = (gallery: number, reviews: number, fb: number, messagesUpdatedAt: string | null) =>
    PublishedCounts.fromMap({
      gallery: { count: gallery },
      reviews: { count: reviews },
      feedback: { count: fb },
      messages: messagesUpdatedAt === null ? {} : { updatedAt: messagesUpdatedAt },
    });
  const message = (body: string, updatedAt: string | null) =>
    SiteMessage.fromMap({ body, ...(updatedAt ? { updatedAt } : {}) });
  const published = "2026-03-05T10:00:00.000";
  // The baseline has no differences: 10 photos, 2 reviews and 3 published feedback entries match
  // the published counts. Each case overrides just the parts it is about, so a non-zero result can
  // come only from those.
  const content = (over: Partial<WebsiteContent>): WebsiteContent => ({
    counts: counts(10, 2, 3, published),
    gallery: photos(10),
    reviews: shots(2),
    feedback: feedback(3, 0),
    messages: [null, null],
    ...over,
  });

  // Expected numbers run gallery, reviews, feedback, messages. Sizes are compared as absolute
  // differences, so 8 photos against 10 published give 2, while a null list gives 0 rather than
  // 10. Messages give at most 1: with a publish time, one must have been updated after it; without
  // one, any message that is not blank is enough.
  it.each<[string, Partial<WebsiteContent>, [number, number, number, number]]>([
    ["nothing changed", {}, [0, 0, 0, 0]],
    ["two gallery photos removed", { gallery: photos(8) }, [2, 0, 0, 0]],
    ["a review added", { reviews: shots(3) }, [0, 1, 0, 0]],
    ["unpublished feedback does not count", { feedback: feedback(3, 4) }, [0, 0, 0, 0]],
    ["one more published feedback", { feedback: feedback(4, 1) }, [0, 0, 1, 0]],
    ["lists not yet arrived", { gallery: null, reviews: null, feedback: null }, [0, 0, 0, 0]],
    [
      "a message edited after the publish",
      { messages: [message("Hello", "2026-03-06T09:00:00.000"), null] },
      [0, 0, 0, 1],
    ],
    [
      "a message edited before the publish",
      { messages: [null, message("Hello", "2026-03-04T09:00:00.000")] },
      [0, 0, 0, 0],
    ],
    ["a message without update time", { messages: [message("Hello", null), null] }, [0, 0, 0, 0]],
    [
      "never published: a message with text",
      { counts: counts(10, 2, 3, null), messages: [null, message("Hi", null)] },
      [0, 0, 0, 1],
    ],
    [
      "never published: only blank messages",
      { counts: counts(10, 2, 3, null), messages: [message("  ", null), null] },
      [0, 0, 0, 0],
    ],
  ])("%s", (_name, over, [gallery, reviews, fb, messages]) => {
    const changes = unpublishedChangesOf(content(over));

    expect(changes).toMatchObject({ gallery, reviews, feedback: fb, messages });
    // The flag has to agree with the four counts, so it is derived here from the expected numbers.
    expect(changes.any).toBe(gallery + reviews + fb + messages > 0);
  });

  it("counts nothing before the published counts arrive", () => {
    // With known counts, the 3 photos and the message text would both register; null counts end
    // the calculation before either is looked at.
    const changes = unpublishedChangesOf(
      content({ counts: null, gallery: photos(3), messages: [message("Hi", null)] }),
    );

    expect(changes.any).toBe(false);
  });
});

describe("derived providers in a container", () => {
  let t: TestCloud;
  let admin: SignedInClient;
  let c: ProviderContainer;

  const containerFor = (cloud: EmbeddedClient) => containerOn(cloud);

  beforeEach(async () => {
    t = await startTestCloud({ start: at(10, 9) });
    admin = await t.signedIn("superAdmin");
    c = containerFor(admin.cloud);
  });

  afterEach(() => {
    c.dispose();
    t.dispose();
  });

  it("the active campaign follows the campaign list", async () => {
    c.listen(activeCampaignProvider, () => {});
    // Read before the campaign list has arrived: the provider falls back to an empty list, so it
    // answers null instead of a loading state.
    expect(c.read(activeCampaignProvider)).toBeNull();

    const repo = c.read(campaignRepositoryProvider);
    // Ended on 31 January, well before the test's day, so it must be passed over although it is in
    // the list.
    await repo.add(
      fakeCampaign({ id: "", name: "Over", startsOn: localDate(2026, 1, 1), endsOn: localDate(2026, 1, 31) }),
    );
    // The campaign goes in with an empty id, and add resolves to the id it was stored under, which
    // the final check compares.
    const running = await repo.add(fakeCampaign({ id: "", name: "Now" }));
    // The active campaign is computed from this list, so it is read only once both campaigns are
    // in.
    await untilData(c, campaignsProvider, (list) => list.length === 2);

    expect(c.read(activeCampaignProvider)?.id).toBe(running);
  });

  it("the roster arrives in display order", async () => {
    // Added in an order that differs from the expected one. "Adv" holds the highest title of the
    // three but is former, so it ends last; "Lead" ranks 4 and precedes "Vol" at 6.
    const repo = c.read(teamRepositoryProvider);
    await repo.add(TeamMember.fromMap("", { name: "Vol", role: "Volunteer" }));
    await repo.add(TeamMember.fromMap("", { name: "Adv", role: "Adviser", former: true }));
    await repo.add(TeamMember.fromMap("", { name: "Lead", role: "Lead Volunteer" }));

    const roster = await untilData(c, teamMembersProvider, (list) => list.length === 3);

    expect(roster.map((m) => m.name)).toEqual(["Lead", "Vol", "Adv"]);
  });

  it("the notice drafts come newest first", async () => {
    const repo = c.read(noticeDraftRepositoryProvider);
    // The older draft is saved first, so plain insertion order would fail the check.
    await repo.save(new NoticeDraft({ id: "", title: "Old", createdAt: at(1) }));
    await repo.save(new NoticeDraft({ id: "", title: "New", createdAt: at(9) }));

    const drafts = await untilData(c, noticeDraftsProvider, (list) => list.length === 2);

    expect(drafts.map((d) => d.title)).toEqual(["New", "Old"]);
  });

  it("pending access requests and a member's identity record pass through", async () => {
    // The request is a document while the identity record sits in the realtime database, so the
    // two providers read from different stores.
    await t.seed({
      documents: { "adminJoinRequests/u9": { email: "a@b.test", status: "pending", createdAt: at(9) } },
      rtdb: { "userPrivate/u9": { nidNumber: "1990123456789" } },
    });

    const pending = await untilData(c, pendingJoinRequestsProvider, (list) => list.length === 1);
    expect(pending[0].id).toBe("u9");
    const identity = await untilData(c, identityRecordProvider("u9"));
    expect(identity.nidNumber).toBe("1990123456789");
    // Asking again for the same uid must return the very same provider, or each caller would open
    // its own stream.
    expect(identityRecordProvider("u9")).toBe(identityRecordProvider("u9"));
  });

  it("the SMS log comes newest first", async () => {
    await t.seed({
      rtdb: {
        "smsLog/a": { at: "2026-03-01T10:00:00.000", text: "Old", to: ["+8801711000000"] },
        "smsLog/b": { at: "2026-03-09T10:00:00.000", text: "New", to: ["+8801711000000"] },
      },
    });

    const log = await untilData(c, smsLogProvider, (list) => list.length === 2);

    expect(log.map((r) => r.text)).toEqual(["New", "Old"]);
  });

  it("unread messages count the signed-in volunteer's conversations", async () => {
    // Both conversations also hold a counterpart. Only the admin's own entries add up, 3 + 2 = 5;
    // including the 1 unread for "other" would give 6.
    await t.seed({
      rtdb: {
        "threads/th1": {
          title: "Desk",
          participantUids: [admin.uid, "other"],
          unread: { [admin.uid]: 3, other: 1 },
        },
        "threads/th2": { title: "Hall", participantUids: [admin.uid, "third"], unread: { [admin.uid]: 2 } },
      },
    });

    await expect(untilData(c, unreadMessagesProvider, (n) => n > 0)).resolves.toBe(5);
  });

  it("unread messages are 0 at once while nobody is signed in", () => {
    // This container is created inside the test, so afterEach does not know it and the finally
    // block has to dispose it.
    const signedOut = containerFor(t.anonymous());
    try {
      signedOut.listen(unreadMessagesProvider, () => {});
      // There is no await between listening and reading: the signed-out stream emits 0 on
      // subscription, so the state must already be data and not loading.
      expect(signedOut.read(unreadMessagesProvider)).toMatchObject({ status: "data", value: 0 });
    } finally {
      signedOut.dispose();
    }
  });
});
