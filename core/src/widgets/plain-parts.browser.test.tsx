/*
 * Holds the plain card, divider and press area to the look of the MUI parts they replace, in both
 * the light and the dark theme. `drawBoth` renders the two versions in wrappers of equal width,
 * and the cases compare the looks of the whole trees below them. The last case leaves looks aside
 * and follows one tap on a press area, from the pointer going down to the ripple's removal.
 */
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppThemeProvider } from "../theme/app-theme-provider";
import { computedLooks, looksOfTree } from "../testing/computed-looks";
import { PlainCard } from "./plain-card";
import { PlainDivider } from "./plain-divider";
import { PressArea } from "./press-area";

afterEach(cleanup);

const MODES = ["light", "dark"] as const;

/** The same part drawn twice, by MUI and plain, side by side in one theme. */
function drawBoth(mode: "light" | "dark", mui: ReactNode, plain: ReactNode) {
  // Both wrappers are 300px wide, so parts that fill their container come out at the same size and
  // any difference belongs to the part itself.
  render(
    <AppThemeProvider mode={mode}>
      <div data-testid="mui" style={{ width: 300 }}>
        {mui}
      </div>
      <div data-testid="plain" style={{ width: 300 }}>
        {plain}
      </div>
    </AppThemeProvider>,
  );
  return { mui: screen.getByTestId("mui"), plain: screen.getByTestId("plain") };
}

const TEXT = <span style={{ display: "block", padding: 12 }}>Matches a blacklisted member</span>;
const TAP_SQUARE_KEYS = ["content", "position", "left", "top", "width", "height", "transform"] as const;

describe("the plain parts look as the theme's MUI parts", () => {
  it.each(MODES)("a card with a divider between two rows (%s)", (mode) => {
    const { mui, plain } = drawBoth(
      mode,
      <Card>
        {TEXT}
        <Divider />
        {TEXT}
      </Card>,
      <PlainCard>
        {TEXT}
        <PlainDivider />
        {TEXT}
      </PlainCard>,
    );
    expect(looksOfTree(plain)).toEqual(looksOfTree(mui));
  });

  it.each(MODES)("a divider with margins of its own (%s)", (mode) => {
    // The margin is a string because `sx` and `style` read bare numbers differently: `sx`
    // multiplies them by the theme's spacing, while an inline style takes them as pixels.
    const { mui, plain } = drawBoth(
      mode,
      <Divider sx={{ margin: "12px 0" }} />,
      <PlainDivider style={{ margin: "12px 0" }} />,
    );
    expect(looksOfTree(plain)).toEqual(looksOfTree(mui));
  });

  it.each(MODES)("a tappable row in a card (%s)", (mode) => {
    // One object serves as MUI's `sx` and as the plain area's inline style, so its gap and padding
    // carry their px units to mean the same in both.
    const row = { width: "100%", justifyContent: "flex-start", gap: "12px", padding: "12px 14px" } as const;
    const { mui, plain } = drawBoth(
      mode,
      <Card>
        <ButtonBase sx={row}>{TEXT}</ButtonBase>
      </Card>,
      <PlainCard>
        <PressArea onClick={() => {}} style={row}>
          {TEXT}
        </PressArea>
      </PlainCard>,
    );
    expect(looksOfTree(plain)).toEqual(looksOfTree(mui));
    const [theirs, own] = [mui, plain].map((root) => root.querySelector("button")!);
    // The tap square is an `::after` box and no element of its own, so it is read from each button
    // separately.
    expect(computedLooks(own, TAP_SQUARE_KEYS, "::after")).toEqual(
      computedLooks(theirs, TAP_SQUARE_KEYS, "::after"),
    );
  });

  it.each(MODES)("a card's whole face (%s)", (mode) => {
    const { mui, plain } = drawBoth(
      mode,
      <Card>
        <CardActionArea>{TEXT}</CardActionArea>
      </Card>,
      <PlainCard>
        <PressArea card onClick={() => {}}>
          {TEXT}
        </PressArea>
      </PlainCard>,
    );
    // MUI's face carries its highlight as a last child; the plain one draws it before its content.
    const muiTree = looksOfTree(
      mui,
      undefined,
      "style, .MuiTouchRipple-root, .MuiCardActionArea-focusHighlight",
    );
    expect(looksOfTree(plain)).toEqual(muiTree);
  });
});

describe("a press area", () => {
  it("answers a tap and grows a ripple from the press, gone once the finger lifts", () => {
    // Fake timers let the case step through the ripple's frame and its fade without waiting for
    // either.
    vi.useFakeTimers();
    try {
      const tapped = vi.fn();
      render(
        <AppThemeProvider mode="light">
          <PressArea testId="area" onClick={tapped}>
            {TEXT}
          </PressArea>
        </AppThemeProvider>,
      );
      const area = screen.getByTestId("area");
      // The main button is named because `startRipple` ignores the others. The ripple is only
      // measured here; it enters the page at the next frame.
      fireEvent.pointerDown(area, { button: 0, clientX: 10, clientY: 10 });
      vi.advanceTimersToNextFrame();
      expect(area.querySelectorAll(".PressRipple-ripple")).toHaveLength(1);
      fireEvent.pointerUp(area);
      // `fireEvent` sends just the event it is asked for, so the click that a browser would derive
      // from the press and release is sent by hand.
      fireEvent.click(area);
      expect(tapped).toHaveBeenCalledTimes(1);
      vi.runAllTimers();
      expect(area.querySelectorAll(".PressRipple-ripple")).toHaveLength(0);
    } finally {
      // Restored even when an expectation throws, so that a failure leaves no fake clock behind.
      vi.useRealTimers();
    }
  });
});
