import type { MessageThread } from "../../models/message-thread";
import { firstCharacter } from "../../utils/avatar-initial";

/**
 * The letter on a conversation's avatar: the first character, upper-cased, of the other
 * participant's name, else of the thread's title, else "?". A blank name or title counts as none.
 */
export function conversationInitial(thread: MessageThread | null, me: string): string {
  const candidates = [thread?.counterpart(me)?.name, thread?.title, "?"];
  for (const text of candidates) {
    const trimmed = text?.trim() ?? "";
    if (trimmed !== "") return firstCharacter(trimmed).toUpperCase();
  }
  return "?";
}
