/*
 * Opens the horizon picker inside the plain theme alone and checks that the menu's paper takes the
 * dark card colour. It compares computed styles, so it needs an environment that really applies
 * the style sheets.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { Fmt } from "@tessaly/core";
import { LEn, LProvider, PlainThemeProvider, surfacesOf } from "@tessaly/core/ui";
import { describe, expect, it } from "vitest";
import { UpcomingInstallments } from "./upcoming-installments";

describe("the horizon menu", () => {
  it("is drawn in the app's theme on a dashboard that has no MUI theme around it", async () => {
    render(
      <PlainThemeProvider mode="dark">
        <LProvider l={LEn}>
          <UpcomingInstallments
            horizon="month3"
            installmentCount={0}
            days={[]}
            now={new Date(2026, 2, 10)}
            fmt={Fmt.of("en")}
            onHorizon={() => {}}
            onDay={() => {}}
          />
        </LProvider>
      </PlainThemeProvider>,
    );
    fireEvent.click(screen.getByTestId("dashboard.horizon"));
    // The menu's code loads on the first opening, so the test has to await it.
    const menu = await screen.findByRole("menu");
    // MUI's own default would be a white paper.
    const card = document.createElement("div");
    // The browser reports colours in its own normal form, so the theme's value goes through a
    // probe element and both sides are read alike.
    card.style.backgroundColor = surfacesOf("dark").card;
    document.body.append(card);
    // The element with the menu role lies inside the paper that carries the background, hence the
    // climb to its ancestor.
    const paper = menu.closest(".MuiPaper-root")!;
    expect(getComputedStyle(paper).backgroundColor).toBe(getComputedStyle(card).backgroundColor);
    card.remove();
  });
});
