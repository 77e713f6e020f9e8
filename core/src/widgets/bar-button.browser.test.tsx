/*
 * Holds the plain bar button to the look of the MUI icon button by drawing both in one page and
 * comparing what the browser computes for them. One helper renders two rows with the same four
 * buttons in the same order, and the first test pairs them by index, comparing styles, positions
 * and icon colours. The second test presses a plain button and measures the ripple that appears.
 * Real layout and computed styles are needed, so the checks rest on a browser.
 */
import ChecklistIcon from "@mui/icons-material/Checklist";
import FlagIcon from "@mui/icons-material/Flag";
import TuneIcon from "@mui/icons-material/Tune";
import Badge from "@mui/material/Badge";
import IconButton from "@mui/material/IconButton";
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { AppThemeProvider } from "../theme/app-theme-provider";
import { computedLooks, placeWithin } from "../testing/computed-looks";
import { BarButton } from "./bar-button";
import { PlainIcon } from "./plain-icon";

afterEach(cleanup);

/**
 * The properties compared on each button and again on its ::after box; a difference in a property
 * not listed here goes unnoticed.
 */
const BUTTON_KEYS = [
  "display",
  "alignItems",
  "justifyContent",
  "position",
  "boxSizing",
  "color",
  "backgroundColor",
  "fontSize",
  "paddingTop",
  "paddingLeft",
  "marginTop",
  "marginLeft",
  "minWidth",
  "minHeight",
  "borderTopWidth",
  "borderTopLeftRadius",
  "cursor",
  "pointerEvents",
  "userSelect",
  "verticalAlign",
  "transition",
  "outlineStyle",
] as const;

/**
 * The dot's transform and transition differ between shown and hidden (scale 1 over 225 ms, scale 0
 * over 195 ms), so both states are compared.
 */
const DOT_KEYS = [
  "display",
  "position",
  "boxSizing",
  "top",
  "right",
  "height",
  "minWidth",
  "borderTopLeftRadius",
  "backgroundColor",
  "transform",
  "transformOrigin",
  "transition",
  "zIndex",
] as const;

/**
 * Written in the form getComputedStyle returns; the MUI row sets it on the icon itself, the plain
 * row through `tone`, on a wrapper the icon inherits from.
 */
const RED = "rgb(200, 30, 40)";

/** The same bar twice, as the theme's icon buttons drew it and as the plain buttons draw it. */
function drawBoth(mode: "light" | "dark", dotShown: boolean) {
  // Both rows share one flex layout and gap, so a button of another size or margin would also
  // shift the ones after it.
  const row = (testId: string, children: ReactNode) => (
    <div data-testid={testId} style={{ display: "flex", alignItems: "center", gap: 4 }}>
      {children}
    </div>
  );
  render(
    <AppThemeProvider mode={mode}>
      {row(
        "mui",
        <>
          <IconButton aria-label="Select">
            <ChecklistIcon />
          </IconButton>
          <span>
            <IconButton aria-label="Export" disabled>
              <ChecklistIcon />
            </IconButton>
          </span>
          <IconButton aria-label="Filter">
            <Badge variant="dot" color="primary" invisible={!dotShown}>
              <TuneIcon />
            </Badge>
          </IconButton>
          <IconButton aria-label="Priority">
            <FlagIcon sx={{ color: RED }} />
          </IconButton>
        </>,
      )}
      {row(
        "plain",
        <>
          <BarButton label="Select" onClick={() => {}}>
            <PlainIcon icon={ChecklistIcon} />
          </BarButton>
          <BarButton label="Export" disabled onClick={() => {}}>
            <PlainIcon icon={ChecklistIcon} />
          </BarButton>
          <BarButton label="Filter" dot={{ shown: dotShown }} onClick={() => {}}>
            <PlainIcon icon={TuneIcon} />
          </BarButton>
          <BarButton label="Priority" tone={RED} onClick={() => {}}>
            <PlainIcon icon={FlagIcon} />
          </BarButton>
        </>,
      )}
    </AppThemeProvider>,
  );
  // Finds buttons at any depth in document order, so the span around the disabled one does not
  // disturb the pairing: 0 Select, 1 Export, 2 Filter, 3 Priority.
  const buttons = (id: string) => [...screen.getByTestId(id).querySelectorAll("button")];
  return { mui: buttons("mui"), plain: buttons("plain"), row: screen.getByTestId };
}

describe("the app bar's plain icon button in the browser", () => {
  it.each([
    ["light", true],
    ["light", false],
    ["dark", true],
    ["dark", false],
  ] as const)("looks and stands as the theme's icon button (%s, dot shown: %s)", (mode, dotShown) => {
    const { mui, plain, row } = drawBoth(mode, dotShown);
    // Without equal counts the loop below could pass over extra plain buttons, since it runs over
    // the MUI ones.
    expect(plain).toHaveLength(mui.length);
    mui.forEach((theirs, i) => {
      const own = plain[i]!;
      expect(computedLooks(own, BUTTON_KEYS)).toEqual(computedLooks(theirs, BUTTON_KEYS));
      // The 48 px square around each button that takes its taps.
      expect(computedLooks(own, BUTTON_KEYS, "::after")).toEqual(
        computedLooks(theirs, BUTTON_KEYS, "::after"),
      );
      // The rows stand at different places on the page, so each button is placed against its own
      // row.
      expect(placeWithin(own, row("plain"))).toEqual(placeWithin(theirs, row("mui")));
      const icon = (b: Element) => b.querySelector("svg")!;
      expect(placeWithin(icon(own), row("plain"))).toEqual(placeWithin(icon(theirs), row("mui")));
      expect(getComputedStyle(icon(own)).color).toBe(getComputedStyle(icon(theirs)).color);
    });
    // In both versions the dot is the element right after the icon, inside the badge; only index
    // 2, the Filter button, has one.
    const dot = (b: Element) => b.querySelector("svg")!.nextElementSibling!;
    expect(computedLooks(dot(plain[2]!), DOT_KEYS)).toEqual(computedLooks(dot(mui[2]!), DOT_KEYS));
    expect(placeWithin(dot(plain[2]!), row("plain"))).toEqual(placeWithin(dot(mui[2]!), row("mui")));
  });

  it("grows a press's ripple from its centre and keeps the icon's own colour apart from the ripple's", async () => {
    const { plain } = drawBoth("light", false);
    // The Priority button, because its icon's colour differs from the button's own: a ripple that
    // took the wrong one would show.
    const button = plain[3]!;
    const box = button.getBoundingClientRect();
    // Pressed 2 px from the corner, so a ripple that started under the pointer would be centred
    // near 2 and not at half the button's width.
    fireEvent.pointerDown(button, { button: 0, clientX: box.left + 2, clientY: box.top + 2 });
    // The ripple is added to the page outside React's rendering, so the test polls for it.
    await waitFor(() => expect(button.querySelector("[aria-hidden] > span")).not.toBeNull());
    const ripple = button.querySelector<HTMLElement>("[aria-hidden] > span")!;
    const size = parseFloat(ripple.style.width);
    // Left edge plus half the size gives the ripple's centre; a precision of 0 digits allows less
    // than half a pixel of difference.
    expect(parseFloat(ripple.style.left) + size / 2).toBeCloseTo(box.width / 2, 0);
    expect(parseFloat(ripple.style.top) + size / 2).toBeCloseTo(box.height / 2, 0);
    // The ripple takes the button's colour, as the theme's does, not the raised flag's.
    expect(getComputedStyle(ripple.firstElementChild!).backgroundColor).toBe(getComputedStyle(button).color);
    fireEvent.pointerUp(button, { button: 0 });
  });
});
