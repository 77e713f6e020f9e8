import EditIcon from "@mui/icons-material/Edit";
import PushPinOutlinedIcon from "@mui/icons-material/PushPinOutlined";
import Box from "@mui/material/Box";
import Fab from "@mui/material/Fab";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { useL } from "../../l10n/l-provider";
import type { NewsPost } from "../../models/news-post";
import { AsyncValue } from "../../providers/kit/async-value";
import { ErrorRetry } from "../../widgets/list-states";
import { LoadingView } from "../../widgets/loading-view";
import { WoodBoard } from "../../widgets/wood-board";
import { Pinned } from "./pinned";
import { PullToRefresh } from "./pull-to-refresh";

/** The colour behind the board while it paints. */
export const BOARD_BROWN = "#4A3427";

export interface FeedBoardProps {
  readonly feed: AsyncValue<readonly NewsPost[]>;
  /** Builds the card of one notice; the board pins it. */
  readonly renderPost: (post: NewsPost) => ReactNode;
  /** Re-runs the feed after a failure. */
  readonly onRetry: () => void;
  /** A pull from the top; the list does not wait for it. */
  readonly onRefresh: () => void;
  /** The "Pin a notice" button's action; no button without it. */
  readonly onCompose?: () => void;
}

function NothingYet() {
  const l = useL();
  return (
    <Box
      data-testid="feed.empty"
      sx={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: "12px",
        padding: "32px",
      }}
    >
      <PushPinOutlinedIcon sx={{ fontSize: 44, color: "rgba(255, 255, 255, 0.5)" }} />
      <Typography variant="titleMedium" sx={{ color: "rgba(255, 255, 255, 0.85)", textAlign: "center" }}>
        {l.isEn ? "Nothing here yet" : "এখানে এখনো কিছু নেই"}
      </Typography>
    </Box>
  );
}

/** A state of the board that is not a list: drawn over the bare wood, centred in the view. */
function OnBareWood({ children }: { readonly children: ReactNode }) {
  return (
    <Box sx={{ position: "relative", height: "100%" }}>
      <WoodBoard />
      <Box sx={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>{children}</Box>
    </Box>
  );
}

function BoardBody({ feed, renderPost, onRetry, onRefresh }: Omit<FeedBoardProps, "onCompose">) {
  if (feed.status === "error") {
    return (
      <OnBareWood>
        {/* The error view writes in the inherited colour, which on the dark wood must be light. */}
        <Box sx={{ flex: 1, display: "flex", color: "rgba(255, 255, 255, 0.9)" }}>
          <ErrorRetry onRetry={onRetry} />
        </Box>
      </OnBareWood>
    );
  }
  // A refresh keeps the notices on the board until the new ones arrive; only a first load waits.
  if (feed.status === "loading" && feed.latest === null) {
    return (
      <OnBareWood>
        <LoadingView />
      </OnBareWood>
    );
  }
  const posts = AsyncValue.valueOr(feed, []);
  if (posts.length === 0) {
    return (
      <OnBareWood>
        <NothingYet />
      </OnBareWood>
    );
  }
  // The planks scroll with the cards: the board is as tall as the list, at least the view.
  return (
    <PullToRefresh onRefresh={onRefresh} testId="feed.list">
      <WoodBoard>
        <Box
          component="ul"
          sx={{
            listStyle: "none",
            margin: 0,
            padding: "16px 14px 96px",
            display: "flex",
            flexDirection: "column",
            gap: "18px",
          }}
        >
          {posts.map((post) => (
            <Box component="li" key={post.id}>
              <Pinned>{renderPost(post)}</Pinned>
            </Box>
          ))}
        </Box>
      </WoodBoard>
    </PullToRefresh>
  );
}

/**
 * The notice board: the notices pinned on the wooden board, with its loading, error and empty
 * states and, for a volunteer allowed to publish, the "Pin a notice" button.
 */
export function FeedBoard({ feed, renderPost, onRetry, onRefresh, onCompose }: FeedBoardProps) {
  const l = useL();
  return (
    <Box
      data-testid="feed.screen"
      sx={{
        position: "relative",
        height: "100%",
        minHeight: 0,
        backgroundColor: BOARD_BROWN,
        overflow: "hidden",
      }}
    >
      <BoardBody feed={feed} renderPost={renderPost} onRetry={onRetry} onRefresh={onRefresh} />
      {onCompose && (
        <Fab
          variant="extended"
          color="primary"
          data-testid="feed.compose"
          onClick={onCompose}
          sx={{ position: "absolute", right: 16, bottom: 16, gap: "8px" }}
        >
          <EditIcon />
          {l.isEn ? "Pin a notice" : "নোটিশ দিন"}
        </Fab>
      )}
    </Box>
  );
}
