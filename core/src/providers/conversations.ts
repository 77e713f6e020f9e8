import { of, tap } from "rxjs";
import type { MessageThread } from "../models/message-thread";
import { isRecordKey } from "../repositories/record-key";
import { currentUidProvider } from "./app-state";
import { configRepositoryProvider } from "./config";
import { family } from "./kit/family";
import { streamProvider } from "./kit/stream-provider";
import { messagingRepositoryProvider } from "./messaging";
import { presenceRepositoryProvider } from "./presence";

/**
 * Picks the listed threads whose delivery to `me` must be stamped: each thread is looked at once,
 * the first time it is listed with unread messages for `me` (`examined` remembers it), and is
 * stamped when its delivery time is missing or older than its last message.
 */
export function threadsToStampDelivered(
  threads: readonly MessageThread[],
  me: string,
  examined: Set<string>,
): MessageThread[] {
  const due: MessageThread[] = [];
  for (const thread of threads) {
    if (thread.unreadFor(me) <= 0) continue;
    if (examined.has(thread.id)) continue;
    examined.add(thread.id);
    const delivered = thread.deliveredAt.get(me);
    const last = thread.lastMessageAt;
    if (delivered === undefined || last === null || delivered.getTime() < last.getTime()) due.push(thread);
  }
  return due;
}

/**
 * The signed-in volunteer's conversations, most recently updated first; one empty list while
 * signed out. Listing a conversation with unread messages stamps its delivery to the volunteer
 * (what turns the sender's single tick into a double tick), at most once per conversation for as
 * long as this provider lives: a Retry, or leaving the list and coming back, looks again.
 */
export const inboxProvider = streamProvider(
  (watch) => {
    const me = watch(currentUidProvider);
    const messaging = watch(messagingRepositoryProvider);
    if (me === null) return of([] as MessageThread[]);
    const examined = new Set<string>();
    return messaging.watchInbox(me).pipe(
      tap((threads) => {
        if (!isRecordKey(me)) return;
        for (const thread of threadsToStampDelivered(threads, me, examined)) {
          if (!isRecordKey(thread.id)) continue;
          // Not awaited and not reported: the stamp is a courtesy to the sender, and the thread is
          // not looked at again by this provider either way.
          messaging.markDelivered(thread.id, me).catch(() => {});
        }
      }),
    );
  },
  { name: "inboxProvider" },
);

/** One member's presence (online now, last seen), for a conversation row or title bar. */
export const presenceProvider = family((uid) =>
  streamProvider((watch) => watch(presenceRepositoryProvider).watch(uid), {
    name: `presenceProvider(${uid})`,
  }),
);

/** One conversation, or null when it does not exist. */
export const threadProvider = family((threadId) =>
  streamProvider((watch) => watch(messagingRepositoryProvider).watch(threadId), {
    name: `threadProvider(${threadId})`,
  }),
);

/** A conversation's last 60 messages, newest first. */
export const messagesProvider = family((threadId) =>
  streamProvider((watch) => watch(messagingRepositoryProvider).watchMessages(threadId), {
    name: `messagesProvider(${threadId})`,
  }),
);

/** Who else is typing in a conversation now (the signed-in volunteer never counts). */
export const typingProvider = family((threadId) =>
  streamProvider(
    (watch) => watch(presenceRepositoryProvider).watchTyping(threadId, watch(currentUidProvider)),
    { name: `typingProvider(${threadId})` },
  ),
);

/** True while nobody has claimed this installation's ownership yet. */
export const needsOwnerProvider = streamProvider(
  (watch) => watch(configRepositoryProvider).watchNeedsOwner(),
  {
    name: "needsOwnerProvider",
  },
);
