/*
 * Covers the snack bar's behaviour in two set-ups. The first group goes through the host and its
 * handle in real time, to see when a message stays and when it is replaced. The second renders the
 * view alone on a fake clock with a spy for `onDismiss`; no host answers the spy, so a dismissed
 * message stays until the test itself passes `shown={null}`.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SNACK_BAR_MS, SnackBarHost, useSnackBar, type SnackBarHandle } from "./snack-bar";
import { SnackBarView } from "./snack-bar-view";
import { renderWidget } from "./widget-test-kit";

/**
 * Hands the handle out on each render, and offers a button outside the bar to tap.
 */
function Reporter({ onReady }: { readonly onReady: (handle: SnackBarHandle | null) => void }) {
  onReady(useSnackBar());
  return <button type="button">elsewhere</button>;
}

describe("the snack bar", () => {
  it("is missing outside a host", () => {
    // Starts undefined, so the null expected below can only have come from the hook.
    let handle: SnackBarHandle | null | undefined;
    renderWidget(<Reporter onReady={(h) => (handle = h)} />);
    expect(handle).toBeNull();
  });

  it("keeps a message through a tap elsewhere, and a newer message replaces it", async () => {
    let handle: SnackBarHandle | null = null;
    renderWidget(
      <SnackBarHost>
        <Reporter onReady={(h) => (handle = h)} />
      </SnackBarHost>,
    );
    // Real time, as this group fakes no timers: the separately loaded view needs a moment to
    // appear.
    const settle = () => act(() => new Promise((r) => setTimeout(r, 400)));
    act(() => handle!.show("Saved"));
    await settle();
    // MUI's own Snackbar reports a tap elsewhere as a reason to close; this one must ignore it.
    fireEvent.click(screen.getByRole("button", { name: "elsewhere" }));
    // Long enough for a closing bar to have left.
    await settle();
    expect(screen.getByText("Saved")).toBeInTheDocument();

    // No wait follows: the newer message takes the old one's place in the same update instead of
    // queueing behind it.
    act(() => handle!.show("Something went wrong: offline"));
    expect(screen.getByText("Something went wrong: offline")).toBeInTheDocument();
    expect(screen.queryByText("Saved")).toBeNull();
  });
});

describe("the snack bar's message time", () => {
  // A clock left fake would hang later tests that wait on a real `setTimeout`.
  afterEach(() => vi.useRealTimers());

  /** A message shown by the view alone, and what dismissed it. */
  function showOne() {
    // Faked before the render, because the view's timer must start on the fake clock to be moved
    // by `advanceTimersByTime`.
    vi.useFakeTimers();
    const onDismiss = vi.fn();
    const view = renderWidget(<SnackBarView shown={{ id: 1, message: "Saved" }} onDismiss={onDismiss} />);
    return { onDismiss, view };
  }

  it("goes once it has had its time, and leaves the page once it has gone out", () => {
    const { onDismiss, view } = showOne();
    // Stops at 3999 of the 4000 ms; the single millisecond after it must bring the one call.
    act(() => vi.advanceTimersByTime(SNACK_BAR_MS - 1));
    expect(onDismiss).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onDismiss).toHaveBeenCalledOnce();
    // Plays the host's part by clearing the message. The view still shows the old text while it
    // goes out, and has left the page 400 ms later.
    view.rerender(<SnackBarView shown={null} onDismiss={onDismiss} />);
    expect(screen.getByText("Saved")).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(400));
    expect(screen.queryByTestId("snackbar")).toBeNull();
  });

  it("stops its time while the window is in the background, and has half of it again after", () => {
    const { onDismiss } = showOne();
    act(() => vi.advanceTimersByTime(1000));
    fireEvent.blur(window);
    // With 1000 ms used, 8000 ms in the background must not count. On focus the message gets 2000
    // ms, half the full time, rather than the 3000 ms it had left.
    act(() => vi.advanceTimersByTime(SNACK_BAR_MS * 2));
    expect(onDismiss).not.toHaveBeenCalled();
    fireEvent.focus(window);
    act(() => vi.advanceTimersByTime(SNACK_BAR_MS / 2 - 1));
    expect(onDismiss).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onDismiss).toHaveBeenCalledOnce();
  });

  // Each row holds the key, whether the page left it untaken, and the expected number of
  // dismissals.
  it.each([
    ["Escape", true, 1],
    ["Escape", false, 0],
    ["Enter", true, 0],
  ])("is dismissed by the %s key (a key the page has not taken: %s)", (key, free, dismissed) => {
    const { onDismiss } = showOne();
    // It must be cancelable, or `preventDefault` would do nothing and the taken Escape would look
    // free.
    const event = new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true });
    if (!free) event.preventDefault();
    document.dispatchEvent(event);
    expect(onDismiss).toHaveBeenCalledTimes(dismissed);
  });
});
