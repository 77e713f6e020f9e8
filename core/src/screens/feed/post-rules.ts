import type { NewsComment } from "../../models/news-comment";
import type { NewsPost } from "../../models/news-post";
import type { UserProfile } from "../../models/user-profile";

/** What a viewer may do with one notice beside liking, commenting and opening it. */
export interface PostRights {
  readonly edit: boolean;
  readonly delete: boolean;
  readonly pin: boolean;
}

/** The author edits and deletes their own notice; managing posts allows all three on every notice. */
export function postRightsOf(viewer: UserProfile | null, post: NewsPost): PostRights {
  if (viewer === null) return { edit: false, delete: false, pin: false };
  const isAuthor = post.authorUid === viewer.uid;
  const canManage = viewer.can("managePosts");
  return { edit: isAuthor || canManage, delete: isAuthor || canManage, pin: canManage };
}

/** A comment's author, and anyone who manages posts, may delete it. */
export function canDeleteComment(viewer: UserProfile | null, comment: NewsComment): boolean {
  if (viewer === null) return false;
  return comment.authorUid === viewer.uid || viewer.can("managePosts");
}

/**
 * The avatar lettering of a name: its first letter upper-cased, "?" for an empty name. The letter is
 * the first code point, so a letter outside the basic plane is shown whole rather than as half of a
 * surrogate pair; a vowel sign after it is not taken along.
 */
export function avatarLetter(name: string): string {
  const first = name.codePointAt(0);
  return first === undefined ? "?" : String.fromCodePoint(first).toUpperCase();
}

/** The seen counter's number: for a notice to named members, out of how many were named. */
export function seenCountText(seen: number, post: NewsPost, number: (n: number) => string): string {
  return post.isTargeted ? `${number(seen)} / ${number(post.recipientUids.length)}` : number(seen);
}
