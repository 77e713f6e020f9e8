import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { UserRoleL10n } from "../../l10n/enum-labels";
import { useL } from "../../l10n/l-provider";
import type { MessageThread } from "../../models/message-thread";
import { useAppColors } from "../../theme/theme-hooks";
import { clock } from "../../utils/clock";
import { Fmt } from "../../utils/fmt";
import { MemberAvatar } from "../../widgets/member-avatar";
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
    <ButtonBase
      data-testid={`inbox.row.${thread.id}`}
      data-unread={hasUnread ? "true" : "false"}
      onClick={() => onOpen(thread)}
      sx={{
        width: "100%",
        display: "flex",
        alignItems: "center",
        gap: "14px",
        padding: "10px 16px",
        textAlign: "start",
        justifyContent: "flex-start",
      }}
    >
      <MemberAvatar
        url={counterpart?.photoUrl ?? null}
        initials={conversationInitial(thread, me)}
        radius={24}
        online={counterpart === null ? undefined : online}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: "flex", alignItems: "center", minWidth: 0 }}>
          <Typography
            variant="titleMedium"
            noWrap
            data-testid="inbox.row.title"
            sx={{ fontWeight: hasUnread ? 700 : 600, minWidth: 0, flexShrink: 1 }}
          >
            {thread.displayTitle(me)}
          </Typography>
          {counterpart !== null && counterpart.role !== "borrower" && (
            <Box sx={{ marginInlineStart: "6px", display: "flex", flex: "none" }}>
              <RoleChip
                label={UserRoleL10n.label(counterpart.role, l)}
                role={counterpart.role}
                testId="inbox.row.role"
              />
            </Box>
          )}
        </Box>
        <Typography
          variant="bodySmall"
          noWrap
          component="div"
          data-testid="inbox.row.subtitle"
          sx={{
            color: hasUnread ? scheme.onSurface : scheme.onSurfaceVariant,
            fontWeight: hasUnread ? 600 : undefined,
          }}
        >
          {lastMessage !== null && lastMessage !== ""
            ? lastMessage
            : l.isEn
              ? "Start the conversation"
              : "কথা শুরু করুন"}
        </Typography>
      </Box>
      <Box
        sx={{
          display: "flex",
          flexDirection: "column",
          alignItems: "flex-end",
          justifyContent: "center",
          gap: "4px",
          flex: "none",
        }}
      >
        {lastAt !== null && (
          <Typography
            variant="labelSmall"
            data-testid="inbox.row.time"
            sx={{ color: hasUnread ? scheme.primary : scheme.onSurfaceVariant }}
          >
            {fmt.relative(lastAt, now)}
          </Typography>
        )}
        {hasUnread && (
          <Box
            data-testid="inbox.row.badge"
            sx={{
              backgroundColor: scheme.primary,
              color: scheme.onPrimary,
              borderRadius: "10px",
              padding: "1px 7px",
              fontSize: 11,
              fontWeight: 700,
              lineHeight: 1.5,
            }}
          >
            {fmt.number(unread)}
          </Box>
        )}
      </Box>
    </ButtonBase>
  );
}
