import { useL } from "../../l10n/l-provider";
import type { NewsPost } from "../../models/news-post";
import type { UserProfile } from "../../models/user-profile";
import { myProfileProvider } from "../../providers/app-state";
import { feedKeyOf, feedProvider, noticeSeenProvider } from "../../providers/feed";
import { useContainer, useWatch } from "../../providers/kit/react";
import { newsRepositoryProvider } from "../../providers/news";
import type { NewsRepository } from "../../repositories/news-repository";
import { Fmt } from "../../utils/fmt";
import { useDeletePostConfirmation } from "./delete-post-dialog";
import { FeedBoard } from "./feed-board";
import { NewsPostCard } from "./news-post-card";
import { usePostComments } from "./post-comments";
import { postRightsOf } from "./post-rules";

export interface FeedScreenProps {
  /** Opens the composing screen; the button shows only for a viewer who may publish. */
  readonly onCompose?: () => void;
  /** Opens the composing screen with a notice to edit. */
  readonly onEdit: (post: NewsPost) => void;
}

// Likes, seen marks, pins and deletes are sent without waiting; a failure is not reported, and the
// card shows what the post stream brings back.
const quietly = (work: Promise<unknown>) => void work.catch(() => {});

interface FeedPostProps {
  readonly post: NewsPost;
  readonly viewer: UserProfile | null;
  readonly fmt: Fmt;
  readonly news: NewsRepository;
  readonly onEdit: (post: NewsPost) => void;
  readonly onComments: (post: NewsPost) => void;
  readonly onDelete: (post: NewsPost) => void;
  readonly seenCount?: number;
}

/** One notice's card with the actions this viewer is given. */
function FeedPost({ post, viewer, fmt, news, onEdit, onComments, onDelete, seenCount }: FeedPostProps) {
  const rights = postRightsOf(viewer, post);
  const uid = viewer?.uid ?? null;
  return (
    <NewsPostCard
      post={post}
      fmt={fmt}
      viewerUid={uid}
      seenCount={seenCount}
      onSeen={uid === null ? undefined : () => quietly(news.markSeen(post.id, uid))}
      onLike={
        uid === null ? undefined : () => quietly(news.toggleLike(post.id, uid, !post.likedBy.includes(uid)))
      }
      onComments={uid === null ? undefined : () => onComments(post)}
      onEdit={rights.edit ? () => onEdit(post) : undefined}
      onDelete={rights.delete ? () => onDelete(post) : undefined}
      onPin={rights.pin ? () => quietly(news.updatePost(post.id, { pinned: !post.pinned })) : undefined}
    />
  );
}

/** The card with the count of members who opened the notice, which only administrators see. */
function CountedFeedPost(props: FeedPostProps) {
  const seen = useWatch(noticeSeenProvider(props.post.id));
  // The counter waits for the first map and leaves the card when the map fails.
  const count = seen.status === "error" || seen.latest === null ? undefined : seen.latest.value.size;
  return <FeedPost {...props} seenCount={count} />;
}

/** The notice board as the signed-in viewer may see it; the host supplies composing and editing. */
export function FeedScreen({ onCompose, onEdit }: FeedScreenProps) {
  const l = useL();
  const fmt = Fmt.of(l);
  const container = useContainer();
  const viewer = useWatch(myProfileProvider);
  const provider = feedProvider(feedKeyOf(viewer));
  const feed = useWatch(provider);
  const news = useWatch(newsRepositoryProvider);
  const { showPostComments, sheet } = usePostComments();
  const { confirm, dialog } = useDeletePostConfirmation();

  const deletePost = (post: NewsPost) => {
    void confirm().then((yes) => {
      if (yes) quietly(news.deletePost(post.id));
    });
  };
  const refresh = () => container.invalidate(provider);
  const countsSeen = viewer !== null && viewer.role !== "borrower";
  const mayCompose = onCompose !== undefined && viewer !== null && viewer.can("publishNews");

  return (
    <>
      <FeedBoard
        feed={feed}
        onRetry={refresh}
        onRefresh={refresh}
        onCompose={mayCompose ? onCompose : undefined}
        renderPost={(post) => {
          const props: FeedPostProps = {
            post,
            viewer,
            fmt,
            news,
            onEdit,
            onComments: (p) => void showPostComments(p),
            onDelete: deletePost,
          };
          return countsSeen ? <CountedFeedPost {...props} /> : <FeedPost {...props} />;
        }}
      />
      {sheet}
      {dialog}
    </>
  );
}
