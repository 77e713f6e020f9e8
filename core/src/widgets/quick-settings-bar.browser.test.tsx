/*
 * Draws a row of MUI small icon buttons and the QuickSettingsBar under one theme, then requires
 * the two to match in a real browser. Buttons are paired by index and compared by computed style,
 * by the pseudo-element around them, and by position within their own row. A second test presses
 * one button and follows its ripple from appearing to being removed. Both tests start from
 * drawBoth, which builds the providers the bar needs.
 */
import DarkModeIcon from "@mui/icons-material/DarkMode";
import ShareIcon from "@mui/icons-material/Share";
import TranslateIcon from "@mui/icons-material/Translate";
import IconButton from "@mui/material/IconButton";
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { MemoryPreferences } from "../platform/preferences";
import { FakeShareSheet } from "../platform/share-sheet";
import { appFlavorProvider, sharedPreferencesProvider } from "../providers/kit/app-values";
import { createContainer } from "../providers/kit/container";
import { overrideWith } from "../providers/kit/injected";
import { ProviderScope } from "../providers/kit/react";
import { AppThemeProvider } from "../theme/app-theme-provider";
import { PlainIcon } from "./plain-icon";
import { PlatformServicesProvider } from "./platform-services";
import { QuickSettingsBar } from "./quick-settings-bar";
import { computedLooks } from "../testing/computed-looks";

afterEach(cleanup);

/**
 * Named longhands keep a mismatch readable. Size and place are not listed here; they are measured
 * from the boxes instead.
 */
const LOOK_KEYS = [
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
  "userSelect",
  "verticalAlign",
  "transition",
  "outlineStyle",
] as const;

/**
 * With a pseudo such as "::after" the styles of that generated box are read, which has no element
 * of its own to query.
 */
const looks = (element: Element, pseudo?: string) => computedLooks(element, LOOK_KEYS, pseudo);

/** Where an element stands within the row it belongs to, to the pixel. */
function place(element: Element, row: Element) {
  const r = element.getBoundingClientRect();
  const f = row.getBoundingClientRect();
  return [r.left - f.left, r.top - f.top, r.width, r.height].map(Math.round);
}

/** The row as the theme's own small icon buttons drew it. */
function MuiRow() {
  return (
    <div data-testid="mui" style={{ display: "flex", justifyContent: "flex-end", alignItems: "center" }}>
      {[DarkModeIcon, TranslateIcon, ShareIcon].map((icon, i) => (
        <IconButton key={i} size="small" aria-label="mui" sx={{ "& svg": { fontSize: 21 } }}>
          <PlainIcon icon={icon} />
        </IconButton>
      ))}
    </div>
  );
}

/**
 * The mode is given both to the stored preferences and to the theme provider, so the bar's
 * settings and the drawn theme agree. The returned row looks an element up by test id, and the
 * button lists are in document order.
 */
function drawBoth(mode: "light" | "dark") {
  const container = createContainer({
    overrides: [
      overrideWith(appFlavorProvider, "admin"),
      overrideWith(sharedPreferencesProvider, new MemoryPreferences({ "settings.themeMode": mode })),
    ],
  });
  render(
    <ProviderScope container={container}>
      <AppThemeProvider mode={mode}>
        <PlatformServicesProvider services={{ shareSheet: new FakeShareSheet() }}>
          <MuiRow />
          <QuickSettingsBar />
        </PlatformServicesProvider>
      </AppThemeProvider>
    </ProviderScope>,
  );
  const row = (id: string) => screen.getByTestId(id);
  const buttons = (id: string) => [...row(id).querySelectorAll("button")];
  return { mui: buttons("mui"), plain: buttons("quickSettings"), row };
}

describe("the quick settings row in the browser", () => {
  it.each(["light", "dark"] as const)("looks and stands as the theme's small icon buttons (%s)", (mode) => {
    const { mui, plain, row } = drawBoth(mode);
    // The loop below runs over the MUI buttons, so a surplus button in the bar would go unnoticed
    // without this count.
    expect(plain).toHaveLength(3);
    mui.forEach((button, i) => {
      const own = plain[i]!;
      expect(looks(own)).toEqual(looks(button));
      // The 48 px square around each button that takes its taps.
      expect(looks(own, "::after")).toEqual(looks(button, "::after"));
      // Width is not among the compared look properties, so the pseudo-element's width is checked
      // separately.
      expect(getComputedStyle(own, "::after").width).toBe(getComputedStyle(button, "::after").width);
      // Each button is measured from its own row, because the rows stand one under the other.
      expect(place(own, row("quickSettings"))).toEqual(place(button, row("mui")));
      const icon = (b: Element) => b.querySelector("svg")!;
      expect(place(icon(own), row("quickSettings"))).toEqual(place(icon(button), row("mui")));
      expect(getComputedStyle(icon(own)).color).toBe(getComputedStyle(icon(button)).color);
    });
  });

  it("grows a press's ripple from the button's centre, wherever it is pressed, and fades it on lifting", async () => {
    const { plain } = drawBoth("light");
    const button = plain[2]!;
    const box = button.getBoundingClientRect();
    // The press lands 2 px inside the lower left corner, far from the middle, so a ripple that
    // started at the pointer would fail the centre checks.
    fireEvent.pointerDown(button, { button: 0, clientX: box.left + 2, clientY: box.bottom - 2 });
    // Queried anew on each call, since the ripple's span is added after the press and removed
    // after the release.
    const ripples = () => button.querySelectorAll("[aria-hidden] > span");
    await waitFor(() => expect(ripples()).toHaveLength(1));
    // The circle it grows to, as its style places it in the button.
    const style = (ripples()[0] as HTMLElement).style;
    const size = parseFloat(style.width);
    // Left edge plus half the size is the circle's centre. With 0 digits toBeCloseTo accepts a
    // difference below half a pixel.
    expect(parseFloat(style.left) + size / 2).toBeCloseTo(box.width / 2, 0);
    expect(parseFloat(style.top) + size / 2).toBeCloseTo(box.height / 2, 0);
    expect(size).toBeGreaterThanOrEqual(box.width);
    fireEvent.pointerUp(button, { button: 0 });
    // The span stays while it fades out, so the wait is allowed 2 seconds instead of the library's
    // usual one.
    await waitFor(() => expect(ripples()).toHaveLength(0), { timeout: 2_000 });
  });
});
