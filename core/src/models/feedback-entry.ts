/*
 * Reads a stored feedback map into a typed record and writes it back with the same nine keys.
 * Reading is lenient: a missing or blank text becomes null or a default, and a missing date
 * becomes the time of reading. Writing keeps nulls and stores the date as local text, not as a
 * timestamp.
 */
import { clock } from "../utils/clock";
import { formatIsoLocal } from "../utils/iso-date";
import { mapX } from "./firestore-map";
import { patched, recordClass } from "./record-class";
import { type RecordMap } from "./record-map";

export interface FeedbackEntryProps {
  /** Empty for an entry not saved yet. */
  readonly id: string;
  readonly quote: string;
  readonly name: string | null;
  readonly memberIdLabel: string | null;
  /** "borrower" or "contributor". */
  readonly kind: string;
  readonly anonymous: boolean;
  readonly published: boolean;
  readonly photoUrl: string | null;
  readonly viaWebsite: boolean;
  /**
   * Falls back to the time of reading, so an entry stored without a date gets a different one at
   * each read until it is saved.
   */
  readonly givenAt: Date;
}

/** A testimonial from a borrower or contributor (feedback/<id>). */
export class FeedbackEntry extends recordClass<FeedbackEntryProps>() {
  static fromMap(id: string, map: RecordMap, now: Date = clock.now()): FeedbackEntry {
    const m = mapX(map);
    // The kind is not checked against a list: a missing or blank one becomes "borrower", but any
    // other text is kept as it stands.
    return new FeedbackEntry({
      id,
      quote: m.str("quote"),
      name: m.strOrNull("name"),
      memberIdLabel: m.strOrNull("memberIdLabel"),
      kind: m.strOrNull("kind") ?? "borrower",
      anonymous: m.boolean("anonymous"),
      published: m.boolean("published"),
      photoUrl: m.strOrNull("photoUrl"),
      viaWebsite: m.boolean("viaWebsite"),
      givenAt: m.dateOr("givenAt", now),
    });
  }

  /** The nine stored keys; the id is the node key. Nulls stay. */
  toMap(): Record<string, unknown> {
    // No pruning here, so an entry without a name is written with name: null instead of lacking
    // the key.
    return {
      quote: this.quote,
      name: this.name,
      memberIdLabel: this.memberIdLabel,
      kind: this.kind,
      anonymous: this.anonymous,
      published: this.published,
      photoUrl: this.photoUrl,
      viaWebsite: this.viaWebsite,
      givenAt: formatIsoLocal(this.givenAt),
    };
  }

  copyWith(patch: Partial<FeedbackEntryProps>): FeedbackEntry {
    return new FeedbackEntry(patched<FeedbackEntryProps>(this, patch));
  }
}
