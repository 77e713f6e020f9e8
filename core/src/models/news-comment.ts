/*
 * Holds one comment as an immutable record and converts it to and from its stored map. Reading
 * fills gaps with empty texts, nulls or the given time, and writing leaves nulls out and lets the
 * server set the time.
 */
import { clock } from "../utils/clock";
import { FieldValue } from "./field-value";
import { mapX, pruneNulls } from "./firestore-map";
import type { RecordMap } from "./record-map";

export interface NewsCommentProps {
  readonly id: string;
  readonly authorUid?: string;
  readonly authorName?: string;
  readonly authorPhotoUrl?: string | null;
  readonly authorRole?: string | null;
  readonly body?: string;
  readonly createdAt: Date;
}

/** A comment under a notice-board post. */
export class NewsComment {
  /**
   * Comes from the caller, not from the map, and is not written back.
   */
  readonly id: string;
  readonly authorUid: string;
  readonly authorName: string;
  readonly authorPhotoUrl: string | null;
  readonly authorRole: string | null;
  readonly body: string;
  readonly createdAt: Date;

  constructor(p: NewsCommentProps) {
    this.id = p.id;
    this.authorUid = p.authorUid ?? "";
    this.authorName = p.authorName ?? "";
    this.authorPhotoUrl = p.authorPhotoUrl ?? null;
    this.authorRole = p.authorRole ?? null;
    this.body = p.body ?? "";
    this.createdAt = p.createdAt;
  }

  /**
   * now is used when the map gives no usable createdAt; its default is evaluated anew on each
   * call.
   */
  static fromMap(id: string, map: RecordMap, now: Date = clock.now()): NewsComment {
    const m = mapX(map);
    return new NewsComment({
      id,
      authorUid: m.str("authorUid"),
      authorName: m.str("authorName"),
      authorPhotoUrl: m.strOrNull("authorPhotoUrl"),
      authorRole: m.strOrNull("authorRole"),
      body: m.str("body"),
      createdAt: m.dateOr("createdAt", now),
    });
  }

  /** The stored form; the comment's time is the server's. */
  toMap(): Record<string, unknown> {
    // this.createdAt is not written, so the time held here can differ from the stored one until
    // the comment is read again.
    return pruneNulls({
      authorUid: this.authorUid,
      authorName: this.authorName,
      authorPhotoUrl: this.authorPhotoUrl,
      authorRole: this.authorRole,
      body: this.body,
      createdAt: FieldValue.serverTimestamp(),
    });
  }

  copyWith(patch: Partial<Omit<NewsCommentProps, "id">>): NewsComment {
    // The patch wins over the current fields. A field patched with undefined gets the
    // constructor's default, so body becomes "".
    return new NewsComment({ ...this, ...patch });
  }
}
