/*
 * Tests the inbox list as a pure view: state, presence and the current time are passed in as
 * props, so no cloud or provider is involved. `thread` builds conversations seen by the uid "me",
 * and `renderInbox` renders them with default props and hands back the callback spies. The first
 * group covers the list as a whole (loading, error, empty, filled), the second the look of a
 * single row. Colours are compared with the light scheme, and several cases run in both English
 * and Bengali.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { MessageThread, ThreadParticipant } from "../../models/message-thread";
import type { UserRole } from "../../models/enums";
import { AsyncValue } from "../../providers/kit/async-value";
import { colorSchemeOf } from "../../theme/color-scheme";
import { localDate } from "../../utils/iso-date";
import { renderWidget } from "../../widgets/widget-test-kit";
import { InboxView, type InboxViewProps } from "./inbox-view";

/**
 * Fixed at noon and passed to the view, so relative times do not depend on the machine's clock.
 */
const now = localDate(2026, 3, 10, 12, 0);
const scheme = colorSchemeOf("light");

/**
 * Turns a hex colour into the form `getComputedStyle` reports. "#0A141E" is parsed as 0x0A141E:
 * shifting by 16 gives 10, shifting by 8 and masking gives 20, masking alone gives 30, so the
 * result is "rgb(10, 20, 30)". Digits after the sixth are ignored.
 */
const rgb = (hex: string) => {
  const n = Number.parseInt(hex.slice(1, 7), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

/**
 * Builds a thread between "me" and one counterpart. For `other`, `last` and `lastAt`, leaving the
 * field out takes a default while null means there is none, which is why the code tests for
 * undefined instead of using `??`.
 */
function thread(
  id: string,
  p: {
    other?: { uid: string; name: string; role?: UserRole } | null;
    title?: string;
    unread?: number;
    last?: string | null;
    lastAt?: Date | null;
  } = {},
): MessageThread {
  const other = p.other === undefined ? { uid: "b1", name: "rahim", role: "borrower" as const } : p.other;
  const participants = new Map([["me", new ThreadParticipant({ uid: "me", name: "Me", role: "volunteer" })]]);
  // With `other: null` the map holds "me" alone, which gives a thread without a counterpart. The
  // uids below are taken from this map, so the two cannot disagree.
  if (other !== null) participants.set(other.uid, new ThreadParticipant(other));
  return new MessageThread({
    id,
    participantUids: [...participants.keys()],
    participants,
    title: p.title ?? null,
    lastMessage: p.last === undefined ? "Hello" : p.last,
    lastMessageAt: p.lastAt === undefined ? localDate(2026, 3, 10, 11, 55) : p.lastAt,
    unread: new Map([["me", p.unread ?? 0]]),
    createdAt: now,
    updatedAt: now,
  });
}

/**
 * `props` is spread last and so wins over each default. A test that passes its own callback must
 * watch that one, since the spy returned here would no longer be called.
 */
function renderInbox(props: Partial<InboxViewProps> = {}, lang: "en" | "bn" = "en") {
  const onOpen = vi.fn();
  const onCompose = vi.fn();
  const onRetry = vi.fn();
  renderWidget(
    <InboxView
      state={AsyncValue.data([])}
      me="me"
      onOpen={onOpen}
      onCompose={onCompose}
      emptyHint="Start a conversation with a member or another volunteer."
      onRetry={onRetry}
      useOnline={() => undefined}
      now={now}
      {...props}
    />,
    { lang },
  );
  return { onOpen, onCompose, onRetry };
}

describe("InboxView states", () => {
  it("while loading shows the loading view and no compose button", () => {
    renderInbox({ state: AsyncValue.loading() });
    expect(screen.getByTestId("state.loading")).toBeInTheDocument();
    expect(screen.queryByTestId("inbox.compose")).toBeNull();
  });

  it.each([
    ["en", "Something went wrong", "Retry"],
    ["bn", "কিছু একটা সমস্যা হয়েছে", "আবার চেষ্টা করুন"],
  ] as const)("an error in %s offers Retry, which re-runs the list", (lang, message, retry) => {
    const { onRetry } = renderInbox({ state: AsyncValue.error(new Error("offline")) }, lang);
    expect(screen.getByText(message)).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: retry }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    // The compose button is absent in the error state too, leaving Retry as the action on offer.
    expect(screen.queryByTestId("inbox.compose")).toBeNull();
  });

  it("an empty list explains itself and its own button starts a conversation", () => {
    const { onCompose } = renderInbox();
    expect(screen.getByText("No conversations yet")).toBeInTheDocument();
    expect(screen.getByText("Start a conversation with a member or another volunteer.")).toBeInTheDocument();
    expect(screen.queryByTestId("inbox.compose")).toBeNull();
    // `getByRole` throws when several elements match, so this also proves that just one button
    // carries the name.
    fireEvent.click(screen.getByRole("button", { name: "New message" }));
    expect(onCompose).toHaveBeenCalledTimes(1);
  });

  it("lists the threads in the given order; a row opens its thread, the floating button composes", () => {
    const first = thread("t1", { other: { uid: "b1", name: "Rahim" } });
    const second = thread("t2", { other: { uid: "b2", name: "Karim" } });
    const { onOpen, onCompose } = renderInbox({ state: AsyncValue.data([first, second]) });

    // `getAllByTestId` returns elements in document order, so comparing the whole array checks the
    // order of the rows as well as their titles.
    const titles = screen.getAllByTestId("inbox.row.title").map((t) => t.textContent);
    expect(titles).toEqual(["Rahim", "Karim"]);
    fireEvent.click(screen.getByTestId("inbox.row.t2"));
    // The comparison is by content; the two threads differ in id and counterpart, so receiving the
    // first one would fail.
    expect(onOpen).toHaveBeenCalledWith(second);
    fireEvent.click(screen.getByTestId("inbox.compose"));
    expect(onCompose).toHaveBeenCalledTimes(1);
  });
});

describe("a conversation row", () => {
  // A function, not a constant, because the row exists only after the test has rendered. Scoping
  // the queries to one row lets lists of several rows reuse the same test ids.
  const row = (id: string) => within(screen.getByTestId(`inbox.row.${id}`));

  it.each([
    ["en", "250"],
    ["bn", "২৫০"],
  ] as const)(
    "250 unread in %s: badge %s, bold title, darker subtitle, time in the primary colour",
    (lang, badge) => {
      renderInbox({ state: AsyncValue.data([thread("t", { unread: 250 })]) }, lang);

      // The count is shown in full, not cut to something like "99+", and in the digits of the
      // language.
      expect(row("t").getByTestId("inbox.row.badge")).toHaveTextContent(badge);
      expect(getComputedStyle(row("t").getByTestId("inbox.row.title")).fontWeight).toBe("700");
      const subtitle = getComputedStyle(row("t").getByTestId("inbox.row.subtitle"));
      expect([subtitle.color, subtitle.fontWeight]).toEqual([rgb(scheme.onSurface), "600"]);
      expect(getComputedStyle(row("t").getByTestId("inbox.row.time")).color).toBe(rgb(scheme.primary));
    },
  );

  it("nothing unread: no badge, a lighter title, muted subtitle and time", () => {
    renderInbox({ state: AsyncValue.data([thread("t", { unread: 0 })]) });

    expect(row("t").queryByTestId("inbox.row.badge")).toBeNull();
    expect(getComputedStyle(row("t").getByTestId("inbox.row.title")).fontWeight).toBe("600");
    expect(getComputedStyle(row("t").getByTestId("inbox.row.subtitle")).color).toBe(
      rgb(scheme.onSurfaceVariant),
    );
    expect(getComputedStyle(row("t").getByTestId("inbox.row.time")).color).toBe(rgb(scheme.onSurfaceVariant));
  });

  it.each([
    ["en", "Start the conversation", "5m ago"],
    ["bn", "কথা শুরু করুন", "৫ মিনিট আগে"],
  ] as const)(
    "in %s a thread without messages invites a first one; times are relative",
    (lang, invite, ago) => {
      // The first thread passes null for both fields, so it has no message and no time. The second
      // takes the defaults: 11:55 against a `now` of 12:00 gives five minutes.
      renderInbox(
        { state: AsyncValue.data([thread("new", { last: null, lastAt: null }), thread("old")]) },
        lang,
      );

      expect(row("new").getByTestId("inbox.row.subtitle")).toHaveTextContent(invite);
      expect(row("new").queryByTestId("inbox.row.time")).toBeNull();
      expect(row("old").getByTestId("inbox.row.time")).toHaveTextContent(ago);
    },
  );

  // A borrower gets no chip, so the null in the table stands for an absent element and not for
  // empty text.
  it.each([
    ["borrower", null],
    ["volunteer", "Volunteer"],
    ["superAdmin", "Super Admin"],
  ] as const)("a counterpart who is a %s shows role chip %s", (role, chip) => {
    renderInbox({ state: AsyncValue.data([thread("t", { other: { uid: "x", name: "X", role } })]) });

    // `queryByTestId` returns null where `getByTestId` would throw, which the borrower case needs.
    const shown = row("t").queryByTestId("inbox.row.role");
    if (chip === null) expect(shown).toBeNull();
    else expect(shown).toHaveTextContent(chip);
  });

  it("shows the title over the counterpart's name and the initial of the name, upper-cased", () => {
    // The first thread has a title and no counterpart, so its initial comes from "Hall desk". The
    // second has no title and falls back to the name "rahim"; the match is case-sensitive, so a
    // lower-case "r" would fail.
    renderInbox({
      state: AsyncValue.data([
        thread("g", { title: "Hall desk", other: null }),
        thread("d", { other: { uid: "x", name: "rahim" } }),
      ]),
    });

    expect(row("g").getByTestId("inbox.row.title")).toHaveTextContent("Hall desk");
    expect(row("g").getByTestId("avatar.initials")).toHaveTextContent("H");
    expect(row("d").getByTestId("avatar.initials")).toHaveTextContent("R");
  });

  it("watches the presence of each counterpart and shows none without one", () => {
    // Stands in for the presence hook with its three answers: true, false, and undefined for a
    // presence not known.
    const useOnline = vi.fn((uid: string) => (uid === "on" ? true : uid === "off" ? false : undefined));
    renderInbox({
      useOnline,
      state: AsyncValue.data([
        thread("a", { other: { uid: "on", name: "A" } }),
        thread("b", { other: { uid: "off", name: "B" } }),
        thread("c", { other: { uid: "loading", name: "C" } }),
        thread("g", { title: "Group", other: null }),
      ]),
    });

    expect(row("a").getByTestId("avatar.dot")).toHaveAttribute("data-online", "true");
    // Offline still draws a dot, marked "false"; only an unknown presence leaves it out.
    expect(row("b").getByTestId("avatar.dot")).toHaveAttribute("data-online", "false");
    expect(row("c").queryByTestId("avatar.dot")).toBeNull();
    expect(row("g").queryByTestId("avatar.dot")).toBeNull();
    // Collected into a set because a re-render calls the hook again with the same uid. The thread
    // without a counterpart adds nothing to it, so presence is not asked for "me" or for an empty
    // uid.
    expect(new Set(useOnline.mock.calls.map(([uid]) => uid))).toEqual(new Set(["on", "off", "loading"]));
  });
});
