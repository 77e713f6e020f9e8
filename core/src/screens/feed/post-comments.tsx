import Box from "@mui/material/Box";
import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import { useL } from "../../l10n/l-provider";
import type { NewsPost } from "../../models/news-post";
import { myProfileProvider } from "../../providers/app-state";
import { postCommentsProvider } from "../../providers/feed";
import { useContainer, useWatch } from "../../providers/kit/react";
import { newsRepositoryProvider } from "../../providers/news";
import { Fmt } from "../../utils/fmt";
import { useAppColors } from "../../theme/theme-hooks";
import { DraggableSheet } from "../../widgets/draggable-sheet";
import { CommentsView } from "./comments-view";

/** The comments of one notice, live, with adding and deleting for the signed-in viewer. */
function CommentsOf({ post }: { readonly post: NewsPost }) {
  const l = useL();
  const container = useContainer();
  const provider = postCommentsProvider(post.id);
  const comments = useWatch(provider);
  const viewer = useWatch(myProfileProvider);
  const news = useWatch(newsRepositoryProvider);
  return (
    <CommentsView
      comments={comments}
      viewer={viewer}
      fmt={Fmt.of(l)}
      onRetry={() => container.invalidate(provider)}
      onSend={(author, text) => news.addComment(author, text, post.id)}
      onDelete={(comment) => {
        news.deleteComment(post.id, comment.id).catch(() => {});
      }}
    />
  );
}

export interface PostCommentsSheetProps {
  /** The notice whose comments are shown; none closes the sheet. */
  readonly post: NewsPost | null;
  readonly onClose: () => void;
}

/** The modal bottom sheet of a notice's comments. */
export function PostCommentsSheet({ post, onClose }: PostCommentsSheetProps) {
  // The last notice stays drawn while the sheet slides away; the closed modal then unmounts it.
  const [shown, setShown] = useState(post);
  if (post !== null && post !== shown) setShown(post);
  const colors = useAppColors();
  // It opens at 70% of the screen and is dragged up to 95% by its handle; the list scrolls alone.
  return (
    <DraggableSheet
      open={post !== null}
      onClose={onClose}
      initialSize={0.7}
      maxSize={0.95}
      grabOnly
      background={colors.surfaceContainerLow}
      testId="comments.sheet"
    >
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        {shown !== null && <CommentsOf key={shown.id} post={shown} />}
      </Box>
    </DraggableSheet>
  );
}

/**
 * The way a view opens a notice's comments: `showPostComments(post)` opens the sheet and resolves
 * when it closes; `sheet` is placed once in the view.
 */
export function usePostComments(): {
  readonly showPostComments: (post: NewsPost) => Promise<void>;
  readonly sheet: ReactNode;
} {
  const [post, setPost] = useState<NewsPost | null>(null);
  const closed = useRef<(() => void) | null>(null);
  const settle = useCallback(() => {
    const done = closed.current;
    closed.current = null;
    done?.();
  }, []);
  // A sheet still open when the view goes away counts as closed.
  useEffect(() => () => settle(), [settle]);
  const showPostComments = useCallback(
    (next: NewsPost) => {
      settle();
      setPost(next);
      return new Promise<void>((resolve) => {
        closed.current = resolve;
      });
    },
    [settle],
  );
  const onClose = () => {
    setPost(null);
    settle();
  };
  return { showPostComments, sheet: <PostCommentsSheet post={post} onClose={onClose} /> };
}
