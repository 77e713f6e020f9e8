/*
 * Compares the plain language switch with an MUI toggle group in a real browser, under one theme
 * and with the same chosen code. `drawBoth` returns each side's buttons in document order and the
 * tests pair them by index, checking style, place and pressed state. A second test follows the
 * press ripple on one segment.
 */
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { FixedTheme } from "@tessaly/core/ui";
import { afterEach, describe, expect, it } from "vitest";
import { LanguageToggle } from "./language-toggle";
import {
  computedLooks,
  PADDING_LOOK_KEYS,
  placeWithin as place,
  TEXT_LOOK_KEYS,
} from "@tessaly/core/testing";

afterEach(cleanup);

/**
 * All four corner radii and both side borders are listed because joined segments differ there: the
 * first is rounded on the left, the last on the right.
 */
const STYLE_KEYS = [
  "color",
  "backgroundColor",
  ...TEXT_LOOK_KEYS,
  "textTransform",
  ...PADDING_LOOK_KEYS,
  "marginLeft",
  "minWidth",
  "minHeight",
  "display",
  "alignItems",
  "justifyContent",
  "position",
  "cursor",
  "borderTop",
  "borderRight",
  "borderBottom",
  "borderLeft",
  "borderTopLeftRadius",
  "borderTopRightRadius",
  "borderBottomLeftRadius",
  "borderBottomRightRadius",
] as const;

const looks = (element: Element) => computedLooks(element, STYLE_KEYS);

// The group as the theme's own toggle buttons drew it.
function MuiToggle({ code }: { readonly code: string }) {
  // Set inline to match the switch's own 16px side padding and unchanged letter case; the vertical
  // padding is still the theme's.
  const segment = { paddingLeft: 16, paddingRight: 16, textTransform: "none" } as const;
  return (
    <ToggleButtonGroup exclusive size="small" value={code} style={{ alignSelf: "center" }}>
      <ToggleButton value="bn" style={segment}>
        বাংলা
      </ToggleButton>
      <ToggleButton value="en" style={segment}>
        English
      </ToggleButton>
    </ToggleButtonGroup>
  );
}

/**
 * `onChoose` does nothing here, so the chosen code stays the one passed in.
 */
function drawBoth(brightness: "light" | "dark", code: string) {
  const column = { display: "flex", flexDirection: "column", width: 360 } as const;
  render(
    <FixedTheme brightness={brightness}>
      <div data-testid="mui" style={column}>
        <MuiToggle code={code} />
      </div>
      <div data-testid="plain" style={column}>
        <LanguageToggle code={code} onChoose={() => {}} />
      </div>
    </FixedTheme>,
  );
  const buttons = (id: string) => [...screen.getByTestId(id).querySelectorAll("button")];
  return { mui: buttons("mui"), plain: buttons("plain") };
}

describe("the language switch in the browser", () => {
  // The code "other" matches neither segment, so that case compares the switch with nothing
  // chosen.
  it.each([
    ["light", "bn"],
    ["light", "en"],
    ["dark", "en"],
    ["dark", "other"],
  ] as const)("draws its segments as the theme's toggle buttons (%s, %s chosen)", (brightness, code) => {
    const { mui, plain } = drawBoth(brightness, code);
    expect(plain).toHaveLength(mui.length);
    mui.forEach((button, i) => {
      expect(looks(plain[i]!)).toEqual(looks(button));
      expect(place(plain[i]!, screen.getByTestId("plain"))).toEqual(place(button, screen.getByTestId("mui")));
      expect(plain[i]!.getAttribute("aria-pressed")).toBe(button.getAttribute("aria-pressed"));
    });
  });

  it("grows a ripple where a segment is pressed and takes it away once the finger lifts", async () => {
    const { plain } = drawBoth("light", "bn");
    // Index 1 is "English", the segment not chosen while the code is "bn".
    const segment = plain[1]!;
    const r = segment.getBoundingClientRect();
    fireEvent.pointerDown(segment, { button: 0, clientX: r.left + 8, clientY: r.top + 8 });
    const ripples = () => segment.querySelectorAll("[aria-hidden] > span");
    await waitFor(() => expect(ripples()).toHaveLength(1));
    fireEvent.pointerUp(segment, { button: 0 });
    // Waits up to two seconds, longer than the library's default of one, since the ripple need not
    // vanish at once.
    await waitFor(() => expect(ripples()).toHaveLength(0), { timeout: 2_000 });
  });
});
