/*
 * Renders the hook under a real snack bar host and checks that a write's outcome is told only
 * while the screen is shown. Each case scripts the screen's two answers, runs one write, then
 * looks for the message on the page.
 */
import { act, renderHook, screen } from "@testing-library/react";
import { SnackBarHost } from "@tessaly/core/ui";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { useOutcomeTeller } from "./outcome-teller";

/** `shown` answers for the screen before the write and after it, in turn. */
function teller(shownBefore: boolean, shownAfter: boolean) {
  // The first answer decides whether the write runs, the second whether its outcome is told. Once
  // both are used up, the later answer repeats.
  const answers = [shownBefore, shownAfter];
  const stillShown = () => answers.shift() ?? shownAfter;
  const wrapper = ({ children }: { children?: ReactNode }) => <SnackBarHost>{children}</SnackBarHost>;
  return renderHook(() => useOutcomeTeller(stillShown, (e) => `failed: ${(e as Error).message}`), { wrapper })
    .result.current;
}

describe("a card's write with its outcome told", () => {
  it.each([
    ["a success while shown says it", true, () => Promise.resolve(), "Granted", "Granted"],
    [
      "a failure while shown words the error",
      true,
      () => Promise.reject(new Error("refused")),
      "Granted",
      "failed: refused",
    ],
    ["a success after the screen went says nothing", false, () => Promise.resolve(), "Granted", null],
    [
      "a failure after the screen went says nothing",
      false,
      () => Promise.reject(new Error("refused")),
      "Granted",
      null,
    ],
    ["a success with nothing to say says nothing", true, () => Promise.resolve(), undefined, null],
  ])("%s", async (_, shownAfter, outcome, done, told) => {
    const write = vi.fn(outcome);
    const tell = teller(true, shownAfter);
    await act(() => tell(write, done));
    expect(write).toHaveBeenCalledOnce();
    // The query form returns null for a missing element, where the find form would wait and then
    // reject.
    if (told === null) expect(screen.queryByTestId("snackbar")).toBeNull();
    else expect(await screen.findByText(told)).toBeTruthy();
  });

  // The first answer is already false, so the teller returns before calling the write.
  it("writes nothing when the screen went while the volunteer was choosing", async () => {
    const write = vi.fn(() => Promise.resolve());
    const tell = teller(false, false);
    await act(() => tell(write, "Granted"));
    expect(write).not.toHaveBeenCalled();
  });
});
