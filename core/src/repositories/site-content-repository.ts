import { map, type Observable } from "rxjs";
import type { DbSnapshot, RealtimeDatabase } from "../cloud/ports/realtime-database";
import { FeedbackEntry } from "../models/feedback-entry";
import { isPlainMap, type RecordMap } from "../models/record-map";
import { Rt, type SnapshotLike } from "../models/rt";
import { GalleryPhoto, PublishedCounts, ReviewShot, UnpublishedChanges } from "../models/site-content";
import { SiteMessage } from "../models/site-message";
import { clock } from "../utils/clock";
import { formatIsoLocal } from "../utils/iso-date";
import { recordKey } from "./record-key";

const MESSAGES = "siteContent";
const FEEDBACK = "feedback";
const REVIEWS = "reviews";
const GALLERY = "gallery";
const PUBLISHED = "public";

/**
 * How far the website lags behind what administrators changed, as the back end keeps it after
 * every write to the lists, the messages and the published counts.
 */
export const UNPUBLISHED_CHANGES = "unpublishedChanges";

/**
 * The keys of the website's messages. A screen that speaks of the founder's message means
 * "founder" (there is no "founderMessage" node).
 */
export const SITE_MESSAGE_KEYS = Object.freeze({ founder: "founder", adviser: "adviser" } as const);

/** Every website message's key, in the order the editors show them. */
export const SITE_MESSAGES: readonly string[] = Object.freeze(Object.values(SITE_MESSAGE_KEYS));

/** The section of the publish preview that names one message's change: "message:founder". */
export const siteMessageSection = (key: string): string => `message:${key}`;

/** Where a review screenshot was taken from; the website shows only these. */
const REVIEW_SOURCE = "facebook";

/** A gallery photograph to add: its addresses and when it was taken. */
export interface NewGalleryPhoto {
  readonly takenAt: Date;
  readonly thumbUrl: string | null;
  readonly url: string;
}

const messageOf = (value: unknown): SiteMessage | null =>
  isPlainMap(value) ? SiteMessage.fromMap(Rt.asMap(value)) : null;

const publishedCountsOf = (value: unknown): PublishedCounts => PublishedCounts.fromMap(Rt.mapOrEmpty(value));

const snapshotOf = (value: unknown): SnapshotLike => ({
  key: null,
  exists: value !== null && value !== undefined,
  val: () => value,
});

/**
 * The website's messages, lists and published counts read from their stored nodes as the
 * repository reads them (the lists in no particular order), for counting what is unpublished
 * where the whole tree is at hand.
 */
export function storedWebsiteContent(read: (path: string) => unknown, now: Date = clock.now()) {
  const list = <T>(path: string, build: (id: string, data: RecordMap, now: Date) => T): T[] =>
    Rt.parseAll(snapshotOf(read(path)), (id, data) => build(id, data, now));
  return {
    counts: publishedCountsOf(read(PUBLISHED)),
    gallery: list(GALLERY, GalleryPhoto.fromMap),
    reviews: list(REVIEWS, ReviewShot.fromMap),
    feedback: list(FEEDBACK, FeedbackEntry.fromMap),
    messages: SITE_MESSAGES.map((key) => messageOf(read(`${MESSAGES}/${key}`))),
  };
}

function newestFirst<T>(at: (record: T) => Date): (a: T, b: T) => number {
  return (a, b) => at(b).getTime() - at(a).getTime();
}

/**
 * What the public website shows besides the fund's figures: the people's messages, testimonials,
 * review screenshots and the gallery, and the counts it was last published with (which only the
 * publishing function writes).
 */
export class SiteContentRepository {
  constructor(private readonly rtdb: RealtimeDatabase) {}

  private node(list: string, id: string, what: string) {
    return this.rtdb.ref(`${list}/${recordKey(id, what)}`);
  }

  /** The message under the key ("founder", "adviser"); nothing for an absent or empty node. */
  watchMessage(key: string): Observable<SiteMessage | null> {
    return this.node(MESSAGES, key, "message key")
      .watch()
      .pipe(map((snapshot) => messageOf(snapshot.val())));
  }

  /**
   * Saves the message, stamped with the phone's time. A field the message holds as nothing is
   * removed from the node, so clearing the photograph or a title takes it off the website.
   */
  async saveMessage(key: string, message: SiteMessage, now: Date = clock.now()): Promise<void> {
    await this.node(MESSAGES, key, "message key").update(message.toMap(now));
  }

  /** Every testimonial, the most recently given first. */
  watchFeedback(): Observable<FeedbackEntry[]> {
    return this.watchList(FEEDBACK, "givenAt", FeedbackEntry.fromMap, (f) => f.givenAt);
  }

  /**
   * Saves a testimonial: an entry without an id gets a new key, one with an id is updated in place
   * (a field it holds as nothing keeps its stored value). Answers the entry's key.
   */
  async saveFeedback(entry: FeedbackEntry): Promise<string> {
    const stored = Rt.encode(entry.toMap());
    if (entry.id === "") {
      const ref = this.rtdb.ref(FEEDBACK).push();
      await ref.set(stored);
      return ref.key ?? "";
    }
    await this.node(FEEDBACK, entry.id, "feedback id").update(stored);
    return entry.id;
  }

  async setPublished(id: string, published: boolean): Promise<void> {
    await this.node(FEEDBACK, id, "feedback id").update({ published });
  }

  async removeFeedback(id: string): Promise<void> {
    await this.node(FEEDBACK, id, "feedback id").remove();
  }

  /** Every review screenshot, the most recently added first. */
  watchReviews(): Observable<ReviewShot[]> {
    return this.watchList(REVIEWS, "addedAt", ReviewShot.fromMap, (r) => r.addedAt);
  }

  /** Adds an uploaded screenshot, stamped with the phone's time; answers its key. */
  async addReview(url: string, now: Date = clock.now()): Promise<string> {
    const ref = this.rtdb.ref(REVIEWS).push();
    await ref.set({ url, source: REVIEW_SOURCE, addedAt: formatIsoLocal(now) });
    return ref.key ?? "";
  }

  /** Removes the entry only: the picture stays in the object store. */
  async removeReview(id: string): Promise<void> {
    await this.node(REVIEWS, id, "review id").remove();
  }

  /** Every gallery photograph, the most recently taken first. */
  watchGallery(): Observable<GalleryPhoto[]> {
    return this.watchList(GALLERY, "takenAt", GalleryPhoto.fromMap, (p) => p.takenAt);
  }

  /** Adds an uploaded photograph without a caption; answers its key. */
  async addPhoto(photo: NewGalleryPhoto): Promise<string> {
    const ref = this.rtdb.ref(GALLERY).push();
    await ref.set(Rt.encode({ url: photo.url, thumbUrl: photo.thumbUrl, takenAt: photo.takenAt }));
    return ref.key ?? "";
  }

  /** Removes the entry only: the picture stays in the object store. */
  async removePhoto(id: string): Promise<void> {
    await this.node(GALLERY, id, "photo id").remove();
  }

  /** The counts and the message time the website was last published with; 0 and nothing when absent. */
  watchPublishedCounts(): Observable<PublishedCounts> {
    return this.rtdb
      .ref(PUBLISHED)
      .watch()
      .pipe(map((snapshot) => publishedCountsOf(snapshot.val())));
  }

  /** The kept count of what the website lacks; nothing to publish while the node is absent. */
  watchUnpublishedChanges(): Observable<UnpublishedChanges> {
    return this.rtdb
      .ref(UNPUBLISHED_CHANGES)
      .watch()
      .pipe(map((snapshot) => UnpublishedChanges.fromMap(Rt.mapOrEmpty(snapshot.val()))));
  }

  private watchList<T>(
    list: string,
    orderKey: string,
    build: (id: string, data: RecordMap, now: Date) => T,
    at: (record: T) => Date,
  ): Observable<T[]> {
    return this.rtdb
      .ref(list)
      .orderByChild(orderKey)
      .watch()
      .pipe(
        map((snapshot: DbSnapshot) => {
          const now = clock.now();
          return Rt.parseAll(snapshot, (id, data) => build(id, data, now)).sort(newestFirst(at));
        }),
      );
  }
}
