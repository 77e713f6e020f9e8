/*
 * Checks when the strip tells its page of a choice, and which tab the keyboard can reach, through
 * a small page that holds the chosen index itself. A tap shows in the strip at once, while the
 * page's index and the tab order follow after the paint. So each test first asserts the state
 * right after the event, then waits for the later one.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { FixedTheme } from "@tessaly/core/ui";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { TabStrip } from "./tab-strip";

const TABS = ["one", "two", "three", "four"].map((key) => ({ key, label: key, testId: `tab.${key}` }));
/**
 * Collects every tab marked as selected, so comparing with a list of one also proves that no
 * second tab is marked.
 */
const chosen = () =>
  screen
    .getAllByRole("tab")
    .flatMap((t) => (t.getAttribute("aria-selected") === "true" ? [t.textContent] : []));

const tabOrder = () => screen.getAllByRole("tab").map((t) => t.tabIndex);

/** A page that follows the strip as a screen does, and can choose a tab itself. */
function Page({ told }: { readonly told: (index: number) => void }) {
  const [value, setValue] = useState(0);
  return (
    <FixedTheme brightness="light">
      <TabStrip
        tabs={TABS}
        value={value}
        onChange={(i) => {
          told(i);
          setValue(i);
        }}
      />
      <button type="button" onClick={() => setValue(3)}>
        page choice
      </button>
      <p data-testid="page">{value}</p>
    </FixedTheme>
  );
}

describe("the tab strip", () => {
  it("shows a tapped tab as chosen at once and tells the page once that frame is drawn", async () => {
    const told = vi.fn();
    render(<Page told={told} />);
    fireEvent.click(screen.getByTestId("tab.three"));
    expect(chosen()).toEqual(["three"]);
    // The click's state changes are already drawn here, but onChange still waits for the paint; an
    // await before this line would let it run.
    expect(told).not.toHaveBeenCalled();
    expect(screen.getByTestId("page")).toHaveTextContent("0");
    await waitFor(() => expect(screen.getByTestId("page")).toHaveTextContent("2"));
    expect(told.mock.calls).toEqual([[2]]);
  });

  it("tells the page only of the last of two quick taps, and nothing of a tap on the chosen tab", async () => {
    const told = vi.fn();
    render(<Page told={told} />);
    fireEvent.click(screen.getByTestId("tab.two"));
    fireEvent.click(screen.getByTestId("tab.four"));
    // This tab is already shown as chosen, so `choose` returns before touching the waiting call,
    // and index 3 still reaches the page.
    fireEvent.click(screen.getByTestId("tab.four"));
    await waitFor(() => expect(screen.getByTestId("page")).toHaveTextContent("3"));
    // Time for a wrongly kept call for "two" to arrive; without the pause the count below could
    // pass too early.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(told.mock.calls).toEqual([[3]]);
    expect(chosen()).toEqual(["four"]);
  });

  it("follows a choice the page makes itself, the tab order with it", async () => {
    const told = vi.fn();
    render(<Page told={told} />);
    fireEvent.click(screen.getByText("page choice"));
    // The new `value` differs from the one last given, so the strip takes it over while rendering;
    // `choose` is not involved and onChange stays silent.
    expect(chosen()).toEqual(["four"]);
    expect(told).not.toHaveBeenCalled();
    await waitFor(() => expect(tabOrder()).toEqual([-1, -1, -1, 0]));
  });

  it("moves the tab order to a tapped tab only once the frame showing it chosen is painted", async () => {
    render(<Page told={() => {}} />);
    fireEvent.click(screen.getByTestId("tab.three"));
    // The tab order is set in the after-paint callback, so the first tab still holds it.
    expect(tabOrder()).toEqual([0, -1, -1, -1]);
    await waitFor(() => expect(tabOrder()).toEqual([-1, -1, 0, -1]));
    expect(chosen()).toEqual(["three"]);
  });

  it("leaves only the chosen tab in the tab order and moves the focus with the arrow keys", () => {
    render(<Page told={() => {}} />);
    const tabs = screen.getAllByRole("tab");
    expect(tabOrder()).toEqual([0, -1, -1, -1]);
    // The key handler starts from the focused element, so a tab must have the focus first.
    // ArrowLeft from 0 then gives (0 - 1 + 4) % 4 = 3.
    tabs[0]!.focus();
    fireEvent.keyDown(tabs[0]!, { key: "ArrowLeft" });
    expect(document.activeElement).toBe(tabs[3]);
    fireEvent.keyDown(tabs[3]!, { key: "Home" });
    expect(document.activeElement).toBe(tabs[0]);
    // Moving the focus chooses nothing.
    expect(chosen()).toEqual(["one"]);
  });
});
