/*
 * Models a notice-board post as an immutable record, with its stored form and the rule for who
 * sees it. fromMap turns a stored map into constructor arguments and accepts two shapes of likes;
 * the constructor fills what is left out, and toMap writes a single shape back. Visibility is
 * worked out from the held fields and the viewer's details, with named recipients taking
 * precedence over the audience.
 */
import { clock } from "../utils/clock";
import { NewsAudience, NewsCategory, type UserRole } from "./enums";
import { FieldValue } from "./field-value";
import { mapX, pruneNulls, ts } from "./firestore-map";
import { isPlainMap, type RecordMap } from "./record-map";

export interface NewsPostProps {
  readonly id: string;
  readonly title?: string;
  readonly body?: string;
  readonly category?: NewsCategory;
  readonly audience?: NewsAudience;
  readonly authorUid?: string;
  readonly authorName?: string;
  readonly authorRole?: string | null;
  readonly authorPhotoUrl?: string | null;
  readonly imageUrls?: readonly string[];
  readonly pinned?: boolean;
  readonly eventDate?: Date | null;
  readonly eventPlace?: string | null;
  readonly institutionId?: string | null;
  readonly relatedLoanIds?: readonly string[];
  readonly recipientUids?: readonly string[];
  readonly relatedMemberTags?: readonly string[];
  readonly likeCount?: number;
  readonly commentCount?: number;
  readonly likedBy?: readonly string[];
  readonly published?: boolean;
  readonly createdAt: Date;
}

/**
 * Who liked a post. The current shape is a map uid → true (only exactly true counts); older posts
 * carry a list "likedBy", read only when there is no likes map.
 */
function readLikes(map: RecordMap): string[] {
  // Only an own key counts, so a value inherited through the prototype is not taken for likes.
  // Calling the method through Object.prototype also works for a map that has no prototype.
  const likes = Object.prototype.hasOwnProperty.call(map, "likes") ? map.likes : undefined;
  // An empty map passes this test and returns no likes. Without that, a post whose last like was
  // removed would fall through to the older list.
  if (isPlainMap(likes)) {
    return Object.entries(likes)
      .filter(([, v]) => v === true)
      .map(([uid]) => uid);
  }
  // Reached when likes is absent or is not a map, for instance a list.
  return mapX(map).strList("likedBy");
}

/** A notice-board post, addressed to an audience or to named recipients. */
export class NewsPost {
  /**
   * Given by the caller beside the map; toMap does not include it.
   */
  readonly id: string;
  readonly title: string;
  readonly body: string;
  readonly category: NewsCategory;
  readonly audience: NewsAudience;
  readonly authorUid: string;
  readonly authorName: string;
  readonly authorRole: string | null;
  readonly authorPhotoUrl: string | null;
  readonly imageUrls: readonly string[];
  readonly pinned: boolean;
  readonly eventDate: Date | null;
  readonly eventPlace: string | null;
  readonly institutionId: string | null;
  readonly relatedLoanIds: readonly string[];
  /**
   * When this is not empty, it replaces the audience as the test for borrowers.
   */
  readonly recipientUids: readonly string[];
  readonly relatedMemberTags: readonly string[];
  /**
   * Read from its own stored key and not counted from likedBy, so changing one through copyWith
   * leaves the other as it was.
   */
  readonly likeCount: number;
  readonly commentCount: number;
  /**
   * Uids in stored order; toMap turns them into keys, so a repeated uid is written once.
   */
  readonly likedBy: readonly string[];
  readonly published: boolean;
  readonly createdAt: Date;

  /**
   * Nullish arguments take defaults, while "", 0 and false are kept as given. Arrays are held by
   * reference and not copied.
   */
  constructor(p: NewsPostProps) {
    this.id = p.id;
    this.title = p.title ?? "";
    this.body = p.body ?? "";
    this.category = p.category ?? NewsCategory.defaultValue;
    // A post built without an audience is open to everyone.
    this.audience = p.audience ?? NewsAudience.defaultValue;
    this.authorUid = p.authorUid ?? "";
    this.authorName = p.authorName ?? "";
    this.authorRole = p.authorRole ?? null;
    this.authorPhotoUrl = p.authorPhotoUrl ?? null;
    this.imageUrls = p.imageUrls ?? [];
    this.pinned = p.pinned ?? false;
    this.eventDate = p.eventDate ?? null;
    this.eventPlace = p.eventPlace ?? null;
    this.institutionId = p.institutionId ?? null;
    this.relatedLoanIds = p.relatedLoanIds ?? [];
    this.recipientUids = p.recipientUids ?? [];
    this.relatedMemberTags = p.relatedMemberTags ?? [];
    this.likeCount = p.likeCount ?? 0;
    this.commentCount = p.commentCount ?? 0;
    this.likedBy = p.likedBy ?? [];
    // Needs ?? and not ||, which would turn an explicit false into true and publish a withheld
    // post.
    this.published = p.published ?? true;
    this.createdAt = p.createdAt;
  }

  /**
   * now stands in for a missing creation time. Passing it explicitly gives a repeatable result, as
   * the tests do.
   */
  static fromMap(id: string, map: RecordMap, now: Date = clock.now()): NewsPost {
    const m = mapX(map);
    return new NewsPost({
      id,
      title: m.str("title"),
      body: m.str("body"),
      category: NewsCategory.parse(m.strOrNull("category")),
      audience: NewsAudience.parse(m.strOrNull("audience")),
      authorUid: m.str("authorUid"),
      authorName: m.str("authorName"),
      authorRole: m.strOrNull("authorRole"),
      authorPhotoUrl: m.strOrNull("authorPhotoUrl"),
      imageUrls: m.strList("imageUrls"),
      pinned: m.boolean("pinned"),
      eventDate: m.date("eventDate"),
      eventPlace: m.strOrNull("eventPlace"),
      institutionId: m.strOrNull("institutionId"),
      relatedLoanIds: m.strList("relatedLoanIds"),
      recipientUids: m.strList("recipientUids"),
      relatedMemberTags: m.strList("relatedMemberTags"),
      likeCount: m.intg("likeCount"),
      commentCount: m.intg("commentCount"),
      likedBy: readLikes(map),
      published: m.boolean("published", true),
      createdAt: m.dateOr("createdAt", now),
    });
  }

  /** The stored form; likes always in the map shape, never the older list. */
  toMap(): Record<string, unknown> {
    // Null fields are left out, but empty lists, false and zero are written. The lists are copied,
    // so changing the returned map cannot alter the post. updatedAt is set by the server on
    // writing and is not read back into the class.
    return pruneNulls({
      title: this.title,
      body: this.body,
      category: this.category,
      audience: this.audience,
      authorUid: this.authorUid,
      authorName: this.authorName,
      authorRole: this.authorRole,
      authorPhotoUrl: this.authorPhotoUrl,
      imageUrls: [...this.imageUrls],
      pinned: this.pinned,
      eventDate: ts(this.eventDate),
      eventPlace: this.eventPlace,
      institutionId: this.institutionId,
      relatedLoanIds: [...this.relatedLoanIds],
      recipientUids: [...this.recipientUids],
      relatedMemberTags: [...this.relatedMemberTags],
      likeCount: this.likeCount,
      commentCount: this.commentCount,
      likes: Object.fromEntries(this.likedBy.map((uid) => [uid, true])),
      published: this.published,
      createdAt: ts(this.createdAt),
      updatedAt: FieldValue.serverTimestamp(),
    });
  }

  copyWith(patch: Partial<Omit<NewsPostProps, "id">>): NewsPost {
    // The patch is spread last, so it overrides the current values, and the constructor applies
    // its defaults again: title set to undefined becomes "". Lists that are not patched are shared
    // by both posts.
    return new NewsPost({ ...this, ...patch });
  }

  /** A post with named recipients; its audience then does not apply. */
  get isTargeted(): boolean {
    return this.recipientUids.length > 0;
  }

  /** Whether a viewer's feed shows this post: administrators see every post, borrowers by address and audience. */
  isVisibleTo(hasLoan: boolean, role: UserRole, uid?: string | null): boolean {
    // Any role other than "borrower" counts as an administrator here, so a role added to UserRole
    // would see every post. published is not consulted, so a true answer does not mean that the
    // post is published.
    const isBorrower = role === "borrower";
    // Returns before the audience is looked at. With recipients ["u1"] and audience "everyone",
    // borrower "u2" gets false even with a loan, and so does a borrower whose uid is null; a
    // volunteer gets true.
    if (this.isTargeted) return !isBorrower || (uid != null && this.recipientUids.includes(uid));
    // There is no default case: under strict null checks, an audience added without a case here
    // fails to compile.
    switch (this.audience) {
      case "everyone":
        return true;
      case "adminsOnly":
        return !isBorrower;
      case "borrowersOnly":
        // A borrower needs a loan, while an administrator passes without one.
        return hasLoan || !isBorrower;
    }
  }
}
