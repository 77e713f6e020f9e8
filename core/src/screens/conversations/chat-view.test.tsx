/*
 * Exercises the chat view through its props alone: a thread, a message list in some loading state,
 * typing uids, a presence hook and a set of mocked actions. renderChat fills in defaults, a test
 * overrides what it is about, and the assertions read the screen or the calls recorded by the
 * mocks. Asynchronous steps go through flush, and the typing test runs on fake timers. The groups
 * go from message states and bubbles to the title bar, typing marks, sending, photos and finally
 * the list keys.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ChatMessage } from "../../models/chat-message";
import type { MessageKind, ThreadKind } from "../../models/enums";
import { MessageThread, ThreadParticipant } from "../../models/message-thread";
import { UserPresence } from "../../models/user-presence";
import { AsyncValue } from "../../providers/kit/async-value";
import type { PickedImage } from "../../repositories/storage-repository";
import { fakeUserProfile } from "../../testing/fake-user-profile";
import { localDate } from "../../utils/iso-date";
import { SnackBarHost } from "../../widgets/snack-bar";
import { renderWidget } from "../../widgets/widget-test-kit";
import { ChatView, messageKeys, type ChatActions, type ChatViewProps } from "./chat-view";

const t0 = localDate(2026, 3, 10, 9, 0);
/**
 * Minutes after 9:00, so min(7) is 9:07. The tests place messages, receipts and last-seen times on
 * this one scale.
 */
const min = (m: number) => new Date(t0.getTime() + m * 60_000);
const me = fakeUserProfile({ uid: "me", fullName: "Vol One", role: "volunteer" });

/**
 * Builds a thread between "me" and "b1" unless told otherwise. The readAt and deliveredAt given
 * here belong to "b1", the other side, as those are what the ticks on own messages depend on; left
 * out, the maps are empty.
 */
function thread(
  p: {
    kind?: ThreadKind;
    readAt?: Date;
    deliveredAt?: Date;
    participants?: readonly [string, string][];
  } = {},
): MessageThread {
  const people = p.participants ?? [
    ["me", "Vol One"],
    ["b1", "Rahim"],
  ];
  return new MessageThread({
    id: "t1",
    kind: p.kind ?? "userToAdmin",
    participantUids: people.map(([uid]) => uid),
    participants: new Map(people.map(([uid, name]) => [uid, new ThreadParticipant({ uid, name })])),
    readAt: p.readAt ? new Map([["b1", p.readAt]]) : new Map(),
    deliveredAt: p.deliveredAt ? new Map([["b1", p.deliveredAt]]) : new Map(),
    createdAt: t0,
    updatedAt: t0,
  });
}

const message = (
  sender: string,
  text: string,
  sentAt: Date,
  extra: { kind?: MessageKind; imageUrl?: string } = {},
) =>
  new ChatMessage({
    senderUid: sender,
    senderName: sender === "me" ? "Vol One" : `Name ${sender}`,
    text,
    sentAt,
    ...extra,
  });

/**
 * Every action succeeds by default, except that picking a photo resolves to null, which stands for
 * a cancelled pick. Overrides are spread last, so a test replaces just the step it wants to fail
 * or hold open.
 */
function fakeActions(overrides: Partial<ChatActions> = {}) {
  const actions: ChatActions = {
    markRead: vi.fn(async () => {}),
    setTyping: vi.fn(async () => {}),
    send: vi.fn(async () => {}),
    pickAndCrop: vi.fn(async () => null),
    uploadNewsImage: vi.fn(async () => ({ photoUrl: "https://img.test/chat.webp", photoThumbUrl: null })),
    ...overrides,
  };
  return actions;
}

/**
 * The props are spread over the defaults, so an explicit null, as for thread or profile, replaces
 * the default. The actions come after the spread, which makes the returned object the very one the
 * view calls. The current time is fixed at 9:30 for relative times.
 */
function renderChat(props: Partial<ChatViewProps> = {}, lang: "en" | "bn" = "en") {
  const actions = props.actions ?? fakeActions();
  const onRetryMessages = vi.fn();
  const view = renderWidget(
    <SnackBarHost>
      <ChatView
        threadId="t1"
        uid="me"
        profile={me}
        thread={thread()}
        messages={AsyncValue.data([])}
        typing={[]}
        usePresence={() => null}
        onRetryMessages={onRetryMessages}
        now={min(30)}
        {...props}
        actions={actions}
      />
    </SnackBarHost>,
    { lang },
  );
  return { actions, onRetryMessages, view };
}

const input = () => screen.getByTestId("chat.input") as HTMLTextAreaElement;
/**
 * Sets the composer's whole value, as a change event does; it does not append to what is there.
 */
const typeText = (text: string) => fireEvent.change(input(), { target: { value: text } });
/**
 * An empty async act lets promises that are already resolved run their follow-ups and React apply
 * the resulting state before the test looks.
 */
const flush = () => act(async () => {});

// Runs after a failed test too, so fake timers cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe("ChatView message states", () => {
  it("shows the loading view while the messages load", () => {
    renderChat({ messages: AsyncValue.loading() });
    expect(screen.getByTestId("state.loading")).toBeInTheDocument();
  });

  it.each([
    ["en", "Something went wrong", "Retry"],
    ["bn", "কিছু একটা সমস্যা হয়েছে", "আবার চেষ্টা করুন"],
  ] as const)("a failed list in %s offers Retry", (lang, text, retry) => {
    const { onRetryMessages } = renderChat({ messages: AsyncValue.error(new Error("x")) }, lang);
    expect(screen.getByText(text)).toBeInTheDocument();
    // Found by its translated label, so this also checks the button's wording in each language.
    fireEvent.click(screen.getByRole("button", { name: retry }));
    expect(onRetryMessages).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["en", "Start the conversation"],
    ["bn", "কথা শুরু করুন"],
  ] as const)("no messages in %s invites the first one", (lang, title) => {
    renderChat({}, lang);
    expect(screen.getByRole("heading", { name: title })).toBeInTheDocument();
  });
});

describe("ChatView bubbles", () => {
  it("in a group, three messages in a row from one sender show the name once, on the topmost", () => {
    // Newest first: index 0 sits at the bottom.
    const messages = [
      message("a", "third", min(3)),
      message("a", "second", min(2)),
      message("a", "first", min(1)),
      message("b", "before", min(0)),
    ];
    renderChat({ thread: thread({ kind: "adminGroup" }), messages: AsyncValue.data(messages) });

    const bubbles = screen.getAllByTestId("chat.bubble");
    const named = bubbles.map((b) => within(b).queryByTestId("chat.sender")?.textContent ?? null);
    // Bubbles come in list order, newest first. The run from "a" covers indexes 0 to 2, and its
    // topmost bubble on screen is the oldest, index 2; "b" at index 3 is a run of one and gets its
    // name as well.
    expect(named).toEqual([null, null, "Name a", "Name b"]);
  });

  it("a one-to-one thread never shows names", () => {
    const messages = [message("b1", "hi", min(2)), message("b1", "there", min(1))];
    // The default kind, "userToAdmin", counts as one-to-one, even though both messages carry a
    // sender name.
    renderChat({ messages: AsyncValue.data(messages) });
    expect(screen.queryByTestId("chat.sender")).toBeNull();
  });

  it("own messages carry the tick of how far they got; others' carry none", () => {
    const messages = [
      message("me", "after both", min(20)),
      message("me", "received only", min(10)),
      message("me", "read", min(5)),
      message("b1", "theirs", min(4)),
    ];
    renderChat({
      thread: thread({ readAt: min(5), deliveredAt: min(15) }),
      messages: AsyncValue.data(messages),
    });

    const ticks = screen
      .getAllByTestId("chat.bubble")
      .map((b) => within(b).queryByTestId("chat.tick")?.getAttribute("data-receipt") ?? null);
    // Read up to minute 5 and delivered up to minute 15: the message of minute 20 is past both and
    // only "sent", minute 10 is "delivered", and minute 5 is "seen" because a message sent exactly
    // at the read time counts as read.
    expect(ticks).toEqual(["sent", "delivered", "seen", null]);
    expect(screen.getAllByTestId("chat.bubble").map((b) => b.getAttribute("data-mine"))).toEqual([
      "true",
      "true",
      "true",
      "false",
    ]);
  });

  it("without the thread, own messages carry no tick", () => {
    // The receipts live on the thread, so without it there is nothing to tell how far a message
    // got, and not even "sent" is claimed.
    renderChat({ thread: null, messages: AsyncValue.data([message("me", "mine", min(1))]) });
    expect(screen.queryByTestId("chat.tick")).toBeNull();
  });

  it("a photo without text shows the picture and the time, and no text", () => {
    renderChat({
      messages: AsyncValue.data([
        message("b1", "", min(1), { kind: "image", imageUrl: "https://img.test/p.webp" }),
      ]),
    });

    const bubble = screen.getByTestId("chat.bubble");
    expect(within(bubble).getByTestId("chat.picture")).toHaveAttribute("src", "https://img.test/p.webp");
    // The text element must be missing altogether, not just empty.
    expect(within(bubble).queryByTestId("chat.text")).toBeNull();
    expect(within(bubble).getByTestId("chat.time")).toHaveTextContent("9:01 AM");
  });

  it("a system message is a centred pill with its text only", () => {
    renderChat({ messages: AsyncValue.data([message("", "Loan approved", min(1), { kind: "system" })]) });
    expect(screen.getByTestId("chat.system")).toHaveTextContent("Loan approved");
    expect(screen.queryByTestId("chat.bubble")).toBeNull();
  });

  it("times follow the language", () => {
    renderChat({ messages: AsyncValue.data([message("b1", "hi", min(7))]) }, "bn");
    // Digits and the day-half are both translated, and the minute keeps its leading zero: 9:07
    // becomes ৯:০৭.
    expect(screen.getByTestId("chat.time")).toHaveTextContent("৯:০৭ এএম");
  });
});

describe("ChatView title bar", () => {
  const presenceOf = (p: UserPresence | null) => () => p;

  // The last-seen row relies on the fixed time: seen at minute 25, now minute 30, hence 5 minutes.
  // The first row is typing and online at once, which settles which of them wins.
  it.each([
    ["someone typing, even while online", ["b1"], new UserPresence({ online: true }), "typing…", "typing"],
    ["online", [], new UserPresence({ online: true }), "Online", "online"],
    [
      "offline, last seen 5 minutes ago",
      [],
      new UserPresence({ online: false, lastSeen: min(25) }),
      "5 minutes ago",
      "muted",
    ],
    ["offline, never seen", [], new UserPresence({ online: false }), "", "muted"],
    ["presence not known yet", [], null, "", "muted"],
  ] as const)("%s", (_name, typing, presence, text, tone) => {
    renderChat({ typing, usePresence: presenceOf(presence) });
    const status = screen.getByTestId("chat.status");
    // An exact comparison, because toHaveTextContent matches part of the text and would not prove
    // that a line is empty.
    expect(status.textContent).toBe(text);
    expect(status).toHaveAttribute("data-tone", tone);
  });

  it("names the counterpart with the presence dot; without a thread the title is empty", () => {
    const { view } = renderChat({ usePresence: presenceOf(new UserPresence({ online: false })) });
    expect(screen.getByTestId("chat.title")).toHaveTextContent("Rahim");
    expect(screen.getByTestId("avatar.dot")).toHaveAttribute("data-online", "false");

    // The first view has to go before the second is rendered, or both would answer to the same
    // test ids.
    view.unmount();
    // The hook would report someone online, but without a thread there is no counterpart to ask
    // about, so no dot appears.
    renderChat({ thread: null, usePresence: presenceOf(new UserPresence({ online: true })) });
    expect(screen.getByTestId("chat.title").textContent).toBe("");
    expect(screen.queryByTestId("avatar.dot")).toBeNull();
  });

  it("speaks Bengali", () => {
    renderChat({ typing: ["b1"] }, "bn");
    expect(screen.getByTestId("chat.status")).toHaveTextContent("লিখছেন…");
    expect(input()).toHaveAttribute("placeholder", "বার্তা লিখুন…");
  });
});

describe("ChatView opening and typing", () => {
  it("marks the conversation read once when it opens", async () => {
    const { actions, view } = renderChat();
    await flush();
    // Replacing the view with nothing closes it before the count is taken, so a second mark
    // written on closing would fail the test.
    view.rerender(<></>);
    expect(actions.markRead).toHaveBeenCalledExactlyOnceWith("t1", "me");
  });

  it("signed out, opening and typing write nothing", async () => {
    const { actions, view } = renderChat({ uid: null });
    typeText("hello");
    await flush();
    // Unmounting is part of the check: closing normally removes the typing mark, and that write
    // must not happen without a uid either.
    view.unmount();
    expect(actions.markRead).not.toHaveBeenCalled();
    expect(actions.setTyping).not.toHaveBeenCalled();
  });

  it("a burst of typing sets the mark once and removes it 2 seconds after the last keystroke", () => {
    // Only the two timeout functions are faked; everything else keeps running for real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { actions } = renderChat();
    for (const text of ["h", "he", "hel", "hell", "hello"]) {
      typeText(text);
      vi.advanceTimersByTime(300);
    }
    // Keystrokes fall at 0, 300, 600, 900 and 1200 ms, and the clock now stands at 1500. Each is
    // less than 2 seconds after the one before, so the mark is set once and not yet removed.
    expect(vi.mocked(actions.setTyping).mock.calls).toEqual([["t1", true, "me"]]);

    // Brings the clock to 3200 ms, exactly 2000 after the last keystroke at 1200. A timer counted
    // from the first keystroke would have fired at 2000.
    vi.advanceTimersByTime(1700);
    expect(vi.mocked(actions.setTyping).mock.calls).toEqual([
      ["t1", true, "me"],
      ["t1", false, "me"],
    ]);
  });

  it("closing the screen removes the mark and lets go of a pick in progress", async () => {
    let signal: AbortSignal | null = null;
    const actions = fakeActions({
      pickAndCrop: vi.fn((s: AbortSignal) => {
        signal = s;
        // Never settles, so the pick is still open when the view is unmounted.
        return new Promise<PickedImage | null>(() => {});
      }),
    });
    const { view } = renderChat({ actions });
    fireEvent.click(screen.getByTestId("chat.photo"));
    await flush();

    view.unmount();

    // Nothing was typed, yet closing still writes the removal once; no mark was set before it.
    expect(vi.mocked(actions.setTyping).mock.calls).toEqual([["t1", false, "me"]]);
    expect(signal!.aborted).toBe(true);
  });
});

describe("ChatView sending", () => {
  it("sends the whole text with the thread's participants, empties the composer and removes the mark", async () => {
    const { actions } = renderChat();
    typeText("  hello there \n");
    fireEvent.click(screen.getByTestId("chat.send"));
    await flush();

    // The text goes out with its blanks and line break untouched; trimming serves only to decide
    // whether there is anything to send. The last argument is null as there is no picture.
    expect(actions.send).toHaveBeenCalledExactlyOnceWith("t1", "  hello there \n", me, ["me", "b1"], null);
    expect(input().value).toBe("");
    // Reads the on/off argument of each call: on from typing, then off from sending, without
    // waiting for the 2 seconds.
    expect(vi.mocked(actions.setTyping).mock.calls.map((c) => c[1])).toEqual([true, false]);
  });

  it.each([
    ["blanks only", { text: "   " }],
    ["no thread", { text: "hello", thread: null }],
    ["no profile", { text: "hello", profile: null }],
  ])("with %s nothing is sent and the composer keeps its text", async (_name, { text, ...props }) => {
    // The null props replace the defaults in renderChat, so each row lacks exactly one thing a
    // send needs.
    const { actions } = renderChat(props);
    typeText(text);
    fireEvent.click(screen.getByTestId("chat.send"));
    await flush();

    expect(actions.send).not.toHaveBeenCalled();
    expect(input().value).toBe(text);
  });

  it("while a send runs both buttons are disabled and a ring replaces the send icon", async () => {
    let finish: () => void = () => {};
    // Hands the promise's resolver to the test, which holds the send open until finish is called.
    const actions = fakeActions({ send: vi.fn(() => new Promise<void>((resolve) => (finish = resolve))) });
    renderChat({ actions });
    typeText("hi");
    fireEvent.click(screen.getByTestId("chat.send"));
    await flush();

    expect(screen.getByTestId("chat.send")).toBeDisabled();
    expect(screen.getByTestId("chat.photo")).toBeDisabled();
    expect(screen.getByTestId("chat.sending")).toBeInTheDocument();
    // Only the buttons are locked during a send; the text box still takes the next message.
    typeText("next");
    expect(input().value).toBe("next");

    // Inside act, so the state change that follows the resolved send is applied before the buttons
    // are checked.
    await act(async () => finish());
    expect(screen.getByTestId("chat.send")).toBeEnabled();
    expect(screen.queryByTestId("chat.sending")).toBeNull();
  });

  it("a failed text send brings the text back into an empty composer and says nothing", async () => {
    const actions = fakeActions({ send: vi.fn(async () => Promise.reject(new Error("offline"))) });
    renderChat({ actions });
    typeText("not lost");
    fireEvent.click(screen.getByTestId("chat.send"));
    await flush();

    // The composer was emptied for the send, so its text can only be here again because the
    // failure restored it. The returned text is the whole notice: no snackbar, unlike a failed
    // photo.
    expect(input().value).toBe("not lost");
    expect(screen.queryByTestId("snackbar")).toBeNull();
    expect(screen.getByTestId("chat.send")).toBeEnabled();
  });

  it("a failed send leaves alone what was typed meanwhile", async () => {
    let fail: (e: Error) => void = () => {};
    const actions = fakeActions({
      send: vi.fn(() => new Promise<void>((_resolve, reject) => (fail = reject))),
    });
    renderChat({ actions });
    typeText("first");
    fireEvent.click(screen.getByTestId("chat.send"));
    await flush();
    typeText("second");

    await act(async () => fail(new Error("offline")));
    // Restoring "first" here would overwrite newer typing, so it comes back only into an empty
    // composer.
    expect(input().value).toBe("second");
  });
});

describe("ChatView photos", () => {
  const picked: PickedImage = { name: "p.png", file: null, bytes: new Uint8Array([1, 2, 3]) };

  it("uploads the framed picture under the conversation's folder and sends it with the caption", async () => {
    const actions = fakeActions({ pickAndCrop: vi.fn(async () => picked) });
    renderChat({ actions });
    typeText("receipt");
    fireEvent.click(screen.getByTestId("chat.photo"));
    await flush();

    // The folder is "chat_" followed by the thread's id. The address the upload returns is what
    // send receives as its last argument, so the upload has to finish first.
    expect(actions.uploadNewsImage).toHaveBeenCalledExactlyOnceWith(picked, "chat_t1");
    expect(actions.send).toHaveBeenCalledExactlyOnceWith(
      "t1",
      "receipt",
      me,
      ["me", "b1"],
      "https://img.test/chat.webp",
    );
    expect(input().value).toBe("");
  });

  it("a cancelled pick uploads and sends nothing", async () => {
    // The default pick resolves to null, which is what a cancelled one gives.
    const { actions } = renderChat();
    fireEvent.click(screen.getByTestId("chat.photo"));
    await flush();

    expect(actions.uploadNewsImage).not.toHaveBeenCalled();
    expect(actions.send).not.toHaveBeenCalled();
  });

  it.each([
    [
      "the upload",
      { uploadNewsImage: vi.fn(async () => Promise.reject(new Error("quota"))) },
      "en",
      "Upload failed",
    ],
    ["the send", { send: vi.fn(async () => Promise.reject(new Error("denied"))) }, "bn", "আপলোড ব্যর্থ হয়েছে"],
  ] as const)(
    "a failure of %s is reported, the caption stays and the buttons come back",
    async (_name, failing, lang, text) => {
      // The failing step is spread in after the successful pick, so the flow gets as far as the
      // upload or the send before it breaks. Both failures show the same upload message.
      const actions = fakeActions({ pickAndCrop: vi.fn(async () => picked), ...failing });
      renderChat({ actions }, lang);
      typeText("caption");
      fireEvent.click(screen.getByTestId("chat.photo"));
      await flush();

      expect(screen.getByText(text)).toBeInTheDocument();
      expect(screen.getByTestId("chat.photo")).toBeEnabled();
      // The caption has to survive, so that the user can try again without retyping it.
      expect(input().value).toBe("caption");
    },
  );
});

describe("message keys", () => {
  it("stay with their message when a newer one arrives, and tell apart two of one moment and sender", () => {
    const older = [message("a", "x", min(1)), message("a", "y", min(1)), message("b", "z", min(0))];
    const newer = [message("b", "new", min(2)), ...older];

    // The first two messages share sender and minute and differ only in text, so a key made of
    // sender and time alone would collide; three distinct keys are required.
    const before = messageKeys(older);
    expect(new Set(before).size).toBe(3);
    // A new message at index 0 shifts the older ones by one place. Dropping its key must leave the
    // earlier list unchanged, which keys taken from the index would not: React would then match
    // existing bubbles to the wrong messages.
    expect(messageKeys(newer).slice(1)).toEqual(before);
  });
});
