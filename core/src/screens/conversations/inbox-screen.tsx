import type { MessageThread } from "../../models/message-thread";
import { myProfileProvider } from "../../providers/app-state";
import { inboxProvider, presenceProvider } from "../../providers/conversations";
import type { AsyncValue } from "../../providers/kit/async-value";
import { useContainer, useWatch } from "../../providers/kit/react";
import type { UserPresence } from "../../models/user-presence";
import { InboxView } from "./inbox-view";

export interface InboxScreenProps {
  /** Opens the tapped conversation (the host navigates). */
  readonly onOpen: (thread: MessageThread) => void;
  /** Starts a conversation: the host lets the volunteer pick a contact. */
  readonly onCompose: () => void;
  /** The text under the empty state's title, in the current language. */
  readonly emptyHint: string;
}

/** Presence as a row shows it: known while the stream has a value, nothing after it failed. */
export function onlineOf(presence: AsyncValue<UserPresence>): boolean | undefined {
  if (presence.status === "error") return undefined;
  return presence.latest?.value.online;
}

function useCounterpartOnline(uid: string): boolean | undefined {
  return onlineOf(useWatch(presenceProvider(uid)));
}

/** The signed-in volunteer's conversations; listing them marks new messages as delivered. */
export function InboxScreen({ onOpen, onCompose, emptyHint }: InboxScreenProps) {
  const container = useContainer();
  const state = useWatch(inboxProvider);
  const me = useWatch(myProfileProvider)?.uid ?? "";
  return (
    <InboxView
      state={state}
      me={me}
      onOpen={onOpen}
      onCompose={onCompose}
      emptyHint={emptyHint}
      onRetry={() => container.invalidate(inboxProvider)}
      useOnline={useCounterpartOnline}
    />
  );
}
