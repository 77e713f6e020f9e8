import PhotoIcon from "@mui/icons-material/Photo";
import SendIcon from "@mui/icons-material/Send";
import WavingHandIcon from "@mui/icons-material/WavingHand";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import { useTheme } from "@mui/material/styles";
import { useEffect, useRef, useState, type RefObject } from "react";
import { useL } from "../../l10n/l-provider";
import type { ChatMessage } from "../../models/chat-message";
import type { MessageThread } from "../../models/message-thread";
import type { UserProfile } from "../../models/user-profile";
import type { AsyncValue } from "../../providers/kit/async-value";
import type { PickedImage, UploadedImage } from "../../repositories/storage-repository";
import { useAppColors } from "../../theme/theme-hooks";
import { MIN_TAP_PX } from "../../theme/tap-areas";
import { EmptyState, ErrorRetry } from "../../widgets/list-states";
import { LoadingView } from "../../widgets/loading-view";
import { bottomBarProps } from "../../widgets/bottom-bars";
import { useSnackBar } from "../../widgets/snack-bar";
import { CountedTextField } from "../../widgets/counted-text-field";
import { TEXT_LIMITS } from "../../widgets/text-limits";
import { ChatTitle, type UsePresence } from "./chat-title";
import { MessageBubble } from "./message-bubble";
import { TypingMark } from "./typing-mark";
import { useStillShown } from "../../widgets/still-shown";
import { useBusyGuard } from "../../widgets/busy-guard";
import { PageFrame } from "../../widgets/page-frame";
import { useScreenSignal } from "../../widgets/screen-signal";

/** The height of the composer's one-line row: its buttons and its text box alike, each a tap high. */
const COMPOSER_ROW_PX = MIN_TAP_PX;

/** What the conversation screen asks of the cloud; the wired screen hands in the repositories. */
export interface ChatActions {
  markRead(threadId: string, uid: string): Promise<void>;
  setTyping(threadId: string, typing: boolean, uid: string): Promise<void>;
  send(
    threadId: string,
    text: string,
    me: UserProfile,
    participantUids: readonly string[],
    imageUrl: string | null,
  ): Promise<void>;
  /** A picture picked and framed; null when the volunteer cancelled or the screen was left. */
  pickAndCrop(screen: AbortSignal): Promise<PickedImage | null>;
  uploadNewsImage(image: PickedImage, folder: string): Promise<UploadedImage>;
}

export interface ChatViewProps {
  readonly threadId: string;
  /** The signed-in uid; null while signed out. */
  readonly uid: string | null;
  readonly profile: UserProfile | null;
  /** The conversation; null while loading, when it does not exist or its stream failed. */
  readonly thread: MessageThread | null;
  readonly messages: AsyncValue<readonly ChatMessage[]>;
  /** Who else is typing now. */
  readonly typing: readonly string[];
  readonly usePresence: UsePresence;
  readonly actions: ChatActions;
  readonly onRetryMessages: () => void;
  /** Shown as the title bar's back arrow when the host gives it. */
  readonly onBack?: () => void;
  readonly now?: Date;
}

const SCROLL_MS = 250;

/** Scrolls a reversed list to its newest message (offset 0) over 250 ms, easing out. */
function scrollToNewest(list: HTMLElement | null): void {
  if (list === null) return;
  const from = list.scrollTop;
  if (from === 0 || typeof requestAnimationFrame === "undefined") {
    list.scrollTop = 0;
    return;
  }
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / SCROLL_MS);
    const eased = 1 - (1 - t) * (1 - t);
    list.scrollTop = from * (1 - eased);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** Reads the latest value of a prop inside callbacks that outlive the render they were made in. */
function useLatest<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  ref.current = value;
  return ref;
}

/**
 * Keys for the newest-first list that stay with their message as newer ones arrive at index 0:
 * sending time and sender, numbered from the oldest end where two messages share both.
 */
export function messageKeys(messages: readonly ChatMessage[]): string[] {
  const keys = new Array<string>(messages.length);
  const seen = new Map<string, number>();
  for (let i = messages.length - 1; i >= 0; i--) {
    const base = `${messages[i].sentAt.getTime()}:${messages[i].senderUid}`;
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    keys[i] = `${base}:${n}`;
  }
  return keys;
}

function MessageList({
  messages,
  thread,
  me,
  listRef,
}: {
  readonly messages: readonly ChatMessage[];
  readonly thread: MessageThread | null;
  readonly me: string;
  readonly listRef: RefObject<HTMLDivElement | null>;
}) {
  const keys = messageKeys(messages);
  return (
    <Box
      ref={listRef}
      data-testid="chat.list"
      // Reversed: the newest message (index 0) sits at the bottom, where the scroll offset is 0.
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: "auto",
        display: "flex",
        flexDirection: "column-reverse",
        padding: "12px",
        gap: "4px",
      }}
    >
      {messages.map((message, i) => {
        const key = keys[i];
        const mine = message.senderUid === me;
        const above = messages[i + 1];
        const showSender =
          thread !== null &&
          thread.kind === "adminGroup" &&
          (above === undefined || above.senderUid !== message.senderUid);
        return (
          <MessageBubble
            key={key}
            message={message}
            mine={mine}
            showSender={showSender}
            receipt={mine && thread !== null ? thread.receiptFor(message) : null}
          />
        );
      })}
    </Box>
  );
}

/** One conversation: the title bar, the messages and the composer. */
export function ChatView(props: ChatViewProps) {
  const { uid, thread, messages, typing, usePresence, onRetryMessages, onBack, now } = props;
  const l = useL();
  const scheme = useAppColors();
  const theme = useTheme();
  const snackBar = useSnackBar();
  const [text, setText] = useState("");
  const latest = useLatest(props);
  const textRef = useRef("");
  // A text and a picture each send once at a time; while either goes, the composer waits.
  const guard = useBusyGuard();
  const busy = guard.isBusy("text") || guard.isBusy("picture");
  const stillShown = useStillShown();
  const listRef = useRef<HTMLDivElement>(null);
  const screenSignal = useScreenSignal();
  // One mark per screen: disposing it only stops its timer, so it survives a remount of the effects.
  const [mark] = useState(
    () =>
      new TypingMark((on) => {
        const { uid: who, threadId: tid, actions: act } = latest.current;
        if (who === null) return;
        act.setTyping(tid, on, who).catch(() => {});
      }),
  );

  useEffect(() => {
    // Read once, after the first frame: messages that arrive while the screen stays open are not
    // marked read by it.
    const { uid: who, threadId: tid, actions: act } = latest.current;
    if (who !== null) act.markRead(tid, who).catch(() => {});
    return () => {
      // The mark is cleared on leaving whether or not this screen set it.
      mark.dispose();
    };
  }, [latest, mark]);

  const changeText = (value: string) => {
    textRef.current = value;
    setText(value);
    if (latest.current.uid !== null) mark.edited();
  };

  /** Sends what stands in the composer, with a picture when given; a failure reaches the caller. */
  const send = async (imageUrl: string | null = null): Promise<void> => {
    const { profile, thread: current, actions: act, threadId: tid } = latest.current;
    if (profile === null || current === null) return;
    const body = textRef.current;
    if (body.trim() === "" && imageUrl === null) return;
    textRef.current = "";
    setText("");
    mark.stop();
    try {
      await act.send(tid, body, profile, current.participantUids, imageUrl);
      scrollToNewest(listRef.current);
    } catch (error) {
      // A message that did not go must not vanish as if it had: its text comes back, unless the
      // volunteer has started writing something else meanwhile.
      if (stillShown() && textRef.current === "") {
        textRef.current = body;
        setText(body);
      }
      throw error;
    }
  };

  const sendText = () => {
    if (busy) return;
    // The text coming back into the composer is the whole report of a failed text send.
    guard.run("text", () => send()).catch(() => {});
  };

  const sendImage = async () => {
    if (busy) return;
    const { actions: act, threadId: tid } = latest.current;
    try {
      const picked = await act.pickAndCrop(screenSignal());
      if (picked === null || !stillShown()) return;
      await guard.run("picture", async () => {
        const uploaded = await act.uploadNewsImage(picked, `chat_${tid}`);
        await send(uploaded.photoUrl);
      });
    } catch {
      if (stillShown()) snackBar?.show(l.isEn ? "Upload failed" : "আপলোড ব্যর্থ হয়েছে");
    }
  };

  const me = uid ?? "";
  let body;
  if (messages.status === "loading") {
    body = <LoadingView />;
  } else if (messages.status === "error") {
    body = <ErrorRetry onRetry={onRetryMessages} />;
  } else if (messages.value.length === 0) {
    body = <EmptyState icon={WavingHandIcon} title={l.isEn ? "Start the conversation" : "কথা শুরু করুন"} />;
  } else {
    body = <MessageList messages={messages.value} thread={thread} me={me} listRef={listRef} />;
  }

  return (
    <PageFrame
      testId="chat"
      fill
      onBack={onBack}
      title={<ChatTitle thread={thread} me={me} typing={typing} usePresence={usePresence} now={now} />}
    >
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>{body}</Box>
      <Box
        data-testid="chat.composer"
        {...bottomBarProps}
        sx={{
          display: "flex",
          alignItems: "flex-end",
          gap: "6px",
          padding: "8px",
          paddingBottom: "max(8px, env(safe-area-inset-bottom))",
          backgroundColor: theme.palette.background.paper,
          borderTop: `1px solid ${scheme.outlineVariant}`,
        }}
      >
        <Tooltip title={l.isEn ? "Send an image" : "ছবি পাঠান"}>
          <span>
            <IconButton
              data-testid="chat.photo"
              sx={{ width: COMPOSER_ROW_PX, height: COMPOSER_ROW_PX }}
              aria-label={l.isEn ? "Send an image" : "ছবি পাঠান"}
              disabled={busy}
              onClick={() => void sendImage()}
            >
              <PhotoIcon />
            </IconButton>
          </span>
        </Tooltip>
        <CountedTextField
          maxLength={TEXT_LIMITS.note}
          value={text}
          onChange={(e) => changeText(e.target.value)}
          placeholder={l.isEn ? "Type a message…" : "বার্তা লিখুন…"}
          multiline
          minRows={1}
          maxRows={5}
          size="small"
          fullWidth
          slotProps={{
            htmlInput: {
              autoCapitalize: "sentences",
              "data-testid": "chat.input",
            },
          }}
          sx={{
            flex: 1,
            "& .MuiOutlinedInput-root": { borderRadius: "22px" },
            // One line of text is as tall as the buttons beside it, so their centres meet.
            "& .MuiOutlinedInput-root.MuiInputBase-multiline": {
              minHeight: COMPOSER_ROW_PX,
              padding: "8px 14px",
            },
            "& .MuiOutlinedInput-root .MuiOutlinedInput-input": { padding: 0 },
            "& .MuiOutlinedInput-notchedOutline": { borderColor: "transparent" },
            "& .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline": {
              borderColor: scheme.primary,
            },
          }}
        />
        <IconButton
          data-testid="chat.send"
          aria-label={l.isEn ? "Send" : "পাঠান"}
          disabled={busy}
          onClick={sendText}
          sx={{
            width: COMPOSER_ROW_PX,
            height: COMPOSER_ROW_PX,
            flex: "none",
            backgroundColor: scheme.primary,
            color: scheme.onPrimary,
            "&:hover": { backgroundColor: scheme.primary },
            "&.Mui-disabled": { backgroundColor: scheme.primary, color: scheme.onPrimary, opacity: 0.7 },
          }}
        >
          {busy ? (
            <CircularProgress size={18} thickness={4} sx={{ color: "#FFFFFF" }} data-testid="chat.sending" />
          ) : (
            <SendIcon sx={{ fontSize: 19 }} />
          )}
        </IconButton>
      </Box>
    </PageFrame>
  );
}
