/*
 * Checks in a real browser what the shell does with tabs that are hidden or covered: scroll
 * position, drawn rows, visibility and hit testing, all of which need true layout. `Shell` stands
 * in for the router by holding the current branch and the covered flag in state, and fills every
 * branch with either a plain tall screen or a windowed list. Tests scroll the first branch, move
 * away and back, and compare pixel positions worked out from the fixed 60 px rows.
 */
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { WindowedList } from "@tessaly/core/ui";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { AdminShellView } from "./admin-shell";
import { renderInTheme } from "./shell-test-kit";

// Unmounts each test's shell; a leftover one would give `getByTestId` two elements with the same
// id.
afterEach(cleanup);

/** A tab's screen taller than the window: forty rows of 60 px. */
function TallScreen({ name }: { readonly name: string }) {
  return (
    <div data-testid={`screen.${name}`}>
      {Array.from({ length: 40 }, (_, i) => (
        <div key={i} style={{ height: 60 }} data-testid={`${name}.row.${i}`}>
          {name} {i}
        </div>
      ))}
    </div>
  );
}

/**
 * Kept outside the component so that every render hands the list the same array.
 */
const ROWS = Array.from({ length: 500 }, (_, i) => i);

/** A tab's screen that draws only the rows on screen of its 500. */
function ListScreen({ name }: { readonly name: string }) {
  return (
    <WindowedList
      items={ROWS}
      itemKey={String}
      estimatedHeight={60}
      renderItem={(i) => (
        <div style={{ height: 60 }} data-testid={`${name}.row.${i}`}>
          {name} {i}
        </div>
      )}
    />
  );
}

/** The shell as the router drives it, with a switch that puts a page over it or takes it away. */
function Shell({ screen: Screen = TallScreen }: { readonly screen?: typeof TallScreen }) {
  const [current, setCurrent] = useState(0);
  const [covered, setCovered] = useState(false);
  return (
    <>
      <button type="button" data-testid="cover" onClick={() => setCovered(!covered)}>
        cover
      </button>
      <AdminShellView
        covered={covered}
        width={412}
        badges={{ unread: 0, unpublished: false }}
        navigation={{ currentIndex: current, goBranch: (i) => setCurrent(i) }}
        branches={["home", "loans", "members", "feed", "messages", "invites", "settings"].map((n) => () => (
          <Screen name={n} />
        ))}
      />
    </>
  );
}

/**
 * Resolves at the next animation frame, inside `act`, so scroll handling and the React updates it
 * causes are done before the test goes on.
 */
const frame = () => act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));

describe("the shell's kept tabs in a browser", () => {
  it("keeps a hidden tab's scroll position and shows it as it was left", async () => {
    renderInTheme(<Shell />);
    const home = screen.getByTestId("shell.branch.0");
    // 900 / 60 = 15, so row 15 becomes the first row in view.
    home.scrollTop = 900;
    await frame();
    fireEvent.click(screen.getByTestId("shell.tab.loans"));
    await waitFor(() =>
      expect(screen.getByTestId("shell.tab.loans")).toHaveAttribute("aria-current", "page"),
    );
    await frame();
    // The tab called `dashboard` opens branch 0, whose rows carry the name "home".
    fireEvent.click(screen.getByTestId("shell.tab.dashboard"));
    await waitFor(() =>
      expect(screen.getByTestId("shell.tab.dashboard")).toHaveAttribute("aria-current", "page"),
    );
    await frame();
    expect(home.scrollTop).toBe(900);
    const row = screen.getByTestId("home.row.15").getBoundingClientRect();
    // 15 * 60 - 900 = 0: the row sits at the very top of the window again.
    expect(Math.round(row.top)).toBe(15 * 60 - 900);
    expect(screen.getByTestId("home.row.15").checkVisibility()).toBe(true);
  });

  it("keeps a hidden tab's windowed list where it was, so it shows the rows it left on coming back", async () => {
    renderInTheme(<Shell screen={ListScreen} />);
    const home = screen.getByTestId("shell.branch.0");
    await frame();
    // 6000 / 60 = 100, so row 100 is at the top. Row 90, waited for next, lies above the view and
    // is drawn only as part of the margin around it.
    home.scrollTop = 6000;
    // The rows on screen, then a screenful around them.
    await waitFor(() => expect(screen.queryByTestId("home.row.90")).not.toBeNull());
    await frame();
    const drawn = () => [...home.querySelectorAll('[data-testid^="home.row."]')].map((e) => e.textContent);
    const before = drawn();
    fireEvent.click(screen.getByTestId("shell.tab.loans"));
    await waitFor(() =>
      expect(screen.getByTestId("shell.tab.loans")).toHaveAttribute("aria-current", "page"),
    );
    // Two frames give a scroll or size report caused by the hiding time to arrive; the hidden list
    // must still hold the same rows.
    await frame();
    await frame();
    expect(drawn()).toEqual(before);
    fireEvent.click(screen.getByTestId("shell.tab.dashboard"));
    await waitFor(() =>
      expect(screen.getByTestId("shell.tab.dashboard")).toHaveAttribute("aria-current", "page"),
    );
    // In the frame that shows it again, before any scroll or size report could move the window.
    expect(home.scrollTop).toBe(6000);
    expect(drawn()).toEqual(before);
    const { left, top } = home.getBoundingClientRect();
    // Asks the browser what is painted just inside the branch's top left corner, which ties the
    // kept scroll offset to the row really seen there.
    expect(document.elementFromPoint(left + 5, top + 5)?.textContent).toBe("home 100");
  });

  it("draws nothing of a hidden tab's screen, and nothing of it answers a tap", async () => {
    renderInTheme(<Shell />);
    fireEvent.click(screen.getByTestId("shell.tab.loans"));
    await waitFor(() =>
      expect(screen.getByTestId("shell.tab.loans")).toHaveAttribute("aria-current", "page"),
    );
    await frame();
    const hidden = screen.getByTestId("home.row.1");
    // Without this option `checkVisibility` ignores the CSS `visibility` property and could call a
    // row hidden that way visible.
    expect(hidden.checkVisibility({ visibilityProperty: true })).toBe(false);
    // Both tabs have a row 1, so the point is taken from the loans row and must hit that row, not
    // the home one.
    const { left, top } = screen.getByTestId("loans.row.1").getBoundingClientRect();
    expect(document.elementFromPoint(left + 5, top + 5)?.textContent).toBe("loans 1");
  });

  it("takes no taps on a covered shell, and shows it again as it was left once uncovered", async () => {
    renderInTheme(<Shell />);
    const home = screen.getByTestId("shell.branch.0");
    home.scrollTop = 600;
    await frame();
    fireEvent.click(screen.getByTestId("cover"));
    await frame();
    // `inert` on an ancestor is what keeps taps and focus from the covered rows; it has to be gone
    // again after uncovering.
    expect(screen.getByTestId("home.row.12").closest("[inert]")).not.toBeNull();
    fireEvent.click(screen.getByTestId("cover"));
    await frame();
    expect(home.scrollTop).toBe(600);
    // 12 * 60 - 600 = 120, the same place as before the cover.
    expect(Math.round(screen.getByTestId("home.row.12").getBoundingClientRect().top)).toBe(12 * 60 - 600);
    expect(screen.getByTestId("home.row.12").closest("[inert]")).toBeNull();
    expect(screen.getByTestId("home.row.12").checkVisibility({ visibilityProperty: true })).toBe(true);
  });
});
