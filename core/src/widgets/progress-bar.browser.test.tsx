/*
 * Renders two progress bars one above the other, a reference built from MUI's LinearProgress and
 * the ProgressBar under test, and requires them to match in a real browser. Both get the same
 * value, colour, height and texts inside a 380 px wide box of the same harness. Each pair of parts
 * is then compared twice: by a chosen list of computed style properties, and by its box measured
 * from the root of its own bar. The work goes from the track to the fill, then to the texts above,
 * and ends with the total height.
 */
import Box from "@mui/material/Box";
import LinearProgress from "@mui/material/LinearProgress";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { loadAppFonts } from "../theme/fonts";
import { ProgressBar } from "./progress-bar";
import { WidgetHarness } from "./widget-test-kit";
import { computedLooks, TEXT_LOOK_KEYS } from "../testing/computed-looks";

afterEach(cleanup);
// Text boxes are measured below, and their width and height depend on the font, so the fonts are
// awaited before the first render.
beforeAll(() => loadAppFonts());

const TRACK_KEYS = [
  "display",
  "position",
  "overflow",
  "zIndex",
  "height",
  "minHeight",
  "borderRadius",
  "backgroundColor",
] as const;
const FILL_KEYS = [
  "position",
  "top",
  "bottom",
  "left",
  "backgroundColor",
  "borderRadius",
  "transform",
  "transformOrigin",
  "transition",
] as const;
const TEXT_KEYS = [...TEXT_LOOK_KEYS, "color", "margin"] as const;

/**
 * The two bars stand at different heights on the page, so raw page positions could never be equal.
 * Subtracting the frame's corner gives offsets that can be compared.
 */
const place = (element: Element, frame: Element) => {
  const r = element.getBoundingClientRect();
  const f = frame.getBoundingClientRect();
  return { left: r.left - f.left, top: r.top - f.top, width: r.width, height: r.height };
};

/** The bar as MUI's determinate linear progress drew it, with the same line above it. */
function MuiBar({
  value,
  fill,
  height,
  label,
  valueText,
}: {
  readonly value: number;
  readonly fill: string;
  readonly height: number;
  readonly label?: string;
  readonly valueText?: string;
}) {
  return (
    <Box data-testid="mui" sx={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
      {(label !== undefined || valueText !== undefined) && (
        <Box
          sx={{
            display: "flex",
            alignItems: "baseline",
            justifyContent: "space-between",
            marginBottom: "6px",
          }}
        >
          <Typography variant="bodySmall" component="span">
            {label ?? ""}
          </Typography>
          {valueText !== undefined && (
            <Typography variant="bodySmall" component="span" sx={{ fontWeight: 700, color: fill }}>
              {valueText}
            </Typography>
          )}
        </Box>
      )}
      <LinearProgress
        variant="determinate"
        value={value * 100}
        sx={{
          height,
          minHeight: height,
          borderRadius: `${height / 2}px`,
          backgroundColor: alpha(fill, 0.14),
          "& .MuiLinearProgress-bar": { backgroundColor: fill, borderRadius: `${height / 2}px` },
        }}
      />
    </Box>
  );
}

describe("the progress bar looks as the theme's determinate linear progress", () => {
  // The rows cover a part-filled, a full and an empty bar, and also the text line's forms: none,
  // label with value text, and label alone.
  it.each([
    ["light", 0.42, "#16704F", 5, undefined, undefined],
    ["dark", 1, "#E72240", 10, "৳ 5,000 / ৳ 12,000", "42%"],
    ["light", 0, "#1877F2", 8, "৩০০ এর মধ্যে ১২০", undefined],
  ] as const)("%s theme, %s filled, %s, %s px", (brightness, value, fill, height, label, valueText) => {
    render(
      <WidgetHarness brightness={brightness}>
        <div style={{ width: 380 }}>
          <MuiBar value={value} fill={fill} height={height} label={label} valueText={valueText} />
        </div>
        <div style={{ width: 380 }}>
          <ProgressBar
            testId="plain"
            value={value}
            color={fill}
            height={height}
            label={label}
            valueText={valueText}
          />
        </div>
      </WidgetHarness>,
    );
    const mui = screen.getByTestId("mui");
    const plain = screen.getByTestId("plain");
    const [muiTrack, plainTrack] = [mui, plain].map((root) => root.querySelector("[role='progressbar']")!);
    expect(computedLooks(plainTrack!, TRACK_KEYS)).toEqual(computedLooks(muiTrack!, TRACK_KEYS));
    expect(place(plainTrack!, plain)).toEqual(place(muiTrack!, mui));
    // In both bars the fill is the track's first child element, so neither needs a class name to
    // be found.
    const [muiFill, plainFill] = [muiTrack!, plainTrack!].map((track) => track.firstElementChild!);
    expect(computedLooks(plainFill!, FILL_KEYS)).toEqual(computedLooks(muiFill!, FILL_KEYS));
    // The measured box includes the transform. At 0.42 the fill is moved by 42 - 100 = -58 percent
    // of 380 px, so its left edge lies about 220 px left of the bar.
    expect(place(plainFill!, plain)).toEqual(place(muiFill!, mui));
    // MUI rounds this attribute while ProgressBar writes the percent as computed, so the rows use
    // values that give whole percents: 42, 100 and 0.
    expect(plainTrack!.getAttribute("aria-valuenow")).toBe(muiTrack!.getAttribute("aria-valuenow"));

    // Track and fill are spans too, but they hold no text. Keeping just the childless spans with
    // text leaves the label and the value text.
    const texts = (root: Element) =>
      [...root.querySelectorAll("span")].filter((s) => s.children.length === 0 && s.textContent !== "");
    const [muiTexts, plainTexts] = [texts(mui), texts(plain)];
    // Comparing the strings first also proves both lists equally long, which the pairing by index
    // below relies on.
    expect(plainTexts.map((s) => s.textContent)).toEqual(muiTexts.map((s) => s.textContent));
    plainTexts.forEach((text, i) => {
      expect(computedLooks(text, TEXT_KEYS)).toEqual(computedLooks(muiTexts[i]!, TEXT_KEYS));
      expect(place(text, plain)).toEqual(place(muiTexts[i]!, mui));
    });
    expect(plain.getBoundingClientRect().height).toBe(mui.getBoundingClientRect().height);
  });
});
