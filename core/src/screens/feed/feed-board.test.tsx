/*
 * Renders FeedBoard by itself with hand-built AsyncValue feeds and spy callbacks, so the feed's
 * provider and the database take no part. A test mounts the board through show in one feed state
 * and language, then reads the page by test id, role or text. The cases cover the state views, the
 * optional compose button and the pull that asks for a refresh.
 */
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { NewsPost } from "../../models/news-post";
import { AsyncValue } from "../../providers/kit/async-value";
import { renderWidget } from "../../widgets/widget-test-kit";
import { FeedBoard, type FeedBoardProps } from "./feed-board";

const posts = ["a", "b"].map(
  (id) => new NewsPost({ id, title: `Notice ${id}`, createdAt: new Date(2026, 2, 1) }),
);

/**
 * The props are spread last, so a test's feed replaces the two default notices. An onRetry or
 * onRefresh passed here would also replace the spy that is returned.
 */
function show(props: Partial<FeedBoardProps>, lang: "en" | "bn" = "en") {
  const handlers = { onRetry: vi.fn(), onRefresh: vi.fn() };
  renderWidget(
    <FeedBoard
      feed={AsyncValue.data(posts)}
      renderPost={(post) => <p data-testid="post">{post.title}</p>}
      {...handlers}
      {...props}
    />,
    { lang },
  );
  return handlers;
}

const shownTitles = () => screen.queryAllByTestId("post").map((p) => p.textContent);

describe("the board's states", () => {
  it("loads before the first notices arrive", () => {
    show({ feed: AsyncValue.loading() });
    expect(screen.getByTestId("state.loading")).toBeInTheDocument();
    expect(shownTitles()).toEqual([]);
  });

  it("keeps the notices on the board while a refresh loads", () => {
    // The loading feed carries the earlier posts, so its latest is not null and BoardBody goes on
    // to the list instead of LoadingView.
    show({ feed: AsyncValue.loading({ value: posts }) });
    expect(shownTitles()).toEqual(["Notice a", "Notice b"]);
    expect(screen.queryByTestId("state.loading")).toBeNull();
  });

  it.each([
    ["en", "Something went wrong", "Retry"],
    ["bn", "কিছু একটা সমস্যা হয়েছে", "আবার চেষ্টা করুন"],
  ] as const)("a failed feed shows the error view with retry (%s)", (lang, message, retry) => {
    // The error carries posts too, yet BoardBody checks for an error first, so no title may show.
    const { onRetry } = show({ feed: AsyncValue.error(new Error("offline"), { value: posts }) }, lang);
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(shownTitles()).toEqual([]);
    fireEvent.click(screen.getByRole("button", { name: retry }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["en", "Nothing here yet"],
    ["bn", "এখানে এখনো কিছু নেই"],
  ] as const)("an empty board says so (%s)", (lang, text) => {
    show({ feed: AsyncValue.data([]) }, lang);
    expect(screen.getByTestId("feed.empty")).toHaveTextContent(text);
  });

  it("pins every notice in the order given", () => {
    show({});
    expect(shownTitles()).toEqual(["Notice a", "Notice b"]);
    expect(screen.getAllByTestId("feed.pin")).toHaveLength(2);
  });
});

describe("the compose button", () => {
  it.each([
    ["en", "Pin a notice"],
    ["bn", "নোটিশ দিন"],
  ] as const)("shows with its action and runs it (%s)", (lang, label) => {
    const onCompose = vi.fn();
    show({ onCompose }, lang);
    fireEvent.click(screen.getByRole("button", { name: label }));
    expect(onCompose).toHaveBeenCalledTimes(1);
  });

  it("is absent without an action", () => {
    show({});
    expect(screen.queryByTestId("feed.compose")).toBeNull();
  });
});

describe("pull to refresh", () => {
  const pull = (from: number, to: number) => {
    const list = screen.getByTestId("feed.list");
    fireEvent.touchStart(list, { touches: [{ clientY: from }] });
    fireEvent.touchMove(list, { touches: [{ clientY: to }] });
    // No touch is left at the end, so the distance has to come from the start and the move.
    fireEvent.touchEnd(list, { touches: [] });
  };

  it.each([
    ["a long pull from the top refreshes once", 100, 1],
    ["a short one does not", 20, 0],
    ["a push upwards does not", -100, 0],
  ])("%s", (_, distance, calls) => {
    const { onRefresh } = show({});
    // Starting at 200 leaves room for the upward case: a distance of -100 ends at 100.
    pull(200, 200 + distance);
    expect(onRefresh).toHaveBeenCalledTimes(calls);
  });
});
