import { map, type Observable, throwError } from "rxjs";
import { type RealtimeDatabase, ServerValue } from "../cloud/ports/realtime-database";
import type { NewsAudience, NewsCategory, UserRole } from "../models/enums";
import { toDate } from "../models/firestore-map";
import { NewsComment } from "../models/news-comment";
import { NewsPost } from "../models/news-post";
import { Rt } from "../models/rt";
import type { UserProfile } from "../models/user-profile";
import { clock } from "../utils/clock";
import { InvalidRecordKey, isRecordKey, recordKey } from "./record-key";

/**
 * A rule of the notice board, the loan rounds or the repayment follow-up refused the action.
 * The message is a short English sentence that the screens show unchanged.
 */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "StateError";
  }
}

/** A date that can be written as ISO-8601 text. */
export function requireValidDate(date: unknown, what = "date"): Date {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) throw new StateError(`invalid ${what}`);
  return date;
}

/** The optional parts of a new notice. */
export interface NewsPublishOptions {
  readonly audience?: NewsAudience;
  readonly eventDate?: Date | null;
  readonly eventPlace?: string | null;
  readonly recipientUids?: readonly string[];
  readonly relatedLoanIds?: readonly string[];
  readonly relatedMemberTags?: readonly string[];
}

/** How many of the newest notices the board reads. */
export const NEWS_FEED_LIMIT = 40;

const NEWS = "news";
const NOTICE_READS = "noticeReads";
const COMMENTS = "comments";

/** Pinned notices first; within each group the newest first (a stable sort keeps ties in query order). */
function feedOrder(a: NewsPost, b: NewsPost): number {
  if (a.pinned !== b.pinned) return a.pinned ? -1 : 1;
  return b.createdAt.getTime() - a.createdAt.getTime();
}

function failed<T>(error: unknown): Observable<T> {
  return throwError(() => error);
}

/** The notice board: notices with their likes, who has seen each one, and the comments. */
export class NewsRepository {
  constructor(private readonly rtdb: RealtimeDatabase) {}

  /** Publishes a notice for an author who holds the right to publish; nothing is written otherwise. */
  async publish(
    author: UserProfile,
    body: string,
    category: NewsCategory,
    pinned: boolean,
    title: string,
    options: NewsPublishOptions = {},
  ): Promise<NewsPost> {
    if (!author.can("publishNews")) throw new StateError(`${author.role} cannot pin a notice`);
    const eventDate = options.eventDate == null ? null : requireValidDate(options.eventDate, "event date");
    const ref = this.rtdb.ref(NEWS).push();
    const post = new NewsPost({
      id: ref.key as string,
      title,
      body,
      category,
      audience: options.audience ?? "everyone",
      authorUid: author.uid,
      authorName: author.fullName,
      authorRole: author.role,
      authorPhotoUrl: author.photoUrl,
      imageUrls: [],
      pinned,
      eventDate,
      eventPlace: options.eventPlace ?? null,
      relatedLoanIds: [...(options.relatedLoanIds ?? [])],
      recipientUids: [...(options.recipientUids ?? [])],
      relatedMemberTags: [...(options.relatedMemberTags ?? [])],
      likeCount: 0,
      commentCount: 0,
      likedBy: [],
      published: true,
      createdAt: clock.now(),
    });
    await ref.set(Rt.withoutEmpty(Rt.encode(post.toMap())));
    return post;
  }

  /**
   * Writes the given keys of a notice; a key given as null is removed (an announcement edited
   * from a meeting loses its event date and place). The update time is the server's.
   */
  async updatePost(postId: string, fields: Readonly<Record<string, unknown>>): Promise<void> {
    const id = recordKey(postId, "notice id");
    const updates: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(fields)) {
      // Each key is a child of the notice: "likes/u1" would reach into another member's entry.
      if (!isRecordKey(key)) throw new InvalidRecordKey("notice field");
      if (value === null) updates[key] = null;
    }
    Object.assign(updates, Rt.encode(fields), { updatedAt: ServerValue.serverTimestamp() });
    await this.rtdb.ref(`${NEWS}/${id}`).update(updates);
  }

  /** Removes the notice and all its comments in one update; who saw it stays on record. */
  async deletePost(postId: string): Promise<void> {
    const id = recordKey(postId, "notice id");
    await this.rtdb.ref().update({ [`${NEWS}/${id}`]: null, [`${COMMENTS}/${id}`]: null });
  }

  /** Adds or removes the member's like; the back end keeps the notice's like count. */
  async toggleLike(postId: string, uid: string, liked: boolean): Promise<void> {
    const id = recordKey(postId, "notice id");
    const member = recordKey(uid, "member id");
    await this.rtdb.ref(`${NEWS}/${id}/likes/${member}`).set(liked ? true : null);
  }

  /** Records the first time the member saw the notice; later views never move it. */
  async markSeen(postId: string, uid: string): Promise<void> {
    const ref = this.rtdb.ref(
      `${NOTICE_READS}/${recordKey(postId, "notice id")}/${recordKey(uid, "member id")}`,
    );
    const seen = await ref.get();
    if (!seen.exists) await ref.set(ServerValue.serverTimestamp());
  }

  /** Who has seen the notice and when first; entries that hold no time are left out. */
  watchSeen(postId: string): Observable<ReadonlyMap<string, Date>> {
    if (!isRecordKey(postId)) return failed(new InvalidRecordKey("notice id"));
    return this.rtdb
      .ref(`${NOTICE_READS}/${postId}`)
      .watch()
      .pipe(
        map((snapshot) => {
          const seen = new Map<string, Date>();
          for (const child of snapshot.children()) {
            const at = toDate(child.val());
            if (child.key !== null && at !== null) seen.set(child.key, at);
          }
          return seen;
        }),
      );
  }

  /**
   * The board as one viewer sees it: of the newest notices, the published ones visible to the
   * viewer, pinned first, then newest first. Unpublished ones are dropped after the window is
   * taken, so the board may show fewer than the window even when more notices exist.
   */
  watchFeed(hasLoan: boolean, role: UserRole, uid: string | null = null): Observable<NewsPost[]> {
    return this.rtdb
      .ref(NEWS)
      .orderByChild("createdAt")
      .limitToLast(NEWS_FEED_LIMIT)
      .watch()
      .pipe(
        map((snapshot) =>
          Rt.parseAll(snapshot, (id, data) => NewsPost.fromMap(id, data))
            .filter((post) => post.published && post.isVisibleTo(hasLoan, role, uid))
            .sort(feedOrder),
        ),
      );
  }

  /** Adds a comment under the notice, stamped with the server's time. */
  async addComment(author: UserProfile, body: string, postId: string): Promise<void> {
    const ref = this.rtdb.ref(`${COMMENTS}/${recordKey(postId, "notice id")}`).push();
    const comment = new NewsComment({
      id: ref.key as string,
      authorUid: author.uid,
      authorName: author.fullName,
      authorPhotoUrl: author.photoUrl,
      authorRole: author.role,
      body,
      createdAt: clock.now(),
    });
    await ref.set(Rt.encode(comment.toMap()));
  }

  async deleteComment(postId: string, commentId: string): Promise<void> {
    const path = `${COMMENTS}/${recordKey(postId, "notice id")}/${recordKey(commentId, "comment id")}`;
    await this.rtdb.ref(path).remove();
  }

  /** The notice's comments, oldest first. */
  watchComments(postId: string): Observable<NewsComment[]> {
    if (!isRecordKey(postId)) return failed(new InvalidRecordKey("notice id"));
    return this.rtdb
      .ref(`${COMMENTS}/${postId}`)
      .orderByChild("createdAt")
      .watch()
      .pipe(map((snapshot) => Rt.parseAll(snapshot, (id, data) => NewsComment.fromMap(id, data))));
  }
}
