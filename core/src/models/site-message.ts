import { clock } from "../utils/clock";
import { formatIsoLocal } from "../utils/iso-date";
import { mapX } from "./firestore-map";
import { patched, recordClass } from "./record-class";
import { type RecordMap } from "./record-map";

export interface SiteMessageProps {
  readonly title: string | null;
  readonly titleBn: string | null;
  readonly body: string;
  readonly bodyBn: string;
  readonly authorName: string | null;
  readonly authorRole: string | null;
  readonly photo: string | null;
  readonly updatedAt: Date | null;
}

/** A bilingual message on the public website (siteContent/<key>: "founder", "adviser"). */
export class SiteMessage extends recordClass<SiteMessageProps>() {
  /** Null for an empty node: there is no message yet. */
  static fromMap(map: RecordMap): SiteMessage | null {
    if (Object.keys(map).length === 0) return null;
    const m = mapX(map);
    return new SiteMessage({
      title: m.strOrNull("title"),
      titleBn: m.strOrNull("titleBn"),
      body: m.str("body"),
      bodyBn: m.str("bodyBn"),
      authorName: m.strOrNull("authorName"),
      authorRole: m.strOrNull("authorRole"),
      photo: m.strOrNull("photo"),
      updatedAt: m.date("updatedAt"),
    });
  }

  /** Neither language has any text. */
  get isEmpty(): boolean {
    return this.body.trim() === "" && this.bodyBn.trim() === "";
  }

  /**
   * The stored form, stamped with the time of writing (the held updatedAt is not written). Nulls stay
   * so the saving update removes a cleared field.
   */
  toMap(now: Date = clock.now()): Record<string, unknown> {
    return {
      title: this.title,
      titleBn: this.titleBn,
      body: this.body,
      bodyBn: this.bodyBn,
      authorName: this.authorName,
      authorRole: this.authorRole,
      photo: this.photo,
      updatedAt: formatIsoLocal(now),
    };
  }

  copyWith(patch: Partial<SiteMessageProps>): SiteMessage {
    return new SiteMessage(patched<SiteMessageProps>(this, patch));
  }
}
