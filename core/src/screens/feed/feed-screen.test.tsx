/*
 * Drives the whole FeedScreen on a test cloud and checks both what the screen shows and what the
 * database holds. A test seeds notices, signs in a viewer and calls open, which builds a provider
 * container on that viewer's client and renders the screen. Clicks then write through the
 * repositories, and the cards follow once the data streams back, so the checks wait for the screen
 * before reading the database. The cloud and the container are shared by the helpers and replaced
 * for each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { startTestCloud, type SignedInClient, type TestCloud, containerOn } from "@tessaly/backend/testing";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { NewsPost } from "../../models/news-post";
import type { ProviderContainer } from "../../providers/kit/container";
import { ProviderScope } from "../../providers/kit/react";
import { localDate } from "../../utils/iso-date";
import { WidgetHarness } from "../../widgets/widget-test-kit";
import { FeedScreen, type FeedScreenProps } from "./feed-screen";

let t: TestCloud;
let c: ProviderContainer | null = null;

beforeEach(async () => {
  t = await startTestCloud({ start: localDate(2026, 3, 10, 9) });
});

afterEach(() => {
  // The container is disposed before the cloud it was built on. It is still null when a test fails
  // before open has set it, hence the optional call.
  c?.dispose();
  c = null;
  t.dispose();
});

/**
 * The given fields are spread last and win over the defaults. The default time, 9 March, is later
 * than the dates the tests give to their second notices, which therefore sort below it.
 */
async function notice(id: string, fields: Record<string, unknown> = {}) {
  await t.seed({
    rtdb: {
      [`news/${id}`]: {
        title: `Notice ${id}`,
        authorUid: "someone",
        authorName: "Someone",
        createdAt: "2026-03-09T10:00:00.000",
        ...fields,
      },
    },
  });
}

async function open(viewer: SignedInClient, props: Partial<FeedScreenProps> = {}) {
  c = containerOn(viewer.cloud);
  const onEdit = vi.fn<(post: NewsPost) => void>();
  render(
    <ProviderScope container={c}>
      <WidgetHarness>
        <FeedScreen onEdit={onEdit} {...props} />
      </WidgetHarness>
    </ProviderScope>,
  );
  return { onEdit };
}

const card = (id: string) => screen.findByTestId(`feed.card.${id}`);
/**
 * The card is looked up afresh on each call, so this also works after the list has been reordered.
 * The item is searched for on the whole screen, which finds it even when the menu is drawn outside
 * the card.
 */
const pick = async (id: string, item: string) => {
  fireEvent.click(within(await card(id)).getByTestId("feed.card.menu"));
  fireEvent.click(await screen.findByTestId(`feed.card.menu.${item}`));
};

describe("the notice board on live data", () => {
  it("liking twice stores the like, then removes it, and the heart and the count follow", async () => {
    await notice("p1");
    const me = await t.signedIn("volunteer");
    await open(me);
    const like = within(await card("p1")).getByTestId("feed.card.like");

    fireEvent.click(like);
    await waitFor(() =>
      expect(within(screen.getByTestId("feed.card.p1")).getByTestId("feed.card.liked")).toBeTruthy(),
    );
    expect(t.read(`news/p1/likes/${me.uid}`)).toBe(true);
    // The back end counts the likes; the card shows its count.
    await waitFor(() =>
      expect(within(screen.getByTestId("feed.card.p1")).getByTestId("feed.card.like")).toHaveTextContent("1"),
    );

    fireEvent.click(within(screen.getByTestId("feed.card.p1")).getByTestId("feed.card.like"));
    await waitFor(() =>
      expect(within(screen.getByTestId("feed.card.p1")).queryByTestId("feed.card.liked")).toBeNull(),
    );
    // Taking a like back removes the viewer's key instead of storing false, so the read gives
    // null, while the count stays as a stored 0.
    expect(t.read(`news/p1/likes/${me.uid}`)).toBeNull();
    expect(t.read("news/p1/likeCount")).toBe(0);
  });

  it("opening a card counts once per member and keeps the first time", async () => {
    // The three recipients give the counter its total: it reads 0 / 3 at first and 1 / 3 after the
    // viewer opens the card.
    await notice("p1", { recipientUids: ["a", "b", "c"] });
    const me = await t.signedIn("volunteer");
    await open(me);
    const seen = await within(await card("p1")).findByTestId("feed.card.seen");
    expect(seen).toHaveTextContent("0 / 3");

    fireEvent.click(screen.getByText("Notice p1"));
    await waitFor(() => expect(screen.getByTestId("feed.card.seen")).toHaveTextContent("1 / 3"));
    const first = t.read(`noticeReads/p1/${me.uid}`);
    // A minute passes between the two openings, so a second write would store a different time.
    // Without this step an overwritten mark could equal the first one and go unnoticed.
    t.clock.advance(60_000);
    fireEvent.click(screen.getByText("Notice p1"));
    // Nothing should change here, so there is no event to wait for. The short real pause gives an
    // unwanted write time to arrive before the checks.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(t.read(`noticeReads/p1/${me.uid}`)).toBe(first);
    expect(screen.getByTestId("feed.card.seen")).toHaveTextContent("1 / 3");
  });

  it("a borrower gets no seen counter", async () => {
    await notice("p1");
    await open(await t.signedIn("borrower"));
    // For a borrower countsSeen is false, so FeedScreen renders FeedPost directly and the seen map
    // is not watched.
    expect(within(await card("p1")).queryByTestId("feed.card.seen")).toBeNull();
  });

  it("a seen map that fails leaves the counter out of that card only", async () => {
    await notice("p1");
    await notice("p2", { createdAt: "2026-03-08T10:00:00.000" });
    // The failure must be set before open, because the cards start listening as soon as they are
    // rendered. It names the path of p1 alone, and the counter of p2 is awaited first to show that
    // counting works otherwise.
    t.cloud.failOn({ service: "database", path: "noticeReads/p1", operations: ["listen"] });
    await open(await t.signedIn("volunteer"));
    expect(await within(await card("p2")).findByTestId("feed.card.seen")).toHaveTextContent("0");
    expect(within(screen.getByTestId("feed.card.p1")).queryByTestId("feed.card.seen")).toBeNull();
  });

  it.each([
    ["a volunteer without publishNews", "volunteer", false],
    ["a super administrator", "superAdmin", true],
  ] as const)("with the host's compose action, %s sees Pin a notice: %s", async (_, role, shown) => {
    await notice("p1");
    // Both rows hand over a compose action, so the outcome depends on whether the viewer may
    // publish news.
    await open(await t.signedIn(role), { onCompose: () => {} });
    await card("p1");
    expect(screen.queryByRole("button", { name: "Pin a notice" }) !== null).toBe(shown);
  });

  it("the author without managePosts can edit and delete but not pin", async () => {
    // Signing in comes before seeding here, since the notice needs the viewer's uid as its author.
    const me = await t.signedIn("volunteer");
    await notice("mine", { authorUid: me.uid });
    await notice("theirs", { createdAt: "2026-03-08T10:00:00.000" });
    const { onEdit } = await open(me);
    expect(within(await card("theirs")).queryByTestId("feed.card.menu")).toBeNull();
    await pick("mine", "edit");
    expect(onEdit).toHaveBeenCalledTimes(1);
    expect(onEdit.mock.calls[0][0].id).toBe("mine");
    // The menu is opened by hand because pick would also choose an item. Waiting for the edit item
    // proves that the menu is open before the pin item is found absent.
    fireEvent.click(within(await card("mine")).getByTestId("feed.card.menu"));
    await screen.findByTestId("feed.card.menu.edit");
    expect(screen.queryByTestId("feed.card.menu.pin")).toBeNull();
  });

  it("pinning moves a notice to the top and unpinning back", async () => {
    await notice("old", { createdAt: "2026-02-01T10:00:00.000" });
    await notice("new");
    await open(await t.signedIn("superAdmin"));
    // Reads the cards' test ids in document order, which is the order on the board; dataset.testid
    // is the data-testid attribute.
    const order = () =>
      [...document.querySelectorAll<HTMLElement>("[data-targeted]")].map((e) => e.dataset.testid);
    await waitFor(() => expect(order()).toEqual(["feed.card.new", "feed.card.old"]));
    await pick("old", "pin");
    await waitFor(() => expect(order()).toEqual(["feed.card.old", "feed.card.new"]));
    expect(t.read("news/old/pinned")).toBe(true);
    // The same menu item pins and unpins, as it writes the opposite of the post's current pinned
    // value. The wait above is needed: a click before the pinned post came back would write true
    // again.
    await pick("old", "pin");
    await waitFor(() => expect(order()).toEqual(["feed.card.new", "feed.card.old"]));
  });

  it("deleting asks first: Cancel keeps the notice, Delete removes it with its comments", async () => {
    await notice("p1");
    await t.seed({
      rtdb: { "comments/p1/c1": { authorUid: "x", body: "hi", createdAt: "2026-03-09T11:00:00.000" } },
    });
    await open(await t.signedIn("superAdmin"));

    await pick("p1", "delete");
    expect(screen.getByText("Delete this post? Its comments go with it.")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    // Cancel should write nothing, so the pause gives a wrongly started delete time to finish
    // before the title is read.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(t.read("news/p1/title")).toBe("Notice p1");

    await pick("p1", "delete");
    fireEvent.click(screen.getByRole("button", { name: "Delete" }));
    await waitFor(() => expect(screen.getByTestId("feed.empty")).toBeInTheDocument());
    expect(t.read("news/p1")).toBeNull();
    // Comments are kept under their own root path, so removing news/p1 would not take them along
    // by itself.
    expect(t.read("comments/p1")).toBeNull();
  });
});

describe("the comments sheet on live data", () => {
  it("adds the viewer's comment, and its author deletes it without being asked", async () => {
    await notice("p1");
    const me = await t.signedIn("volunteer", { name: "Karim" });
    await open(me);
    fireEvent.click(within(await card("p1")).getByTestId("feed.card.comments"));
    expect(await screen.findByText("No comments yet")).toBeInTheDocument();

    // The spaces around the text test the trimming. Only the check of the stored body proves it,
    // since toHaveTextContent ignores such spaces.
    fireEvent.change(screen.getByTestId("comments.field"), { target: { value: " Thank you " } });
    fireEvent.click(screen.getByTestId("comments.send"));
    // The comment's key is not known to the test, so the row is matched by the prefix of its test
    // id.
    const row = await screen.findByTestId(/^comments\.row\./);
    expect(row).toHaveTextContent("Karim");
    expect(row).toHaveTextContent("Thank you");
    expect(Object.values(t.read("comments/p1") as object)[0]).toMatchObject({
      authorUid: me.uid,
      body: "Thank you",
    });

    fireEvent.click(within(row).getByTestId("comments.delete"));
    expect(await screen.findByText("No comments yet")).toBeInTheDocument();
    // The database keeps no empty nodes, so deleting the last comment makes the whole path read as
    // null.
    expect(t.read("comments/p1")).toBeNull();
  });

  it("a refused send reports the failure on a second line and keeps the text", async () => {
    await notice("p1");
    await open(await t.signedIn("volunteer"));
    // Only writes are refused. The sheet can still listen to the comments, which is why the empty
    // text appears before the send.
    t.cloud.failOn({ service: "database", path: "comments/p1", operations: ["write"] });
    fireEvent.click(within(await card("p1")).getByTestId("feed.card.comments"));
    await screen.findByText("No comments yet");
    fireEvent.change(screen.getByTestId("comments.field"), { target: { value: "hello" } });
    fireEvent.click(screen.getByTestId("comments.send"));
    const failure = await screen.findByTestId("comments.failure");
    // The failure is one text with a line break: the general message comes first, then the detail
    // of the refused write.
    const [first, second] = (failure.textContent ?? "").split("\n");
    expect(first).toBe("Something went wrong");
    expect(second).toMatch(/permission/i);
    expect((screen.getByTestId("comments.field") as HTMLTextAreaElement).value).toBe("hello");
  });
});
