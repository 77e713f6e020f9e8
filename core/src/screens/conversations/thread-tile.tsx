import { UserRoleL10n } from "../../l10n/enum-labels";
import { useL } from "../../l10n/l-provider";
import type { MessageThread } from "../../models/message-thread";
import { restyleTextTheme, textStyleCss } from "../../theme/text-theme";
import { useAppColors } from "../../theme/theme-hooks";
import { clock } from "../../utils/clock";
import { Fmt } from "../../utils/fmt";
import { MemberAvatar } from "../../widgets/member-avatar";
import { PressArea } from "../../widgets/press-area";
import { RoleChip } from "../../widgets/status-chip";
import { conversationInitial } from "./avatar-initial";

export interface ThreadTileProps {
  readonly thread: MessageThread;
  /** The viewer's uid; empty text when there is no profile. */
  readonly me: string;
  /** The other participant's presence: absent while unknown or when there is nobody to show. */
  readonly online?: boolean;
  readonly onOpen: (thread: MessageThread) => void;
  /** The moment relative times are measured from. */
  readonly now?: Date;
}

// A row's look does not change with its data: one static sheet, the colours and weights an unread
// conversation changes set on each row. The title is the theme's medium title text on one line, the
// last message its small body text, the time its small label text.
const texts = restyleTextTheme();
const ONE_LINE = "overflow: hidden; text-overflow: ellipsis; white-space: nowrap;";
const THREAD_TILE_CSS = `
.PressArea.tt-row {
  width: 100%; display: flex; align-items: center; gap: 14px; padding: 10px 16px; text-align: start;
  justify-content: flex-start;
}
.tt-texts { flex: 1; min-width: 0; }
.tt-head { display: flex; align-items: center; min-width: 0; }
.tt-title { margin: 0; ${textStyleCss(texts.titleMedium)} ${ONE_LINE} min-width: 0; flex-shrink: 1; }
.tt-role { margin-inline-start: 6px; display: flex; flex: none; }
.tt-last { margin: 0; ${textStyleCss(texts.bodySmall)} ${ONE_LINE} }
.tt-side {
  display: flex; flex-direction: column; align-items: flex-end; justify-content: center; gap: 4px; flex: none;
}
.tt-time { margin: 0; ${textStyleCss(texts.labelSmall)} }
.tt-badge { border-radius: 10px; padding: 1px 7px; font-size: 11px; font-weight: 700; line-height: 1.5; }
`;

/** One conversation of the inbox: avatar, title, last message, its time and the unread badge. */
export function ThreadTile({ thread, me, online, onOpen, now = clock.now() }: ThreadTileProps) {
  const l = useL();
  const fmt = Fmt.of(l);
  const scheme = useAppColors();
  const counterpart = thread.counterpart(me);
  const unread = thread.unreadFor(me);
  const hasUnread = unread > 0;
  const lastAt = thread.lastMessageAt;
  const lastMessage = thread.lastMessage;
  return (
    <PressArea
      className="tt-row"
      testId={`inbox.row.${thread.id}`}
      data-unread={hasUnread ? "true" : "false"}
      onClick={() => onOpen(thread)}
    >
      {/* React puts the sheet in the head once, however many rows are drawn. */}
      <style href="tessaly-thread-tile" precedence="default">
        {THREAD_TILE_CSS}
      </style>
      <MemberAvatar
        url={counterpart?.photoUrl ?? null}
        initials={conversationInitial(thread, me)}
        radius={24}
        online={counterpart === null ? undefined : online}
      />
      <div className="tt-texts">
        <div className="tt-head">
          <h4
            className="tt-title"
            data-testid="inbox.row.title"
            style={{ fontWeight: hasUnread ? 700 : 600 }}
          >
            {thread.displayTitle(me)}
          </h4>
          {counterpart !== null && counterpart.role !== "borrower" && (
            <div className="tt-role">
              <RoleChip
                label={UserRoleL10n.label(counterpart.role, l)}
                role={counterpart.role}
                testId="inbox.row.role"
              />
            </div>
          )}
        </div>
        <div
          className="tt-last"
          data-testid="inbox.row.subtitle"
          style={{
            color: hasUnread ? scheme.onSurface : scheme.onSurfaceVariant,
            fontWeight: hasUnread ? 600 : undefined,
          }}
        >
          {lastMessage !== null && lastMessage !== ""
            ? lastMessage
            : l.isEn
              ? "Start the conversation"
              : "কথা শুরু করুন"}
        </div>
      </div>
      <div className="tt-side">
        {lastAt !== null && (
          <span
            className="tt-time"
            data-testid="inbox.row.time"
            style={{ color: hasUnread ? scheme.primary : scheme.onSurfaceVariant }}
          >
            {fmt.relative(lastAt, now)}
          </span>
        )}
        {hasUnread && (
          <div
            className="tt-badge"
            data-testid="inbox.row.badge"
            style={{ backgroundColor: scheme.primary, color: scheme.onPrimary }}
          >
            {fmt.number(unread)}
          </div>
        )}
      </div>
    </PressArea>
  );
}
