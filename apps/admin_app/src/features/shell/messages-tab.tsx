/*
 * Shows the inbox and runs the course of starting a new conversation from it. Composing hands
 * `startNewMessage` a set of callbacks for reading people, asking for a choice, opening the thread
 * and moving to it. The asking step bridges a promise and the screen: its resolver waits in the
 * picker state until the contact picker closes. Existing threads and new ones open at the same
 * chat route.
 */
import {
  messagingRepositoryProvider,
  myProfileProvider,
  type UserProfile,
  userRepositoryProvider,
} from "@tessaly/core";
import { InboxScreen, PageFrame, useContainer, useL, useStillShown } from "@tessaly/core/ui";
import { type CSSProperties, useState } from "react";
import { useNavigate } from "react-router-dom";
import { firstValueFrom } from "rxjs";
import { AdminRoutes } from "../../routes";
import { ContactPicker } from "./components/contact-picker";
import { startNewMessage } from "./state/new-message-flow";

// The inbox fills the page below the bar.
const FILL: CSSProperties = { flex: 1, minHeight: 0, position: "relative" };

/**
 * One question in progress: `settle` resolves the promise the flow is waiting on, with null when
 * nobody was picked.
 */
interface OpenPicker {
  readonly contacts: readonly UserProfile[];
  readonly settle: (picked: UserProfile | null) => void;
}

/** The Messages tab: the volunteer's conversations, and a new one with any member or volunteer. */
export function AdminMessagesTab() {
  const l = useL();
  const navigate = useNavigate();
  const container = useContainer();
  const [picker, setPicker] = useState<OpenPicker | null>(null);
  const stillShown = useStillShown();

  const pickContact = () =>
    void startNewMessage({
      // Profile and repositories are read when the flow asks, not while rendering, so the tab does
      // not redraw when they change.
      me: () => container.read(myProfileProvider),
      // The watch is a running stream; its first value is enough, and `firstValueFrom` then
      // unsubscribes. A stream that ends with no value rejects instead.
      volunteers: () => firstValueFrom(container.read(userRepositoryProvider).watchVolunteers()),
      members: () => firstValueFrom(container.read(userRepositoryProvider).watchMembers()),
      // The promise stays pending while the picker is open; only `closePicker` resolves it.
      pick: (contacts) => new Promise((settle) => setPicker({ contacts, settle })),
      openDirect: (me, other) => container.read(messagingRepositoryProvider).openDirect(me, other),
      openThread: (threadId) => void navigate(AdminRoutes.chat(threadId)),
      alive: stillShown,
    });

  const closePicker = (picked: UserProfile | null) => {
    // The flow must get its answer before the state is cleared, since the resolver is kept nowhere
    // else.
    picker?.settle(picked);
    setPicker(null);
  };

  return (
    <PageFrame title={l.isEn ? "Messages" : "বার্তা"} testId="messages.tab" fill>
      <div style={FILL}>
        <InboxScreen
          onOpen={(thread) => void navigate(AdminRoutes.chat(thread.id))}
          onCompose={pickContact}
          emptyHint={
            l.isEn
              ? "Start a conversation with a member or another volunteer."
              : "কোনো সদস্য বা অন্য স্বেচ্ছাসেবকের সঙ্গে কথা শুরু করুন।"
          }
        />
      </div>
      <ContactPicker
        open={picker !== null}
        title={l.isEn ? "New message" : "নতুন বার্তা"}
        contacts={picker?.contacts ?? []}
        onClose={closePicker}
      />
    </PageFrame>
  );
}
