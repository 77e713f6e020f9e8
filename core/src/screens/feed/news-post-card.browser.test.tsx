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

  it("a body of 5 lines is shown whole", () => {
    const body = show(lines(5));
    expect(body.scrollHeight).toBe(body.clientHeight);
  });

  it.each(["light", "dark"] as const)("reads as paper in the %s theme", (brightness) => {
    show("text", brightness);
    const card = screen.getByTestId("feed.card.p1");
    expect(getComputedStyle(card).backgroundColor).toBe("rgb(251, 247, 239)");
    expect(getComputedStyle(screen.getByText("Notice")).color).toBe("rgb(42, 32, 24)");
    expect(getComputedStyle(screen.getByText("Rahim")).color).toBe("rgb(42, 32, 24)");
  });
});
