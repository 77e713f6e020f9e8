/*
 * Drives the sheet with a hand-set clock to check which taps count soon after it opens, and what
 * happens to its content as it closes. `sheet` puts the shared `now` behind `performance.now`,
 * sets it to 0 and renders; a test then moves `now` on and taps. The callbacks are mocks, so a
 * case is judged by how often the sheet dismissed and its button ran.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ActionSheet } from "./action-sheet";
import { renderWidget } from "./widget-test-kit";

let now = 0;
afterEach(() => vi.restoreAllMocks());

function sheet(open = true, body = "the form", closesOnOutsideTap?: boolean) {
  const onDismiss = vi.fn();
  const onPress = vi.fn();
  const ui = (o: boolean, b: string | null) => (
    <ActionSheet
      open={o}
      onDismiss={onDismiss}
      closesOnOutsideTap={closesOnOutsideTap}
      title="Note"
      confirm={{ label: "Save", onPress }}
      testId="s"
    >
      {b}
    </ActionSheet>
  );
  // The mock reads `now` at each call, so a test can advance it later; it is in place before the
  // render so that the opening is timed by the same clock.
  vi.spyOn(performance, "now").mockImplementation(() => now);
  now = 0;
  const view = renderWidget(ui(open, body));
  return { onDismiss, onPress, rerender: (o: boolean, b: string | null) => view.rerender(ui(o, b)) };
}

const backdrop = () => document.querySelector(".MuiBackdrop-root")!;
/**
 * `detail` is the browser's click count: 2 marks the second click of a double click.
 */
const confirm = (clicks: number) => fireEvent.click(screen.getByTestId("s.confirm"), { detail: clicks });

describe("an action sheet opened by a double tap", () => {
  // After the name come the time since opening in ms, the tap, and the expected dismissals and
  // presses. At 100 the backdrop ignores even a plain click, while the button ignores just a click
  // counted as 2.
  it.each([
    ["a backdrop tap just after opening", 100, () => fireEvent.click(backdrop()), 0, 0],
    ["a backdrop tap once the opening is past", 600, () => fireEvent.click(backdrop()), 1, 0],
    ["the second click of a double click on its button", 100, () => confirm(2), 0, 0],
    ["a single click on its button at once", 100, () => confirm(1), 0, 1],
    ["a double click on its button later", 600, () => confirm(2), 0, 1],
    [
      "Escape at once",
      100,
      () => fireEvent.keyDown(screen.getByTestId("s.confirm"), { key: "Escape" }),
      1,
      0,
    ],
  ])("after %s", (_name, at, tap, dismissed, pressed) => {
    const { onDismiss, onPress } = sheet();
    now = at;
    tap();
    expect(onDismiss).toHaveBeenCalledTimes(dismissed);
    expect(onPress).toHaveBeenCalledTimes(pressed);
  });

  it("counts the opening from each time it opens again", async () => {
    const { onDismiss, rerender } = sheet();
    rerender(false, null);
    await waitFor(() => expect(screen.queryByTestId("s")).toBeNull());
    // Reopened at 5000, so 5100 is 100 ms in and ignored, while 5600 is 600 ms in and dismisses.
    // Timed from the first opening, both taps would count.
    now = 5_000;
    rerender(true, "again");
    now = 5_100;
    fireEvent.click(backdrop());
    expect(onDismiss).not.toHaveBeenCalled();
    now = 5_600;
    fireEvent.click(backdrop());
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it("stays under a tap outside when told to, and still leaves on Escape", () => {
    const { onDismiss } = sheet(true, "a half-made plan", false);
    // Well past the opening, so what holds the sheet is `closesOnOutsideTap` and not the guard
    // against early taps.
    now = 2_000;
    fireEvent.click(backdrop());
    expect(onDismiss).not.toHaveBeenCalled();
    fireEvent.keyDown(screen.getByTestId("s.confirm"), { key: "Escape" });
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it("keeps its content while it slides away, and drops it once gone", async () => {
    const { rerender } = sheet();
    // The children turn null together with the close, yet the old text stays until the exit
    // transition ends.
    rerender(false, null);
    expect(screen.getByText("the form")).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText("the form")).toBeNull());
  });
});
