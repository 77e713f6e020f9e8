import { useMemo } from "react";
import type { UserPresence } from "../../models/user-presence";
import { currentUidProvider, myProfileProvider } from "../../providers/app-state";
import {
  messagesProvider,
  presenceProvider,
  threadProvider,
  typingProvider,
} from "../../providers/conversations";
import { AsyncValue } from "../../providers/kit/async-value";
import { useContainer, useWatch } from "../../providers/kit/react";
import { messagingRepositoryProvider } from "../../providers/messaging";
import { presenceRepositoryProvider } from "../../providers/presence";
import { storageRepositoryProvider } from "../../providers/storage";
import { ChatView, type ChatActions } from "./chat-view";

export interface ChatScreenProps {
  /** The conversation's id, as the route gives it. */
  readonly threadId: string;
  /** The host's way back, shown as the title bar's back arrow when given. */
  readonly onBack?: () => void;
}

const NOBODY_TYPING: readonly string[] = [];

/** A member's presence for the title bar: known while the stream has a value, none after it failed. */
function useCounterpartPresence(uid: string): UserPresence | null {
  const presence = useWatch(presenceProvider(uid));
  return presence.status === "error" ? null : AsyncValue.latestOrNull(presence);
}

/** One conversation, read and written live; opening it marks it read. */
export function ChatScreen({ threadId, onBack }: ChatScreenProps) {
  const container = useContainer();
  const uid = useWatch(currentUidProvider);
  const profile = useWatch(myProfileProvider);
  const threadState = useWatch(threadProvider(threadId));
  const messages = useWatch(messagesProvider(threadId));
  const typingState = useWatch(typingProvider(threadId));
  // A failing thread stream counts as no thread, a failing typing stream as nobody typing.
  const thread = threadState.status === "error" ? null : AsyncValue.latestOrNull(threadState);
  const typing =
    typingState.status === "error" ? NOBODY_TYPING : AsyncValue.valueOr(typingState, NOBODY_TYPING);
  const actions = useMemo<ChatActions>(
    () => ({
      markRead: (id, who) => container.read(messagingRepositoryProvider).markRead(id, who),
      setTyping: (id, on, who) => container.read(presenceRepositoryProvider).setTyping(id, on, who),
      send: (id, text, me, participantUids, imageUrl) =>
        container.read(messagingRepositoryProvider).send(id, text, me, participantUids, imageUrl),
      pickAndCrop: (screen) => container.read(storageRepositoryProvider).pickAndCrop(screen),
      uploadNewsImage: (image, folder) =>
        container.read(storageRepositoryProvider).uploadNewsImage(image, folder),
    }),
    [container],
  );
  return (
    // A new conversation in the same place starts with a fresh composer, timer and read mark.
    <ChatView
      key={threadId}
      threadId={threadId}
      uid={uid}
      profile={profile}
      thread={thread}
      messages={messages}
      typing={typing}
      usePresence={useCounterpartPresence}
      actions={actions}
      onRetryMessages={() => container.invalidate(messagesProvider(threadId))}
      onBack={onBack}
    />
  );
}
