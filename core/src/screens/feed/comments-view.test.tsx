/*
 * Checks the comment area by what is on screen and which callbacks fire. `show` draws
 * `CommentsView` with two fixed comments, a signed-in member and mock handlers; a test overrides
 * the props it cares about and gets the mocks back. The member and the first comment share the uid
 * "me", and the cases about ownership rest on that. Where the outcome of a send matters, the step
 * that settles it runs in an async `act`, so the assertions see the redrawn bar.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { NewsComment } from "../../models/news-comment";
import type { Permission } from "../../models/permission";
import type { UserProfile } from "../../models/user-profile";
import { AsyncValue } from "../../providers/kit/async-value";
import { fakeUserProfile } from "../../testing/fake-user-profile";
import { Fmt } from "../../utils/fmt";
import { renderWidget } from "../../widgets/widget-test-kit";
import { CommentsView, type CommentsViewProps } from "./comments-view";

/**
 * The first comment is the viewer's own; the second is somebody else's, with an empty name for the
 * "?" avatar. Months count from zero, so the 2 in both dates means March.
 */
const comments = [
  new NewsComment({
    id: "c1",
    authorUid: "me",
    authorName: "Me",
    body: "mine",
    createdAt: new Date(2026, 2, 1),
  }),
  new NewsComment({
    id: "c2",
    authorUid: "them",
    authorName: "",
    body: "theirs",
    createdAt: new Date(2026, 2, 2),
  }),
];
/**
 * The uid matches the author of `c1`, which makes that comment the viewer's own. Given permissions
 * replace the default instead of adding to it: `member(["managePosts"])` has no `viewLoans`.
 */
const member = (permissions: Permission[] = ["viewLoans"]) =>
  fakeUserProfile({ uid: "me", role: "volunteer", permissions: new Set(permissions) });

/**
 * `props` is spread last, so a handler passed by a test wins over the mock made here. The returned
 * mock of that name is then not the one in use, which is why tests with their own `onSend` keep a
 * reference to it and ignore the return value.
 */
function show(props: Partial<CommentsViewProps>, lang: "en" | "bn" = "en") {
  const handlers = {
    onRetry: vi.fn(),
    onDelete: vi.fn(),
    onSend: vi.fn<(viewer: UserProfile, text: string) => Promise<void>>(() => Promise.resolve()),
  };
  renderWidget(
    <CommentsView
      comments={AsyncValue.data(comments)}
      viewer={member()}
      fmt={Fmt.of(lang)}
      {...handlers}
      {...props}
    />,
    { lang },
  );
  return handlers;
}

/**
 * `getAllByTestId` throws when no row is drawn, so an empty result means rows without delete
 * buttons, not a missing list.
 */
const deletable = () =>
  screen
    .getAllByTestId(/^comments\.row\./)
    .filter((row) => within(row).queryByTestId("comments.delete") !== null);
const ids = (rows: HTMLElement[]) => rows.map((row) => row.dataset.testid);
const field = () => screen.getByTestId("comments.field") as HTMLTextAreaElement;
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });

describe("the comment area", () => {
  it("loads before the first comments arrive", () => {
    show({ comments: AsyncValue.loading() });
    expect(screen.getByTestId("state.loading")).toBeInTheDocument();
  });

  it.each([
    ["en", "Something went wrong", "Retry"],
    ["bn", "কিছু একটা সমস্যা হয়েছে", "আবার চেষ্টা করুন"],
  ] as const)("a failed stream offers retry (%s)", (lang, message, retry) => {
    const { onRetry } = show({ comments: AsyncValue.error(new Error("x")) }, lang);
    expect(screen.getByText(message)).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: retry }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["en", "No comments yet"],
    ["bn", "এখনো কোনো মন্তব্য নেই"],
  ] as const)("no comments says so (%s)", (lang, title) => {
    show({ comments: AsyncValue.data([]) }, lang);
    expect(screen.getByTestId("state.empty")).toHaveTextContent(title);
  });

  it("lists the comments in the order given, a nameless author as ?", () => {
    show({});
    const rows = screen.getAllByTestId(/^comments\.row\./);
    expect(rows.map((row) => within(row).getByText(/mine|theirs/).textContent)).toEqual(["mine", "theirs"]);
    expect(within(rows[1]).getByTestId("avatar.initials")).toHaveTextContent("?");
  });
});

describe("who sees delete buttons and the bar", () => {
  it.each([
    ["a member: on their own comment only", member(), ["comments.row.c1"]],
    ["a manager of posts: on every comment", member(["managePosts"]), ["comments.row.c1", "comments.row.c2"]],
    ["nobody signed in: on none", null, []],
  ])("%s", (_, viewer, rows) => {
    show({ viewer });
    expect(ids(deletable())).toEqual(rows);
  });

  it("a signed-out viewer reads the comments without the comment bar", () => {
    show({ viewer: null });
    expect(screen.getByText("theirs")).toBeInTheDocument();
    expect(screen.queryByTestId("comments.bar")).toBeNull();
  });

  it("deleting asks nothing and hands the comment over at once", () => {
    const { onDelete } = show({});
    fireEvent.click(within(screen.getByTestId("comments.row.c1")).getByTestId("comments.delete"));
    // The whole comment is expected back, not just its id.
    expect(onDelete).toHaveBeenCalledWith(comments[0]);
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("sending a comment", () => {
  // Typing the empty string leaves the empty field as it was, so that case amounts to a tap on
  // Send in an untouched bar.
  it.each([["   "], [""], ["\n\t "]])("blanks only (%j) are not sent", (text) => {
    const { onSend } = show({});
    type(text);
    fireEvent.click(screen.getByTestId("comments.send"));
    expect(onSend).not.toHaveBeenCalled();
  });

  it("sends the trimmed text as the viewer and clears the field", async () => {
    const viewer = member();
    const { onSend } = show({ viewer });
    type("  thanks!  ");
    // The async `act` waits for the resolved `onSend` and the updates after it; a plain click
    // could leave the field being read before it is cleared.
    await act(async () => fireEvent.click(screen.getByTestId("comments.send")));
    expect(onSend).toHaveBeenCalledWith(viewer, "thanks!");
    expect(field().value).toBe("");
  });

  it("one send at a time: the button is disabled until the first ends", async () => {
    // The promise's executor replaces this empty function when `onSend` is called, so the send
    // stays pending until the test calls `finish`.
    let finish: () => void = () => {};
    const onSend = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    show({ onSend });
    type("hello");
    const send = screen.getByTestId("comments.send");
    fireEvent.click(send);
    fireEvent.click(send);
    expect(onSend).toHaveBeenCalledTimes(1);
    expect(send).toBeDisabled();
    await act(async () => finish());
    expect(send).toBeEnabled();
  });

  it.each([
    ["en", "Something went wrong"],
    ["bn", "কিছু একটা সমস্যা হয়েছে"],
  ] as const)(
    "a failure shows the message, a line break and its own text, and keeps the text (%s)",
    async (lang, message) => {
      const onSend = vi.fn(() => Promise.reject(new Error("Client is offline")));
      show({ onSend }, lang);
      type("hello");
      await act(async () => fireEvent.click(screen.getByTestId("comments.send")));
      // The error's own message isn't translated, so the second line is English in the Bengali
      // case too. Comparing `textContent` exactly keeps the line break significant, where a
      // matcher that normalises whitespace would accept a space.
      expect(screen.getByTestId("comments.failure").textContent).toBe(`${message}\nClient is offline`);
      expect(field().value).toBe("hello");
      expect(screen.getByTestId("comments.send")).toBeEnabled();
    },
  );
});
