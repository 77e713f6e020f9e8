/*
 * Runs SiteContentRepository against a test cloud started anew for each test, with a super
 * administrator signed in, and compares the stored nodes with what the streams give back. Changes
 * mostly go through the repository, t.read shows the raw tree, and seeding plants values the
 * repository itself would not write. The clock starts at NOW, so stamped times can be compared
 * exactly. The last test brings the lists, messages and published counts together through
 * unpublishedChangesOf, before and after a publish.
 */
import { startTestCloud, type SignedInClient, type TestCloud } from "@tessaly/backend/testing";
import { firstValueFrom } from "rxjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FeedbackEntry } from "../models/feedback-entry";
import { SiteMessage } from "../models/site-message";
import { unpublishedChangesOf } from "../providers/derived";
import { localDate } from "../utils/iso-date";
import { InvalidRecordKey } from "./record-key";
import { SiteContentRepository, UNPUBLISHED_CHANGES } from "./site-content-repository";

/**
 * Months count from 1 here: this is 10 March at nine in the morning, stored as
 * "2026-03-10T09:00:00.000".
 */
const NOW = localDate(2026, 3, 10, 9);
let t: TestCloud;
let admin: SignedInClient;
let repo: SiteContentRepository;

beforeEach(async () => {
  t = await startTestCloud({ start: NOW });
  admin = await t.signedIn("superAdmin");
  repo = new SiteContentRepository(admin.cloud.rtdb);
});

afterEach(() => t.dispose());

/**
 * The given fields are spread last, so an explicit null replaces a default. The time is null
 * because saveMessage stamps its own.
 */
const message = (fields: Partial<ConstructorParameters<typeof SiteMessage>[0]> = {}) =>
  new SiteMessage({
    title: "A word from the founder",
    titleBn: "প্রতিষ্ঠাতার কথা",
    body: "We lend without interest.",
    bodyBn: "আমরা সুদ ছাড়া ধার দিই।",
    authorName: "Founder",
    authorRole: "Founder",
    photo: "https://p/founder.webp",
    updatedAt: null,
    ...fields,
  });

/**
 * The empty id makes saveFeedback push a new key; a test that means to update an entry passes the
 * key it got back.
 */
const entry = (fields: Partial<ConstructorParameters<typeof FeedbackEntry>[0]> = {}) =>
  new FeedbackEntry({
    id: "",
    quote: "It saved my semester.",
    name: "Rina",
    memberIdLabel: null,
    kind: "borrower",
    anonymous: false,
    published: false,
    photoUrl: null,
    viaWebsite: false,
    givenAt: localDate(2026, 3, 1),
    ...fields,
  });

describe("website messages", () => {
  it("saves the message with the phone's time and reads it back", async () => {
    await repo.saveMessage("founder", message());
    expect(t.read("siteContent/founder")).toEqual({
      title: "A word from the founder",
      titleBn: "প্রতিষ্ঠাতার কথা",
      body: "We lend without interest.",
      bodyBn: "আমরা সুদ ছাড়া ধার দিই।",
      authorName: "Founder",
      authorRole: "Founder",
      photo: "https://p/founder.webp",
      updatedAt: "2026-03-10T09:00:00.000",
    });
    expect(await firstValueFrom(repo.watchMessage("founder"))).toEqual(message({ updatedAt: NOW }));
  });

  it("removes a field the message no longer holds", async () => {
    await repo.saveMessage("adviser", message());
    t.clock.advance(60_000);
    // The message goes to the node as an update, in which a null removes the child: the two
    // cleared fields disappear, and the rest are written again with the new time.
    await repo.saveMessage("adviser", message({ photo: null, titleBn: null }));
    const stored = t.read("siteContent/adviser") as Record<string, unknown>;
    expect(Object.keys(stored).sort()).toEqual([
      "authorName",
      "authorRole",
      "body",
      "bodyBn",
      "title",
      "updatedAt",
    ]);
    expect(stored.updatedAt).toBe("2026-03-10T09:01:00.000");
  });

  it.each<[string, unknown]>([
    ["absent", undefined],
    ["a bare value", "text"],
  ])("gives nothing for a node that is %s", async (_name, value) => {
    // An undefined value leaves the node unwritten, so the absent case is a true absence. Both
    // cases end as null because neither value is a plain map.
    if (value !== undefined) await t.seed({ rtdb: { "siteContent/founder": value } });
    expect(await firstValueFrom(repo.watchMessage("founder"))).toBeNull();
  });

  // An empty key would address the whole list, a slash would reach a deeper node, and the other
  // characters are not allowed in a Realtime Database key.
  it.each(["", "a/b", ".", "#", "$", "[", "]"])(
    "refuses the key %j before any path is built",
    async (key) => {
      // The empty path reads the whole tree, so a stray write anywhere would show in the
      // comparison, not only one under siteContent.
      const before = t.read("");
      // The two calls fail differently: saveMessage is async, so the key's error arrives as a
      // rejection, while watchMessage throws at the call itself, before there is a stream to
      // subscribe to.
      await expect(repo.saveMessage(key, message())).rejects.toThrow(InvalidRecordKey);
      expect(() => repo.watchMessage(key)).toThrow(InvalidRecordKey);
      expect(t.read("")).toEqual(before);
    },
  );
});

describe("testimonials", () => {
  it("gives a new entry a key, and saving it again with that key updates the same entry", async () => {
    const id = await repo.saveFeedback(entry());
    expect(id).not.toBe("");
    // With an id the entry is updated in place. Unlike a website message, a testimonial's null
    // name is not a removal, so "Rina" must survive while the quote changes.
    await repo.saveFeedback(entry({ id, quote: "It saved my year.", name: null }));
    // A field held as nothing keeps what was stored.
    expect(t.read("feedback")).toEqual({
      [id]: {
        quote: "It saved my year.",
        name: "Rina",
        kind: "borrower",
        anonymous: false,
        published: false,
        viaWebsite: false,
        givenAt: "2026-03-01T00:00:00.000",
      },
    });
  });

  it("publishes, lists the newest first and removes", async () => {
    // The older entry is saved first, so the expected order has to come from givenAt and not from
    // the order in which the keys were made.
    const older = await repo.saveFeedback(entry({ givenAt: localDate(2026, 1, 5) }));
    const newer = await repo.saveFeedback(entry({ givenAt: localDate(2026, 2, 5) }));
    await repo.setPublished(older, true);
    const list = await firstValueFrom(repo.watchFeedback());
    expect(list.map((f) => [f.id, f.published])).toEqual([
      [newer, false],
      [older, true],
    ]);
    await repo.removeFeedback(newer);
    expect(Object.keys(t.read("feedback") as object)).toEqual([older]);
  });
});

describe("review screenshots and the gallery", () => {
  it("adds a review from Facebook with the phone's time and removes only its entry", async () => {
    const id = await repo.addReview("https://p/review.webp");
    expect(t.read(`reviews/${id}`)).toEqual({
      url: "https://p/review.webp",
      source: "facebook",
      addedAt: "2026-03-10T09:00:00.000",
    });
    await repo.removeReview(id);
    // A Realtime Database node without children does not exist, so removing the only review makes
    // the whole list read as null.
    expect(t.read("reviews")).toBeNull();
  });

  it("stores a photo without caption, its thumbnail only when there is one, the newest taken first", async () => {
    // The photos are added as 9 March, 1 December and 10 March, an order that differs from the
    // expected one both forwards and backwards, so only sorting by takenAt passes.
    const late = await repo.addPhoto({ takenAt: localDate(2026, 3, 9), thumbUrl: null, url: "https://p/b" });
    const early = await repo.addPhoto({
      takenAt: localDate(2025, 12, 1),
      thumbUrl: "https://p/a_thumb",
      url: "https://p/a",
    });
    const latest = await repo.addPhoto({
      takenAt: localDate(2026, 3, 10),
      thumbUrl: null,
      url: "https://p/c",
    });
    // The exact match also shows that a null thumbnail leaves no thumbUrl key in the node.
    expect(t.read(`gallery/${late}`)).toEqual({ url: "https://p/b", takenAt: "2026-03-09T00:00:00.000" });
    expect(t.read(`gallery/${early}`)).toMatchObject({ thumbUrl: "https://p/a_thumb" });
    const photos = await firstValueFrom(repo.watchGallery());
    expect(photos.map((p) => p.id)).toEqual([latest, late, early]);
    await repo.removePhoto(late);
    expect(await firstValueFrom(repo.watchGallery())).toHaveLength(2);
  });
});

describe("what the website was published with", () => {
  // Counts are cut, not rounded, so 2.7 reviews read as 2, and a list missing from the published
  // node counts as 0.
  it.each<[string, unknown, object]>([
    ["nothing published", undefined, { gallery: 0, reviews: 0, feedback: 0, messagesUpdatedAt: null }],
    [
      "no gallery child, a fractional count",
      { reviews: { count: 2.7 }, feedback: { count: 1 }, messages: { updatedAt: "2026-03-01T08:00:00.000" } },
      { gallery: 0, reviews: 2, feedback: 1, messagesUpdatedAt: localDate(2026, 3, 1, 8) },
    ],
  ])("reads %s", async (_name, value, expected) => {
    if (value !== undefined) await t.seed({ rtdb: { public: value } });
    expect(await firstValueFrom(repo.watchPublishedCounts())).toMatchObject(expected);
  });

  // A count kept as text is read as its number, a fraction is cut (1.9 gives 1) and a list counts
  // as 0. A bare string in place of the node reads like an empty record, so nothing is left to
  // publish.
  it.each<[string, unknown, object]>([
    ["no count kept yet", undefined, { gallery: 0, reviews: 0, feedback: 0, messages: 0, any: false }],
    [
      "counts as text, a fraction and a list",
      { gallery: "3", reviews: 1.9, feedback: [1], messages: 1 },
      { gallery: 3, reviews: 1, feedback: 0, messages: 1, any: true },
    ],
    ["a node that is no record", "broken", { gallery: 0, reviews: 0, feedback: 0, messages: 0, any: false }],
  ])("reads the kept count of unpublished changes: %s", async (_name, value, expected) => {
    // Written through the admin handle, since the repository only watches this node and has no
    // method that sets it.
    if (value !== undefined) await t.cloud.admin().rtdb.ref(UNPUBLISHED_CHANGES).set(value);
    expect(await firstValueFrom(repo.watchUnpublishedChanges())).toMatchObject(expected);
  });

  it("follows moderation: published state matches after publishing, and later changes show", async () => {
    // Each call subscribes afresh and takes the first value of every stream, so the result
    // reflects the tree at that moment. It works from the lists and the published counts, not from
    // the kept unpublishedChanges node.
    const changes = async () =>
      unpublishedChangesOf({
        counts: await firstValueFrom(repo.watchPublishedCounts()),
        gallery: await firstValueFrom(repo.watchGallery()),
        reviews: await firstValueFrom(repo.watchReviews()),
        feedback: await firstValueFrom(repo.watchFeedback()),
        messages: [
          await firstValueFrom(repo.watchMessage("founder")),
          await firstValueFrom(repo.watchMessage("adviser")),
        ],
      });

    await repo.saveMessage("founder", message());
    await repo.addPhoto({ takenAt: NOW, thumbUrl: null, url: "https://p/1" });
    const shown = await repo.saveFeedback(entry());
    await repo.setPublished(shown, true);
    await repo.saveFeedback(entry({ quote: "not yet shown" }));
    // Two testimonials are stored but only the published one counts; the hidden entry is nothing
    // the website lacks.
    expect(await changes()).toMatchObject({ gallery: 1, reviews: 0, feedback: 1, messages: 1 });

    await admin.cloud.functions.call("publishPublicData");
    // The hidden testimonial is still stored here, and it must not keep the website looking out of
    // date.
    expect((await changes()).any).toBe(false);

    // Moves the clock to 09:01, so the adviser's message gets a later stamp than the founder's,
    // which was already there when publishing.
    t.clock.advance(60_000);
    await repo.addReview("https://p/r");
    await repo.setPublished(shown, false);
    await repo.saveMessage("adviser", message());
    // Withdrawing the published testimonial counts as one change, just as showing it did. The
    // gallery is untouched since the publish, and of the two messages only the adviser's is newer.
    expect(await changes()).toMatchObject({ gallery: 0, reviews: 1, feedback: 1, messages: 1 });
  });
});
