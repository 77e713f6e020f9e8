import type { MessageThread, UserProfile } from "@tessaly/core";
import { joinContacts } from "./contacts";

/** What starting a new conversation needs; `alive` says whether the tab is still on screen. */
export interface NewMessageDeps {
  readonly me: () => UserProfile | null;
  readonly volunteers: () => Promise<readonly UserProfile[]>;
  readonly members: () => Promise<readonly UserProfile[]>;
  /** Lets the volunteer pick one of the contacts; null when dismissed. */
  readonly pick: (contacts: readonly UserProfile[]) => Promise<UserProfile | null>;
  readonly openDirect: (me: UserProfile, other: UserProfile) => Promise<MessageThread>;
  readonly openThread: (threadId: string) => void;
  readonly alive: () => boolean;
}

/**
 * Picks a contact and opens the direct conversation with them. Every failure (reading the
 * contacts, opening the conversation) ends the flow quietly, leaving the tab as it was.
 */
export async function startNewMessage(deps: NewMessageDeps): Promise<void> {
  const me = deps.me();
  if (me === null) return;
  try {
    const volunteers = await deps.volunteers();
    const members = await deps.members();
    if (!deps.alive()) return;
    const picked = await deps.pick(joinContacts(me, volunteers, members));
    if (picked === null || !deps.alive()) return;
    const thread = await deps.openDirect(me, picked);
    if (deps.alive()) deps.openThread(thread.id);
  } catch {
    // Nothing to report: the volunteer can simply try again.
  }
}
