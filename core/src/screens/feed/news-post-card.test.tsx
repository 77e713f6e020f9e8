/*
 * Checks what the notice card shows and which callback each tap runs, without measuring any
 * layout. `post` builds a notice from defaults, `show` draws it with the callbacks under test and
 * returns the card's element, and `menuItems` waits for the menu and reads its labels. The card
 * draws some controls only when their callback or value is given, so what a test passes to `show`
 * decides what exists to be tapped. The clock is fixed around each test, which keeps relative
 * times stable.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NewsPost, type NewsPostProps } from "../../models/news-post";
import { StatusColors } from "../../theme/status-colors";
import { FakeClock, resetClock, setClock } from "../../utils/clock";
import { Fmt } from "../../utils/fmt";
import { renderWidget } from "../../widgets/widget-test-kit";
import { NewsPostCard, type NewsPostCardProps } from "./news-post-card";

/**
 * One hour after the default notice's `createdAt` of 8:00, which is where "1h ago" comes from.
 */
const NOW = new Date(2026, 2, 10, 9);

beforeEach(() => setClock(new FakeClock(NOW)));
// The clock is shared by the whole module graph, so the fake one is taken out again after each
// test.
afterEach(() => resetClock());

/**
 * The overrides are spread last, so they win over the defaults, a null or an empty string
 * included.
 */
const post = (props: Partial<NewsPostProps> = {}) =>
  new NewsPost({
    id: "p1",
    title: "Monthly meeting",
    authorUid: "author",
    authorName: "Rahim",
    likeCount: 4,
    commentCount: 2,
    createdAt: new Date(2026, 2, 10, 8),
    ...props,
  });

/**
 * `lang` goes to two places: the formatter, which writes digits and dates, and the widget's
 * surroundings, from which the card takes its labels. A `post` in `props` replaces the default
 * one, and the returned card is looked up by that same notice's id.
 */
function show(props: Partial<NewsPostCardProps> = {}, lang: "en" | "bn" = "en") {
  renderWidget(<NewsPostCard post={post()} fmt={Fmt.of(lang)} {...props} />, { lang });
  return screen.getByTestId(`feed.card.${(props.post ?? post()).id}`);
}

/** The menu's items once its code, fetched at the first tap of its button, has come. */
const menuItems = async () =>
  within(await screen.findByRole("menu"))
    .getAllByRole("menuitem")
    .map((item) => item.textContent);

describe("the card's menu", () => {
  it("lists pin, edit and delete in that order, only those given", async () => {
    // Empty functions are enough, because the card only asks whether each callback is undefined.
    show({ onPin: () => {}, onEdit: () => {}, onDelete: () => {} });
    fireEvent.click(screen.getByTestId("feed.card.menu"));
    expect(await menuItems()).toEqual(["Pin to top", "Edit post", "Delete post"]);
  });

  it("an author's card has edit and delete but no pin", async () => {
    show({ onEdit: () => {}, onDelete: () => {} });
    fireEvent.click(screen.getByTestId("feed.card.menu"));
    expect(await menuItems()).toEqual(["Edit post", "Delete post"]);
  });

  // With `onPin` as the only callback the list must hold exactly one item, whose label depends on
  // the notice's `pinned` flag and the language.
  it.each([
    ["en", "Unpin"],
    ["bn", "পিন সরান"],
  ] as const)("a pinned notice offers to unpin it (%s)", async (lang, label) => {
    show({ post: post({ pinned: true }), onPin: () => {} }, lang);
    fireEvent.click(screen.getByTestId("feed.card.menu"));
    expect(await menuItems()).toEqual([label]);
  });

  // Like, comments and seen have no part in the menu; the button is drawn only if at least one of
  // pin, edit and delete is given.
  it("without pin, edit and delete there is no menu button", () => {
    show({ onLike: () => {}, onComments: () => {}, onSeen: () => {} });
    expect(screen.queryByTestId("feed.card.menu")).toBeNull();
  });

  it.each(["pin", "edit", "delete"] as const)("choosing %s runs its action alone", async (value) => {
    const actions = { pin: vi.fn(), edit: vi.fn(), delete: vi.fn() };
    const onSeen = vi.fn();
    show({ onPin: actions.pin, onEdit: actions.edit, onDelete: actions.delete, onSeen });
    fireEvent.click(screen.getByTestId("feed.card.menu"));
    fireEvent.click(await screen.findByTestId(`feed.card.menu.${value}`));
    // For "edit" this expects one call of `edit` and none of `pin` or `delete`.
    for (const [name, action] of Object.entries(actions)) {
      expect(action).toHaveBeenCalledTimes(name === value ? 1 : 0);
    }
    // The menu is drawn in a portal, yet React still bubbles its clicks through the card. Unless
    // they are stopped on the way, choosing an item would also count as opening the notice.
    expect(onSeen).not.toHaveBeenCalled();
  });
});

describe("the seen counter and the border", () => {
  it.each([
    ["a notice to three members opened by two", ["a", "b", "c"], "en", "2 / 3"],
    ["the same in Bengali digits", ["a", "b", "c"], "bn", "২ / ৩"],
    ["a notice for an audience", [], "en", "2"],
  ] as const)("%s shows %s", (_, recipients, lang, text) => {
    // The table's `as const` makes the recipients a readonly tuple; the spread copies them into a
    // plain array. With three recipients the count reads "2 / 3", with none it stands alone.
    show({ post: post({ recipientUids: [...recipients] }), seenCount: 2 }, lang);
    expect(screen.getByTestId("feed.card.seen")).toHaveTextContent(text);
  });

  it("no count given leaves the counter out", () => {
    // The card tests for null or undefined, not for falsiness, so a count of 0 would still be
    // drawn.
    show({ seenCount: undefined });
    expect(screen.queryByTestId("feed.card.seen")).toBeNull();
  });

  // Being targeted is tested first, so a targeted notice gets the violet whatever its category.
  // For the other, the second colour of the status pair is the background the category's chip uses
  // too.
  it("a targeted notice has a violet border 1.6 wide; another the category's background", () => {
    const targeted = show({ post: post({ id: "t", recipientUids: ["a"] }) });
    expect(targeted).toHaveStyle({ border: "1.6px solid rgba(123, 63, 228, 0.55)" });
    const general = show({ post: post({ id: "g", category: "meeting" }) });
    expect(general).toHaveStyle({ border: `1px solid ${StatusColors.light.pair("purple")[1]}` });
  });
});

describe("the like control", () => {
  it.each([
    ["filled when the viewer likes it", ["u1"], "u1", true],
    ["an outline when others do", ["u2"], "u1", false],
    ["an outline without a viewer", ["u1"], null, false],
  ])("%s", (_, likedBy, viewerUid, filled) => {
    // The heart is filled only if there is a viewer and `likedBy` contains that uid; a null viewer
    // gives an outline even though u1 is in the list.
    const card = show({ post: post({ likedBy }), viewerUid });
    expect(within(card).queryByTestId("feed.card.liked") !== null).toBe(filled);
    // The count is the stored one, whoever likes it.
    expect(screen.getByTestId("feed.card.like")).toHaveTextContent("4");
  });
});

describe("what counts as opening the card", () => {
  // Each control stops its own click before it reaches the card's opening area. `onEdit` is passed
  // only so that the menu button exists.
  it.each(["feed.card.like", "feed.card.comments", "feed.card.menu"])("a tap on %s does not", (id) => {
    const onSeen = vi.fn();
    const onLike = vi.fn();
    const onComments = vi.fn();
    show({ onSeen, onLike, onComments, onEdit: () => {} });
    fireEvent.click(screen.getByTestId(id));
    expect(onSeen).not.toHaveBeenCalled();
  });

  it("a tap on the text does, and like and comments run their own actions", () => {
    const onSeen = vi.fn();
    const onLike = vi.fn();
    const onComments = vi.fn();
    show({ onSeen, onLike, onComments });
    fireEvent.click(screen.getByText("Monthly meeting"));
    fireEvent.click(screen.getByTestId("feed.card.like"));
    fireEvent.click(screen.getByTestId("feed.card.comments"));
    // `onSeen` stays at 1 after three taps: the title's click bubbles up to the opening area, the
    // other two are stopped at their buttons.
    expect([onSeen.mock.calls.length, onLike.mock.calls.length, onComments.mock.calls.length]).toEqual([
      1, 1, 1,
    ]);
  });

  // Such a control is marked with `aria-disabled` rather than truly disabled. It still receives
  // the click and stops it, where a disabled button would let it through to the card.
  it.each(["feed.card.like", "feed.card.comments"])(
    "%s without its action is inert, and no opening",
    (id) => {
      const onSeen = vi.fn();
      show({ onSeen });
      fireEvent.click(screen.getByTestId(id));
      expect(onSeen).not.toHaveBeenCalled();
    },
  );
});

describe("the card's content", () => {
  it("an empty author name shows ? in the avatar", () => {
    show({ post: post({ authorName: "" }) });
    expect(screen.getByTestId("avatar.initials")).toHaveTextContent("?");
  });

  it("shows the author's initial upper-cased, the time ago and the category", () => {
    show({ post: post({ authorName: "rahim", category: "meeting" }) });
    expect(screen.getByTestId("avatar.initials")).toHaveTextContent("R");
    expect(screen.getByText("1h ago")).toBeInTheDocument();
    expect(screen.getByTestId("feed.card.category")).toHaveTextContent("Meeting");
  });

  it.each([
    ["an event without a place shows only its date and time", null, ["10 Mar 2026, 5:30 PM"]],
    ["with a place shows it below", "Hall 2", ["10 Mar 2026, 5:30 PM", "Hall 2"]],
  ])("%s", (_, eventPlace, lines) => {
    show({ post: post({ eventDate: new Date(2026, 2, 10, 17, 30), eventPlace }) });
    // The query returns elements in document order, so the date comes before the place. Elements
    // without text are dropped, which keeps an icon's empty wrapper from counting as a line.
    const texts = [...screen.getByTestId("feed.card.event").querySelectorAll("p, span")]
      .map((e) => e.textContent)
      .filter((text) => text !== "");
    expect(texts).toEqual(lines);
  });

  it("no event date, no event box; an empty body, no body", () => {
    show({ post: post({ body: "" }) });
    expect(screen.queryByTestId("feed.card.event")).toBeNull();
    expect(screen.queryByTestId("feed.card.body")).toBeNull();
  });

  it("member tags are shown with their digits in the viewer's language", () => {
    // Digits are swapped one by one, not parsed as a number, so the leading zeros of 0042 survive;
    // letters, and a tag without digits, stay as they are.
    show({ post: post({ relatedMemberTags: ["QL-0042", "Karim"] }) }, "bn");
    const tags = within(screen.getByTestId("feed.card.tags"));
    expect(tags.getByText("QL-০০৪২")).toBeInTheDocument();
    expect(tags.getByText("Karim")).toBeInTheDocument();
  });

  // No `onPin` is passed here: the icon follows the notice's own flag, not the viewer's right to
  // pin.
  it("a pinned notice shows the pin icon in its header", () => {
    show({ post: post({ pinned: true }) });
    expect(screen.getByTestId("feed.card.pinned")).toBeInTheDocument();
  });
});
