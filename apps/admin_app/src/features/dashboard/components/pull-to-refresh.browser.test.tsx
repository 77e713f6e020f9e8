/*
 * Draws MUI's determinate progress ring and the hand-made pull mark in one theme and compares
 * their looks. The mark exists only during a pull, so the test drives one with touch events and
 * stops before the finger lifts.
 */
import CircularProgress from "@mui/material/CircularProgress";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { AppThemeProvider } from "@tessaly/core/ui";
import { looksOfTree } from "@tessaly/core/testing";
import { createRef } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { PULL_TO_REFRESH_PX, PullToRefresh } from "./pull-to-refresh";

// Without this the second case would find two elements for each test id.
afterEach(cleanup);

describe("the pull's mark", () => {
  it.each([
    ["light", 0.25],
    ["dark", 1],
  ] as const)("looks as the theme's determinate circular progress (%s, %s of the way)", (mode, fraction) => {
    render(
      <AppThemeProvider mode={mode}>
        <div data-testid="mui" style={{ display: "flex" }}>
          <CircularProgress size={24} variant="determinate" value={fraction * 100} />
        </div>
        <div style={{ height: 200 }}>
          <PullToRefresh testId="list" scrollRef={createRef()} onRefresh={() => {}} />
        </div>
      </AppThemeProvider>,
    );
    const list = screen.getByTestId("list");
    const touch = (clientY: number) => [new Touch({ identifier: 1, target: list, clientY })];
    fireEvent.touchStart(list, { touches: touch(100) });
    // The move is measured from the start at 100: a fraction of 0.25 ends at 116, a pull of 16 px
    // out of 64, and the mark reports 25. No touch end follows, since that would set the pull back
    // to 0 and remove the mark.
    fireEvent.touchMove(list, { touches: touch(100 + fraction * PULL_TO_REFRESH_PX) });
    const mark = screen.getByTestId("dashboard.pull").querySelector("[role='progressbar']")!;
    const theirs = screen.getByTestId("mui").querySelector("[role='progressbar']")!;
    // Comparing whole trees covers the ring's inner parts as well as its outer box.
    expect(looksOfTree(mark)).toEqual(looksOfTree(theirs));
    expect(mark.getAttribute("aria-valuenow")).toBe(theirs.getAttribute("aria-valuenow"));
  });
});
