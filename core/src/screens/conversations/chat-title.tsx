/*
 * Draws the title bar of a conversation: avatar, name and one status line. ChatTitle looks up the
 * counterpart and decides whether presence is watched at all; TitleContent then draws the same
 * layout either way, with chatStatus choosing the words and the tone. Presence comes in through a
 * hook passed as a prop, so this code does not depend on where it is read from.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useL } from "../../l10n/l-provider";
import type { MessageThread } from "../../models/message-thread";
import type { UserPresence } from "../../models/user-presence";
import { useAppColors } from "../../theme/theme-hooks";
import { clock } from "../../utils/clock";
import { Fmt } from "../../utils/fmt";
import type { L } from "../../utils/l";
import { MemberAvatar } from "../../widgets/member-avatar";
import { conversationInitial } from "./avatar-initial";

/** The green of "typing…" and "Online". */
export const LIVE_GREEN = "#31C48D";

export interface ChatStatus {
  readonly text: string;
  /** typing and online are shown in green, typing in bold; the rest muted. */
  readonly tone: "typing" | "online" | "muted";
}

/** The line under a conversation's title: typing, online, last seen, or nothing while unknown. */
export function chatStatus(
  typing: readonly string[],
  presence: UserPresence | null,
  l: L,
  now: Date = clock.now(),
): ChatStatus {
  // Typing is tested first, so it wins over "Online" and shows even while presence is unknown.
  if (typing.length > 0) return { text: l.isEn ? "typing…" : "লিখছেন…", tone: "typing" };
  if (presence === null) return { text: "", tone: "muted" };
  if (presence.online) return { text: l.isEn ? "Online" : "অনলাইন", tone: "online" };
  return { text: Fmt.of(l).lastSeen(presence.lastSeen, now), tone: "muted" };
}

/** Watches one member's presence; null while it is not known. */
export type UsePresence = (uid: string) => UserPresence | null;

interface TitleProps {
  readonly thread: MessageThread | null;
  readonly me: string;
  readonly typing: readonly string[];
  readonly now?: Date;
}

/**
 * Takes presence as a plain value, so it can be drawn with or without a watcher. Unknown presence
 * reaches the avatar as undefined rather than false, which keeps "not known" apart from "offline".
 */
function TitleContent({
  thread,
  me,
  typing,
  presence,
  now,
}: TitleProps & { readonly presence: UserPresence | null }) {
  const l = useL();
  const scheme = useAppColors();
  const counterpart = thread?.counterpart(me) ?? null;
  // When now is left out, the undefined passed on here makes chatStatus read the clock on each
  // render.
  const status = chatStatus(typing, presence, l, now);
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: "10px", minWidth: 0, flex: 1 }}>
      <MemberAvatar
        url={counterpart?.photoUrl ?? null}
        initials={conversationInitial(thread, me)}
        radius={17}
        online={presence === null ? undefined : presence.online}
        testId="chat.avatar"
      />
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-start", minWidth: 0, flex: 1 }}>
        <Typography
          variant="titleSmall"
          noWrap
          data-testid="chat.title"
          sx={{ fontWeight: 700, maxWidth: "100%" }}
        >
          {thread === null ? "" : thread.displayTitle(me)}
        </Typography>
        <Typography
          variant="labelSmall"
          noWrap
          data-testid="chat.status"
          data-tone={status.tone}
          sx={{
            color: status.tone === "muted" ? scheme.onSurfaceVariant : LIVE_GREEN,
            fontWeight: status.tone === "typing" ? 600 : undefined,
            maxWidth: "100%",
          }}
        >
          {status.text}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * A component of its own because usePresence is a hook: ChatTitle may return early without a
 * counterpart, and a hook must not be called conditionally. Here it runs on every render, with a
 * uid that is known to exist.
 */
function TitleWithPresence({
  uid,
  usePresence,
  ...props
}: TitleProps & { readonly uid: string; readonly usePresence: UsePresence }) {
  return <TitleContent {...props} presence={usePresence(uid)} />;
}

/** The title bar's content: the other participant's avatar, the conversation's name and its status. */
export function ChatTitle({ usePresence, ...props }: TitleProps & { readonly usePresence: UsePresence }) {
  const counterpart = props.thread?.counterpart(props.me) ?? null;
  // Without a thread or counterpart there is no uid to watch. When one appears, React mounts the
  // other component in place of this one.
  if (counterpart === null) return <TitleContent {...props} presence={null} />;
  return <TitleWithPresence {...props} uid={counterpart.uid} usePresence={usePresence} />;
}
