import type { ReactNode } from "react";
import { useL } from "../../l10n/l-provider";
import type { NewsPost } from "../../models/news-post";
import { AsyncValue } from "../../providers/kit/async-value";
import { restyleTextTheme, textStyleCss } from "../../theme/text-theme";
import { EditIcon, PushPinOutlinedIcon } from "../../widgets/drawn-icons";
import { ErrorRetry } from "../../widgets/list-states";
import { LoadingView } from "../../widgets/loading-view";
import { PageFabButton } from "../../widgets/page-fab";
import { PlainIcon } from "../../widgets/plain-icon";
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

// The board's look does not change with its notices: one static sheet. The empty board's line is
// the theme's medium title text.
const texts = restyleTextTheme();
const BOARD_CSS = `
.fb-board { position: relative; height: 100%; min-height: 0; background-color: ${BOARD_BROWN}; overflow: hidden; }
.fb-bare { position: relative; height: 100%; }
.fb-over { position: absolute; inset: 0; display: flex; flex-direction: column; }
.fb-failure { flex: 1; display: flex; color: rgba(255, 255, 255, 0.9); }
.fb-empty {
  height: 100%; display: flex; flex-direction: column; align-items: center; justify-content: center;
  gap: 12px; padding: 32px;
}
.PlainIcon.fb-empty-icon { font-size: 44px; color: rgba(255, 255, 255, 0.5); }
.fb-empty-text {
  margin: 0; ${textStyleCss(texts.titleMedium)} color: rgba(255, 255, 255, 0.85); text-align: center;
}
.fb-list { list-style: none; margin: 0; padding: 16px 14px 96px; display: flex; flex-direction: column; gap: 18px; }
`;

function NothingYet() {
  const l = useL();
  return (
    <div className="fb-empty" data-testid="feed.empty">
      <PlainIcon icon={PushPinOutlinedIcon} className="fb-empty-icon" />
      <h4 className="fb-empty-text">{l.isEn ? "Nothing here yet" : "এখানে এখনো কিছু নেই"}</h4>
    </div>
  );
}

/** A state of the board that is not a list: drawn over the bare wood, centred in the view. */
function OnBareWood({ children }: { readonly children: ReactNode }) {
  return (
    <div className="fb-bare">
      <WoodBoard />
      <div className="fb-over">{children}</div>
    </div>
  );
}

function BoardBody({ feed, renderPost, onRetry, onRefresh }: Omit<FeedBoardProps, "onCompose">) {
  if (feed.status === "error") {
    return (
      <OnBareWood>
        {/* The error view writes in the inherited colour, which on the dark wood must be light. */}
        <div className="fb-failure">
          <ErrorRetry onRetry={onRetry} />
        </div>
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
        <ul className="fb-list">
          {posts.map((post) => (
            <li key={post.id}>
              <Pinned>{renderPost(post)}</Pinned>
            </li>
          ))}
        </ul>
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
    <div className="fb-board" data-testid="feed.screen">
      <style href="tessaly-feed-board" precedence="default">
        {BOARD_CSS}
      </style>
      <BoardBody feed={feed} renderPost={renderPost} onRetry={onRetry} onRefresh={onRefresh} />
      {onCompose && (
        <PageFabButton
          fab={{
            label: l.isEn ? "Pin a notice" : "নোটিশ দিন",
            icon: EditIcon,
            onClick: onCompose,
            testId: "feed.compose",
            inBox: true,
          }}
        />
      )}
    </div>
  );
}
