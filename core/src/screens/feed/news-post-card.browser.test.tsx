/*
 * Draws the notice card and measures what the layout engine makes of it: clamped heights, right
 * edges and computed colours. Most tests go through `show`, which draws a notice and hands back
 * its body element; those that need another title or a resizable frame draw the card themselves.
 * The "more" button appears only after a resize observer has reported, so the tests about it wait
 * for frames or poll before judging.
 */
import { cleanup, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { NewsPost } from "../../models/news-post";
import { Fmt } from "../../utils/fmt";
import { renderWidget } from "../../widgets/widget-test-kit";
import { BODY_MAX_LINES, NewsPostCard } from "./news-post-card";

// Several tests draw a card with the id p1, and `getByTestId` throws on two matches, so each card
// must be gone before the next.
afterEach(() => cleanup());

/** Two frames: the card has been laid out and has heard whether its text is cut. */
const laidOut = () =>
  new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())));

const lines = (n: number) => Array.from({ length: n }, (_, i) => `Line ${i + 1}`).join("\n");

/**
 * `body` must not be empty: the card then draws no body element and the lookup throws.
 */
function show(body: string, brightness: "light" | "dark" = "light") {
  const post = new NewsPost({
    id: "p1",
    title: "Notice",
    authorName: "Rahim",
    body,
    createdAt: new Date(2026, 2, 1),
  });
  renderWidget(<NewsPostCard post={post} fmt={Fmt.of("en")} />, { brightness });
  return screen.getByTestId("feed.card.body");
}

describe("the notice card in a real layout", () => {
  it("a body of 30 lines shows 20 and is cut", () => {
    const body = show(lines(30));
    const lineHeight = Number.parseFloat(getComputedStyle(body).lineHeight);
    // With 0 digits the difference must stay under half a pixel, which leaves room for
    // `clientHeight` being a whole number.
    expect(body.clientHeight).toBeCloseTo(BODY_MAX_LINES * lineHeight, 0);
    expect(body.scrollHeight).toBeGreaterThan(body.clientHeight);
  });

  it("a body of 5 lines is shown whole, without more", async () => {
    const body = show(lines(5));
    // The button is absent on the first render in any case, so its absence proves something only
    // after the observer has run.
    await laidOut();
    expect(body.scrollHeight).toBe(body.clientHeight);
    expect(screen.queryByTestId("feed.card.more")).toBeNull();
  });

  it.each([
    ["30 lines", lines(30)],
    ["5,000 letters without a blank", "x".repeat(5000)],
  ])("a body of %s shows its start with more, which opens the rest", async (_, text) => {
    const body = show(text);
    const card = screen.getByTestId("feed.card.p1");
    expect(body.getBoundingClientRect().right).toBeLessThanOrEqual(card.getBoundingClientRect().right);
    expect(body.scrollHeight).toBeGreaterThan(body.clientHeight);
    (await screen.findByTestId("feed.card.more")).click();
    // The click's state change may be drawn later, hence the poll. One pixel of difference is also
    // what the card itself tolerates before it calls a text cut.
    await expect.poll(() => body.scrollHeight - body.clientHeight).toBeLessThanOrEqual(1);
    expect(screen.queryByTestId("feed.card.more")).toBeNull();
  });

  it("offers more once a narrower card cuts a body that fitted", async () => {
    const post = new NewsPost({
      id: "p3",
      title: "Notice",
      authorName: "Rahim",
      body: Array.from({ length: 12 }, () => "a few words that wrap on a narrow card").join("\n"),
      createdAt: new Date(2026, 2, 1),
    });
    renderWidget(
      <div data-testid="frame" style={{ width: 900 }}>
        <NewsPostCard post={post} fmt={Fmt.of("en")} />
      </div>,
    );
    await laidOut();
    expect(screen.queryByTestId("feed.card.more")).toBeNull();
    // Set directly on the element, so no render is involved and only the resize observer can
    // notice. The 12 lines fit within 20 at 900px; once each wraps to two they need 24.
    screen.getByTestId("frame").style.width = "160px";
    expect(await screen.findByTestId("feed.card.more")).toBeInTheDocument();
  });

  it("a title of 500 letters without a blank stays inside its card", () => {
    const post = new NewsPost({
      id: "p2",
      title: "T".repeat(500),
      authorName: "Rahim",
      body: "",
      createdAt: new Date(2026, 2, 1),
    });
    renderWidget(<NewsPostCard post={post} fmt={Fmt.of("en")} />);
    const card = screen.getByTestId("feed.card.p2");
    const title = screen.getByText("T".repeat(500));
    expect(title.getBoundingClientRect().right).toBeLessThanOrEqual(card.getBoundingClientRect().right);
  });

  it.each(["light", "dark"] as const)("reads as paper in the %s theme", (brightness) => {
    show("text", brightness);
    const card = screen.getByTestId("feed.card.p1");
    // The computed form of the paper's #FBF7EF; the ink #2A2018 reads as 42, 32, 24.
    expect(getComputedStyle(card).backgroundColor).toBe("rgb(251, 247, 239)");
    expect(getComputedStyle(screen.getByText("Notice")).color).toBe("rgb(42, 32, 24)");
    expect(getComputedStyle(screen.getByText("Rahim")).color).toBe("rgb(42, 32, 24)");
  });
});
