/*
 * Holds the hand-drawn spinner to MUI's circular progress by drawing both side by side and
 * comparing what the browser computes for them. The first test compares the ring part by part:
 * styles, attributes, keyframes and place. The second compares where the ring stands inside the
 * loading view with a Box styled the same way. The MUI drawing is the yardstick, so no expected
 * values are written down here.
 */
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { computedLooks, placeWithin } from "../testing/computed-looks";
import { AppSpinner, LoadingView } from "./loading-view";
import { ringThickness } from "./widget-icon";
import { WidgetHarness } from "./widget-test-kit";

// The same test ids are drawn again in each case, and getByTestId throws when it finds two.
afterEach(cleanup);

/**
 * The animation's name is left out because it differs between the two drawings; keyframesOf
 * compares what the names stand for.
 */
const ROOT_KEYS = [
  "display",
  "color",
  "width",
  "height",
  "animationDuration",
  "animationTimingFunction",
  "animationIterationCount",
] as const;
const SVG_KEYS = ["display", "width", "height"] as const;
const CIRCLE_KEYS = [
  "stroke",
  "strokeWidth",
  "fill",
  "animationDuration",
  "animationTimingFunction",
  "animationIterationCount",
] as const;

/** The steps of the animation an element runs, as the page's sheets give them. */
function keyframesOf(element: Element): string[] {
  // Follows the computed name to its rule in the sheets and returns only the steps, so two
  // animations with different names can still be equal.
  const name = getComputedStyle(element).animationName;
  for (const sheet of document.styleSheets)
    for (const rule of sheet.cssRules)
      if (rule instanceof CSSKeyframesRule && rule.name === name)
        return [...rule.cssRules].map((step) => step.cssText);
  // An element without an animation ends here, rather than passing as two empty lists.
  throw new Error(`no keyframes named ${name}`);
}

/** The ring's parts, the root first. */
const partsOf = (frame: Element) => {
  // Both drawings carry the progressbar role on their root, so one lookup serves both.
  const root = frame.querySelector("[role='progressbar']")!;
  return [root, root.querySelector("svg")!, root.querySelector("circle")!] as const;
};

/** The ring standing still at its first step, so both drawings compare at the same moment. */
const STILL =
  "[data-testid] *, [data-testid] { animation-play-state: paused !important; animation-delay: 0s !important; }";

describe("the spinner looks as the theme's indeterminate circular progress", () => {
  // Size 36 is the spinner's default; 22 shows that the ring still agrees when the thickness is
  // worked out for another size.
  it.each([
    ["light", 36],
    ["dark", 36],
    ["light", 22],
  ] as const)("%s theme, %s px", (brightness, size) => {
    render(
      <WidgetHarness brightness={brightness}>
        <style>{STILL}</style>
        <div data-testid="mui" style={{ width: 120, height: 80 }}>
          <CircularProgress size={size} thickness={ringThickness(size, 2.5)} />
        </div>
        <div data-testid="plain" style={{ width: 120, height: 80 }}>
          <AppSpinner size={size} />
        </div>
      </WidgetHarness>,
    );
    const [mui, plain] = [screen.getByTestId("mui"), screen.getByTestId("plain")].map(partsOf);
    expect(computedLooks(plain[0], ROOT_KEYS)).toEqual(computedLooks(mui[0], ROOT_KEYS));
    expect(computedLooks(plain[1], SVG_KEYS)).toEqual(computedLooks(mui[1], SVG_KEYS));
    expect(computedLooks(plain[2], CIRCLE_KEYS)).toEqual(computedLooks(mui[2], CIRCLE_KEYS));
    // The circle's centre is 44, 44 in both, the middle of a viewBox of 22 22 44 44. The radius
    // depends on the thickness, so a wrong thickness shows in r as well as in the stroke.
    for (const attribute of ["cx", "cy", "r", "stroke-width"])
      expect(plain[2].getAttribute(attribute)).toBe(mui[2].getAttribute(attribute));
    expect(plain[1].getAttribute("viewBox")).toBe(mui[1].getAttribute("viewBox"));
    expect(keyframesOf(plain[0])).toEqual(keyframesOf(mui[0]));
    expect(keyframesOf(plain[2])).toEqual(keyframesOf(mui[2]));
    // Places can be compared only because the animations are paused; a turning ring would differ
    // from one reading to the next.
    expect(placeWithin(plain[2], screen.getByTestId("plain"))).toEqual(
      placeWithin(mui[2], screen.getByTestId("mui")),
    );
  });

  it("stands in the middle of the loading view as in the box that centred it", () => {
    // Both frames are flex columns of a fixed size, so the flex: 1 and the full height of the
    // centring box have something to fill.
    render(
      <WidgetHarness>
        <div data-testid="mui" style={{ display: "flex", flexDirection: "column", width: 300, height: 400 }}>
          <Box
            sx={{
              flex: 1,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              minHeight: "100%",
              width: "100%",
            }}
          >
            <CircularProgress size={36} thickness={ringThickness(36, 2.5)} />
          </Box>
        </div>
        <div
          data-testid="plain"
          style={{ display: "flex", flexDirection: "column", width: 300, height: 400 }}
        >
          <LoadingView />
        </div>
      </WidgetHarness>,
    );
    const [mui, plain] = [screen.getByTestId("mui"), screen.getByTestId("plain")];
    expect(placeWithin(partsOf(plain)[0], plain)).toEqual(placeWithin(partsOf(mui)[0], mui));
    // The first child is the centring box itself, since React moves the spinner's sheet to the
    // head.
    expect(placeWithin(plain.firstElementChild!, plain)).toEqual(placeWithin(mui.firstElementChild!, mui));
  });
});
