/*
 * Checks that the stored node of unpublished changes equals the figures counted afresh from the
 * website's lists. The usual path is to seed a site, publish it, write through a signed-in
 * repository, then compare both counts with the same expected array. Further tests cover a site
 * never published, two clients writing at once, a back end starting on data stored earlier, and
 * who may read or write the node. The cloud, the owner and the repository are shared variables
 * that are replaced before each test.
 */
import {
  FeedbackEntry,
  SiteContentRepository,
  SiteMessage,
  UNPUBLISHED_CHANGES,
  UserRole,
  localDate,
  unpublishedChangesOf,
  type UnpublishedChanges,
} from "@tessaly/core";
import { EmbeddedCloud } from "@tessaly/core/cloud/embedded";
import { firstValueFrom } from "rxjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startAppBackend } from "../app-backend";
import { startBackend } from "../backend";
import { websiteFixture } from "../demo/fixtures";
import { startTestCloud, type SignedInClient, type TestCloud } from "../testing/test-cloud";

let t: TestCloud;
let owner: SignedInClient;
let repo: SiteContentRepository;

beforeEach(async () => {
  t = await startTestCloud({ start: localDate(2026, 3, 10, 9) });
  owner = await t.signedIn("superAdmin");
  // The repository works on the owner's own connection, so its writes are subject to the access
  // rules, unlike writes made through admin().
  repo = new SiteContentRepository(owner.cloud.rtdb);
});
afterEach(() => t.dispose());

/**
 * This order (gallery, reviews, feedback, messages) is the one every expected array below relies
 * on.
 */
const figures = (u: UnpublishedChanges) => [u.gallery, u.reviews, u.feedback, u.messages];

/** The kept node as the badges read it. */
const kept = async (r: SiteContentRepository = repo) =>
  figures(await firstValueFrom(r.watchUnpublishedChanges()));

/** The same figures counted on the page from every list, as the app counted them before. */
async function counted(r: SiteContentRepository = repo): Promise<number[]> {
  // The lists are read one after another, not as one snapshot, so call this only once the writes
  // under test have resolved.
  return figures(
    unpublishedChangesOf({
      counts: await firstValueFrom(r.watchPublishedCounts()),
      gallery: await firstValueFrom(r.watchGallery()),
      reviews: await firstValueFrom(r.watchReviews()),
      feedback: await firstValueFrom(r.watchFeedback()),
      messages: [
        await firstValueFrom(r.watchMessage("founder")),
        await firstValueFrom(r.watchMessage("adviser")),
      ],
    }),
  );
}

const message = (body: string) =>
  new SiteMessage({
    title: null,
    titleBn: null,
    body,
    bodyBn: "",
    authorName: "Founder",
    authorRole: null,
    photo: null,
    updatedAt: null,
  });

/**
 * Only some fields matter to the figures: a changed quote on a published entry leaves the feedback
 * figure at 0, while a change of the published flag moves it.
 */
const testimonial = (id: string, quote: string, published: boolean) =>
  new FeedbackEntry({
    id,
    quote,
    name: "Rina",
    memberIdLabel: null,
    kind: "borrower",
    anonymous: false,
    published,
    photoUrl: null,
    viaWebsite: false,
    givenAt: localDate(2026, 3, 1),
  });

const PUBLISHED_SITE = websiteFixture();

const publish = () => owner.cloud.functions.call("publishPublicData");
/**
 * The table below is built while the module loads, before any repository exists. Its cases must
 * therefore stay functions that look up repo when they are called.
 */
const photo = (url: string) => repo.addPhoto({ takenAt: localDate(2026, 3, 10), thumbUrl: null, url });

// [what an administrator does after the website was published, the figures it leaves: gallery, reviews, feedback, messages]
const writes: [string, () => Promise<unknown>, number[]][] = [
  ["adds a photo", () => photo("https://x.test/3.webp"), [1, 0, 0, 0]],
  ["removes a photo", () => repo.removePhoto("g1"), [1, 0, 0, 0]],
  ["removes both photos", () => Promise.all([repo.removePhoto("g1"), repo.removePhoto("g2")]), [2, 0, 0, 0]],
  // The counts are differences of size: one photo in for one out leaves the same size.
  [
    "swaps a photo for another",
    () => Promise.all([repo.removePhoto("g1"), photo("https://x.test/4.webp")]),
    [0, 0, 0, 0],
  ],
  ["adds a review", () => repo.addReview("https://x.test/r2.webp"), [0, 1, 0, 0]],
  ["removes a review", () => repo.removeReview("r1"), [0, 1, 0, 0]],
  [
    "adds a testimonial it does not publish",
    () => repo.saveFeedback(testimonial("", "Thanks", false)),
    [0, 0, 0, 0],
  ],
  ["adds a published testimonial", () => repo.saveFeedback(testimonial("", "Thanks", true)), [0, 0, 1, 0]],
  ["publishes a testimonial", () => repo.setPublished("f2", true), [0, 0, 1, 0]],
  ["withdraws a published testimonial", () => repo.setPublished("f1", false), [0, 0, 1, 0]],
  ["deletes a published testimonial", () => repo.removeFeedback("f1"), [0, 0, 1, 0]],
  ["deletes a testimonial never shown", () => repo.removeFeedback("f2"), [0, 0, 0, 0]],
  [
    "edits a published testimonial's words",
    () => repo.saveFeedback(testimonial("f1", "Changed", true)),
    [0, 0, 0, 0],
  ],
  ["edits the founder's message", () => repo.saveMessage("founder", message("Welcome, all")), [0, 0, 0, 1]],
  ["writes the adviser's first message", () => repo.saveMessage("adviser", message("Advice")), [0, 0, 0, 1]],
  [
    "changes one of each, then publishes",
    async () => {
      // Each of these four writes alone would raise its figure by one, giving [1, 1, 1, 1]; the
      // publish at the end has to bring all four back to 0.
      await photo("https://x.test/5.webp");
      await repo.addReview("https://x.test/r3.webp");
      await repo.setPublished("f2", true);
      await repo.saveMessage("founder", message("Again"));
      await publish();
    },
    [0, 0, 0, 0],
  ],
  [
    "publishes, then adds a photo",
    async () => {
      // The test body has already published once, so this is a second publish; only the photo
      // added after it may count.
      await publish();
      await photo("https://x.test/6.webp");
    },
    [1, 0, 0, 0],
  ],
  [
    "stores a child of a list that is no record",
    () => t.seed({ rtdb: { "gallery/junk": "not a photo", "feedback/junk": 7 } }),
    [0, 0, 0, 0],
  ],
];

describe("the kept count of unpublished changes", () => {
  it.each(writes)("equals the count over the lists when an administrator %s", async (_, write, expected) => {
    await t.seed({ rtdb: PUBLISHED_SITE });
    await publish();
    // Starting from zeros shows that the figures checked later come from the write alone.
    expect(await kept()).toEqual([0, 0, 0, 0]);
    // Moves the test clock on by an hour, so that the publish and the write do not share one
    // moment.
    t.clock.advance(3600_000);

    await write();

    // Both counts are held against the same literal figures. Comparing them only with each other
    // would let a mistake common to both pass.
    expect(await counted()).toEqual(expected);
    expect(await kept()).toEqual(expected);
  });

  it("counts what was never published, before the first publish", async () => {
    await t.seed({ rtdb: PUBLISHED_SITE });
    // With nothing published, all that could be shown counts: two photos, one review, one
    // published testimonial and the founder's message. The testimonial f2 is not published and
    // adds nothing.
    expect(await counted()).toEqual([2, 1, 1, 1]);
    expect(await kept()).toEqual([2, 1, 1, 1]);
  });

  it("agrees with the lists after two administrators write at once", async () => {
    await t.seed({ rtdb: PUBLISHED_SITE });
    await publish();
    t.clock.advance(3600_000);
    // A second session with its own connection, so the writes below come from two clients and not
    // from one queue.
    const other = new SiteContentRepository((await t.signedIn("superAdmin")).cloud.rtdb);
    await Promise.all([
      ...["a", "b", "c"].map((n) => photo(`https://x.test/${n}.webp`)),
      ...["d", "e"].map((n) => other.addPhoto({ takenAt: localDate(2026, 3, 10), thumbUrl: null, url: n })),
      repo.addReview("https://x.test/r4.webp"),
      other.removeReview("r1"),
      repo.setPublished("f2", true),
      other.saveFeedback(testimonial("", "Also", true)),
      other.saveMessage("adviser", message("Advice")),
    ]);
    // Five photos are added to the two published: 7 - 2 = 5. One review comes and one goes, so the
    // size stays the same and the figure is 0. Published testimonials grow from one to three,
    // giving 2, and the adviser's message gives 1.
    expect(await counted(other)).toEqual([5, 0, 2, 1]);
    expect(await kept()).toEqual([5, 0, 2, 1]);
    expect(await kept(other)).toEqual([5, 0, 2, 1]);
  });

  it("is made for what was stored before it was kept, when the back end starts on that state", async () => {
    const cloud = new EmbeddedCloud({ storage: null, hashIterations: 1 });
    // With keepIndexes off, the site is stored without its count, which is the state the real
    // start below has to repair.
    const before = startBackend(cloud, { keepIndexes: false });
    await cloud.admin().rtdb.ref().update(PUBLISHED_SITE);
    before.stop();
    // Without this check the test could pass on a node that was already there before the start.
    expect(cloud.admin().realtime.read(UNPUBLISHED_CHANGES)).toBeNull();

    // No source list is written after this point, so the node can only come from the start itself,
    // and it must be in place once the start resolves.
    const backend = await startAppBackend(cloud, { runJobs: false });
    expect(cloud.admin().realtime.read(UNPUBLISHED_CHANGES)).toEqual({
      gallery: 2,
      reviews: 1,
      feedback: 1,
      messages: 1,
    });
    // afterEach disposes only the shared test cloud; this one is local to the test and has to be
    // shut down here.
    backend.stop();
    cloud.dispose();
  });
});

describe("who may read and write the kept count", () => {
  const denied = /permission_denied/i;

  it.each([...UserRole.values])(
    "is read by a %s exactly when the lists it is made from are",
    async (role) => {
      await t.seed({ rtdb: PUBLISHED_SITE });
      const me = await t.signedIn(role);
      // Any rejection counts as "may not read", whatever its reason, so each role comes down to a
      // plain yes or no.
      const reads = (path: string) =>
        me.cloud.rtdb
          .ref(path)
          .get()
          .then(
            () => true,
            () => false,
          );
      const mayReadLists = await reads("gallery");
      expect(mayReadLists).toBe(UserRole.atLeast(role, "volunteer"));
      // Compared with the gallery's result and not with a fixed role, so the node and the list
      // have to open to the same roles.
      expect(await reads(UNPUBLISHED_CHANGES)).toBe(mayReadLists);
    },
  );

  it("is refused to a page with nobody signed in", async () => {
    await expect(t.anonymous().rtdb.ref(UNPUBLISHED_CHANGES).get()).rejects.toThrow(denied);
  });

  it.each<[string, (r: SignedInClient) => Promise<unknown>]>([
    ["set", (me) => me.cloud.rtdb.ref(UNPUBLISHED_CHANGES).set({ gallery: 0 })],
    ["a count changed", (me) => me.cloud.rtdb.ref(`${UNPUBLISHED_CHANGES}/gallery`).set(0)],
    ["removed", (me) => me.cloud.rtdb.ref(UNPUBLISHED_CHANGES).remove()],
  ])("is written by no client, not even a super administrator: %s", async (_, attempt) => {
    await t.seed({ rtdb: PUBLISHED_SITE });
    // Taken before the attempt, to show that a refused write also leaves the node as it was.
    const stored = t.read(UNPUBLISHED_CHANGES);
    await expect(attempt(owner)).rejects.toThrow(denied);
    expect(t.read(UNPUBLISHED_CHANGES)).toEqual(stored);
  });
});
