import { clock } from "../utils/clock";
import { mapX } from "./firestore-map";
import { recordClass } from "./record-class";
import { type RecordMap } from "./record-map";

export interface ReviewShotProps {
  readonly id: string;
  readonly url: string;
  readonly addedAt: Date;
}

/** A screenshot of a public review of the fund (reviews/<id>). */
export class ReviewShot extends recordClass<ReviewShotProps>() {
  static fromMap(id: string, map: RecordMap, now: Date = clock.now()): ReviewShot {
    const m = mapX(map);
    return new ReviewShot({ id, url: m.str("url"), addedAt: m.dateOr("addedAt", now) });
  }
}

export interface GalleryPhotoProps {
  readonly id: string;
  readonly url: string;
  readonly thumbUrl: string | null;
  readonly takenAt: Date;
}

/** A photo of the website's gallery (gallery/<id>); a stored caption is not held. */
export class GalleryPhoto extends recordClass<GalleryPhotoProps>() {
  static fromMap(id: string, map: RecordMap, now: Date = clock.now()): GalleryPhoto {
    const m = mapX(map);
    return new GalleryPhoto({
      id,
      url: m.str("url"),
      thumbUrl: m.strOrNull("thumbUrl"),
      takenAt: m.dateOr("takenAt", now),
    });
  }
}

export interface PublishedCountsProps {
  readonly gallery: number;
  readonly reviews: number;
  readonly feedback: number;
  readonly messagesUpdatedAt: Date | null;
}

/** What the website was last published with. */
export class PublishedCounts extends recordClass<PublishedCountsProps>() {
  /** From the node "public": the count child of gallery, reviews and feedback, and messages/updatedAt. */
  static fromMap(map: RecordMap): PublishedCounts {
    const m = mapX(map);
    return new PublishedCounts({
      gallery: mapX(m.nested("gallery")).intg("count"),
      reviews: mapX(m.nested("reviews")).intg("count"),
      feedback: mapX(m.nested("feedback")).intg("count"),
      messagesUpdatedAt: mapX(m.nested("messages")).date("updatedAt"),
    });
  }
}

export interface UnpublishedChangesProps {
  readonly gallery: number;
  readonly reviews: number;
  readonly feedback: number;
  /** 1 when a site message changed since the last publish, else 0. */
  readonly messages: number;
}

/** How far the website lags behind what administrators changed since the last publish. */
export class UnpublishedChanges extends recordClass<UnpublishedChangesProps>() {
  static readonly none = new UnpublishedChanges({ gallery: 0, reviews: 0, feedback: 0, messages: 0 });

  /** From the kept node: a count it lacks (or cannot be read as a whole number) is 0. */
  static fromMap(map: RecordMap): UnpublishedChanges {
    const m = mapX(map);
    return new UnpublishedChanges({
      gallery: m.intg("gallery"),
      reviews: m.intg("reviews"),
      feedback: m.intg("feedback"),
      messages: m.intg("messages"),
    });
  }

  toMap(): Record<string, number> {
    return { gallery: this.gallery, reviews: this.reviews, feedback: this.feedback, messages: this.messages };
  }

  /** Anything to publish: the counts are differences of size, so any count above 0 is a change. */
  get any(): boolean {
    return [this.gallery, this.reviews, this.feedback, this.messages].some((n) => n !== 0);
  }
}
