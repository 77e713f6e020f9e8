import { NewsPost, isPlainMap } from "@tessaly/core";
import { childrenOf } from "../shared/json";
import { isSafeKey } from "../shared/keys";
import { putIfChanged, touchedChildren, type IndexKeeper, type StateReader, type Updates } from "./keeper";

function keepNotice(updates: Updates, read: StateReader, postId: string): void {
  const post = read(`news/${postId}`);
  // Comments of a notice that is gone (or being deleted with it) bring no notice back.
  if (!isPlainMap(post)) return;
  const likes = NewsPost.fromMap(postId, post).likedBy.length;
  const comments = childrenOf(read(`comments/${postId}`)).filter(([, c]) => isPlainMap(c)).length;
  putIfChanged(updates, read, `news/${postId}/likeCount`, likes);
  putIfChanged(updates, read, `news/${postId}/commentCount`, comments);
}

/**
 * news/<id>/likes and comments/<id> → news/<id>/likeCount and commentCount: the members who
 * like the notice and the comments under it, counted again on every change of either.
 */
export const noticeCountsKeeper: IndexKeeper = {
  name: "noticeCounts",
  watches: ["news/{noticeId}", "comments/{noticeId}"],
  keep(changed, read) {
    const news = touchedChildren(changed, "news");
    const comments = touchedChildren(changed, "comments");
    if (!news.all && !comments.all && news.ids.size === 0 && comments.ids.size === 0) return {};
    const ids = new Set<string>([...news.ids, ...comments.ids]);
    if (news.all || comments.all) for (const [id] of childrenOf(read("news"))) ids.add(id);
    const updates: Updates = {};
    for (const id of ids) if (isSafeKey(id)) keepNotice(updates, read, id);
    return updates;
  },
};
