/*
 * Draws the inbox from an async state and callbacks that the host passes in. InboxView picks one
 * body by that state: a loading view, an error with retry, an empty state with its own compose
 * button, or the list of rows with a floating compose button. Each thread goes through Row, which
 * decides whether a presence watch is needed, and ends in a ThreadTile. Taps on rows and on either
 * compose button leave through the host's callbacks.
 */
import { Fragment } from "react";
import { useL } from "../../l10n/l-provider";
import type { MessageThread } from "../../models/message-thread";
import type { AsyncValue } from "../../providers/kit/async-value";
import { EmptyState, ErrorRetry } from "../../widgets/list-states";
import { AddCommentIcon, ForumIcon } from "../../widgets/drawn-icons";
import { LoadingView } from "../../widgets/loading-view";
import { PageFabButton } from "../../widgets/page-fab";
import { PlainButton } from "../../widgets/plain-button";
import { PlainIcon } from "../../widgets/plain-icon";
import { PlainDivider } from "../../widgets/plain-divider";
import { ThreadTile } from "./thread-tile";

/** Watches one member's presence: true or false once known, undefined while unknown. */
export type UseOnline = (uid: string) => boolean | undefined;

export interface InboxViewProps {
  readonly state: AsyncValue<readonly MessageThread[]>;
  /** The viewer's uid; empty text when there is no profile. */
  readonly me: string;
  readonly onOpen: (thread: MessageThread) => void;
  /**
   * Serves both compose buttons: the one in the empty state and the floating one shown with the
   * rows.
   */
  readonly onCompose: () => void;
  /** The host's text under the empty state's title. */
  readonly emptyHint: string;
  readonly onRetry: () => void;
  readonly useOnline: UseOnline;
  /**
   * When this is left out, undefined travels down to ThreadTile, whose default parameter then
   * reads the clock.
   */
  readonly now?: Date;
}

interface RowProps {
  readonly thread: MessageThread;
  readonly me: string;
  readonly onOpen: (thread: MessageThread) => void;
  readonly useOnline: UseOnline;
  readonly now?: Date;
}

/**
 * A component of its own because useOnline is a hook: Row returns early when there is no
 * counterpart, and React needs the same hooks in the same order on each render of a component.
 */
function RowWithPresence({ uid, ...row }: RowProps & { readonly uid: string }) {
  const online = row.useOnline(uid);
  return <ThreadTile thread={row.thread} me={row.me} online={online} onOpen={row.onOpen} now={row.now} />;
}

/** A row watches the presence of its other participant only when there is one. */
function Row(row: RowProps) {
  const counterpart = row.thread.counterpart(row.me);
  if (counterpart === null)
    return <ThreadTile thread={row.thread} me={row.me} onOpen={row.onOpen} now={row.now} />;
  return <RowWithPresence {...row} uid={counterpart.uid} />;
}

/** The conversation list in its four states: loading, error, empty, and rows with a compose button. */
export function InboxView({
  state,
  me,
  onOpen,
  onCompose,
  emptyHint,
  onRetry,
  useOnline,
  now,
}: InboxViewProps) {
  const l = useL();
  let body;
  // Stays empty unless the last branch fills it, so the length check further down keeps the
  // floating button away while loading, on an error and in the empty state.
  let threads: readonly MessageThread[] = [];
  if (state.status === "loading") {
    body = <LoadingView />;
  } else if (state.status === "error") {
    body = <ErrorRetry onRetry={onRetry} />;
  } else if (state.value.length === 0) {
    body = (
      <EmptyState
        icon={ForumIcon}
        title={l.isEn ? "No conversations yet" : "এখনো কোনো কথোপকথন নেই"}
        message={emptyHint}
        action={
          <PlainButton
            look="contained"
            testId="inbox.new"
            startIcon={<PlainIcon icon={AddCommentIcon} />}
            onClick={onCompose}
          >
            {l.isEn ? "New message" : "নতুন বার্তা"}
          </PlainButton>
        }
      />
    );
  } else {
    threads = state.value;
    // A divider comes before each row except the first, so three threads give five list items. The
    // key sits on the Fragment to keep a row and its divider together.
    body = (
      <ul data-testid="inbox.list" style={LIST}>
        {threads.map((thread, i) => (
          <Fragment key={thread.id}>
            {i > 0 && (
              <li aria-hidden>
                <PlainDivider />
              </li>
            )}
            <li>
              <Row thread={thread} me={me} onOpen={onOpen} useOnline={useOnline} now={now} />
            </li>
          </Fragment>
        ))}
      </ul>
    );
  }
  return (
    <div style={FRAME}>
      <div style={SCROLLER}>{body}</div>
      {threads.length > 0 && (
        <PageFabButton
          fab={{
            label: l.isEn ? "New message" : "নতুন বার্তা",
            icon: AddCommentIcon,
            onClick: onCompose,
            testId: "inbox.compose",
            inBox: true,
            round: true,
          }}
        />
      )}
    </div>
  );
}

const LIST = { listStyle: "none", margin: 0, padding: 0 } as const;
/**
 * The relative position makes this box the frame for absolutely placed children. The floating
 * button is a sibling of the scroller, so it does not scroll away with the rows.
 */
const FRAME = {
  position: "relative",
  flex: 1,
  minHeight: 0,
  height: "100%",
  display: "flex",
  flexDirection: "column",
} as const;
/**
 * Without minHeight 0 a flex child will not shrink below its content; here the rows scroll inside
 * this box instead.
 */
const SCROLLER = {
  flex: 1,
  minHeight: 0,
  overflowY: "auto",
  display: "flex",
  flexDirection: "column",
} as const;
