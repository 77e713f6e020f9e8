/*
 * Checks layout and scrolling of the chat view by measuring real boxes, which needs a browser's
 * layout engine. Both tests render the view in a 412 by 915 pixel box with the same forty messages
 * and do-nothing actions. One follows the list from opening through a scroll away to a send; the
 * other compares the vertical centres of the composer's parts.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ChatMessage } from "../../models/chat-message";
import { MessageThread, ThreadParticipant } from "../../models/message-thread";
import { AsyncValue } from "../../providers/kit/async-value";
import { fakeUserProfile } from "../../testing/fake-user-profile";
import { WidgetHarness } from "../../widgets/widget-test-kit";
import { ChatView, type ChatActions } from "./chat-view";

const t0 = new Date(2026, 2, 10, 9, 0);
const people = ["me", "b1"];
const thread = new MessageThread({
  id: "t1",
  participantUids: people,
  participants: new Map(people.map((uid) => [uid, new ThreadParticipant({ uid, name: uid })])),
  createdAt: t0,
  updatedAt: t0,
});
// Newest first, long enough to scroll.
const messages = Array.from(
  { length: 40 },
  (_, i) =>
    new ChatMessage({
      senderUid: i % 2 === 0 ? "me" : "b1",
      text: `message ${40 - i}`,
      sentAt: new Date(t0.getTime() + (40 - i) * 60_000),
    }),
);

const actions: ChatActions = {
  markRead: async () => {},
  setTyping: async () => {},
  send: async () => {},
  pickAndCrop: async () => null,
  uploadNewsImage: async () => ({ photoUrl: "", photoThumbUrl: null }),
};

// Both tests render the same test ids, and getByTestId throws when it finds two, so the first view
// has to be gone before the second.
afterEach(() => cleanup());

describe("ChatView at phone size", () => {
  it("opens at the newest message and comes back to it after a send", async () => {
    render(
      <WidgetHarness>
        <div style={{ width: 412, height: 915, display: "flex", flexDirection: "column" }}>
          <ChatView
            threadId="t1"
            uid="me"
            profile={fakeUserProfile({ uid: "me" })}
            thread={thread}
            messages={AsyncValue.data(messages)}
            typing={[]}
            usePresence={() => null}
            actions={actions}
            onRetryMessages={() => {}}
          />
        </div>
      </WidgetHarness>,
    );
    const list = screen.getByTestId("chat.list");
    const composer = screen.getByTestId("chat.composer");
    // Index 0 is "message 40", sent at 9:40, and index 39 is "message 1", sent at 9:01.
    const newest = screen.getByText("message 40");

    // The list has to overflow, or the scroll checks below would prove nothing.
    expect(list.scrollHeight).toBeGreaterThan(list.clientHeight);
    expect(newest.getBoundingClientRect().bottom).toBeLessThanOrEqual(composer.getBoundingClientRect().top);
    // Together with the line above: the newest message ends over the composer, yet within 80
    // pixels of the list's bottom edge.
    expect(newest.getBoundingClientRect().bottom).toBeGreaterThan(list.getBoundingClientRect().bottom - 80);
    expect(screen.getByText("message 1").getBoundingClientRect().bottom).toBeLessThan(0);

    // Scroll offsets run negative here: 0 is the newest end, and scrolling back to older messages
    // goes below it.
    list.scrollTop = -600;
    // Confirms that the list really moved, since a clamped offset would leave it at 0 and the
    // final check would pass by itself.
    expect(list.scrollTop).toBeLessThan(0);
    fireEvent.change(screen.getByTestId("chat.input"), { target: { value: "hi" } });
    await act(async () => fireEvent.click(screen.getByTestId("chat.send")));

    // Polled for up to a second, so the return to the bottom need not be finished when the send
    // is.
    await waitFor(() => expect(list.scrollTop).toBe(0), { timeout: 1000 });
  });

  it("centres the composer's buttons on its one-line text box", () => {
    render(
      <WidgetHarness>
        <div style={{ width: 412, height: 915, display: "flex", flexDirection: "column" }}>
          <ChatView
            threadId="t1"
            uid="me"
            profile={fakeUserProfile({ uid: "me" })}
            thread={thread}
            messages={AsyncValue.data(messages)}
            typing={[]}
            usePresence={() => null}
            actions={actions}
            onRetryMessages={() => {}}
          />
        </div>
      </WidgetHarness>,
    );
    const middle = (el: Element) => {
      const box = el.getBoundingClientRect();
      return box.top + box.height / 2;
    };
    // Measures the outlined box around the textarea, because that frame is what the buttons should
    // line up with. One pixel of difference is allowed for rounding.
    const field = screen.getByTestId("chat.input").closest(".MuiOutlinedInput-root");
    if (field === null) throw new Error("the composer has a text box");
    for (const id of ["chat.send", "chat.photo"])
      expect(Math.abs(middle(screen.getByTestId(id)) - middle(field)), id).toBeLessThanOrEqual(1);
  });
});
