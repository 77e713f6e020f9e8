/*
 * Renders the menu inside the dark plain theme and checks that its paper takes the app's dark card
 * colour.
 */
import { render, screen } from "@testing-library/react";
import { LEn, LProvider, PlainThemeProvider, surfacesOf } from "@tessaly/core/ui";
import { describe, expect, it } from "vitest";
import { ReviewMenuList } from "./review-menu-list";

describe("the review's overflow menu", () => {
  it("is drawn in the app's theme where no MUI theme is around it", async () => {
    // The list opens only for a non-null anchor, so a real button goes into the page first.
    const anchor = document.createElement("button");
    document.body.append(anchor);
    render(
      <PlainThemeProvider mode="dark">
        <LProvider l={LEn}>
          <ReviewMenuList
            anchor={anchor}
            entries={[{ key: "note", label: "Add a note" }]}
            onClose={() => {}}
            onChoose={() => {}}
          />
        </LProvider>
      </PlainThemeProvider>,
    );
    const menu = await screen.findByRole("menu");
    // MUI's own default would be a white paper.
    const card = document.createElement("div");
    // A probe element lets the browser write both colours in one form; a hex text and an rgb()
    // text would differ even for one colour.
    card.style.backgroundColor = surfacesOf("dark").card;
    document.body.append(card);
    const paper = menu.closest(".MuiPaper-root")!;
    expect(getComputedStyle(paper).backgroundColor).toBe(getComputedStyle(card).backgroundColor);
    // Testing Library did not create these two elements, so the test removes them itself.
    card.remove();
    anchor.remove();
  });
});
