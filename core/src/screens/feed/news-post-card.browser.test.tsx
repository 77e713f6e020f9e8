import { cleanup, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { NewsPost } from "../../models/news-post";
import { Fmt } from "../../utils/fmt";
import { renderWidget } from "../../widgets/widget-test-kit";
import { BODY_MAX_LINES, NewsPostCard } from "./news-post-card";

afterEach(() => cleanup());

const lines = (n: number) => Array.from({ length: n }, (_, i) => `Line ${i + 1}`).join("\n");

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
    expect(body.clientHeight).toBeCloseTo(BODY_MAX_LINES * lineHeight, 0);
    expect(body.scrollHeight).toBeGreaterThan(body.clientHeight);
  });

  it("a body of 5 lines is shown whole, without more", () => {
    const body = show(lines(5));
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
    screen.getByTestId("feed.card.more").click();
    await expect.poll(() => body.scrollHeight - body.clientHeight).toBeLessThanOrEqual(1);
    expect(screen.queryByTestId("feed.card.more")).toBeNull();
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
    expect(getComputedStyle(card).backgroundColor).toBe("rgb(251, 247, 239)");
    expect(getComputedStyle(screen.getByText("Notice")).color).toBe("rgb(42, 32, 24)");
    expect(getComputedStyle(screen.getByText("Rahim")).color).toBe("rgb(42, 32, 24)");
  });
});
