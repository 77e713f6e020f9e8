/*
 * Probes, in a browser's real layout, how far around its centre a control takes taps. The table
 * renders controls alone and packed together, and asks the page which element lies just inside
 * each side of the 48 px square about every listed centre. The last two tests hold the other side
 * of the bargain: the icon and the chip must not grow to reach that size.
 */
import CloseIcon from "@mui/icons-material/Close";
import Button from "@mui/material/Button";
import Checkbox from "@mui/material/Checkbox";
import Chip from "@mui/material/Chip";
import FormControlLabel from "@mui/material/FormControlLabel";
import IconButton from "@mui/material/IconButton";
import Switch from "@mui/material/Switch";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import { cleanup, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { MIN_TAP_PX } from "../theme/tap-areas";
import { renderWidget } from "./widget-test-kit";

// The cases share ids such as "a", so each tree has to go before the next is drawn.
afterEach(() => cleanup());

/** Whether a tap at (dx, dy) from the element's centre lands on it. */
function takesTapAt(el: HTMLElement, dx: number, dy: number): boolean {
  // Works in viewport coordinates, as `elementFromPoint` does. A hit on a descendant, such as the
  // icon's svg, counts as the control's; a point outside the viewport gives null and so false.
  const box = el.getBoundingClientRect();
  const hit = document.elementFromPoint(box.left + box.width / 2 + dx, box.top + box.height / 2 + dy);
  return hit !== null && el.contains(hit);
}

// Just inside the 48 px square around the centre, in each direction.
const EDGE = MIN_TAP_PX / 2 - 1;
/**
 * With 48 px the edge is 48 / 2 - 1 = 23 px from the centre. The middles of the four sides are
 * probed, not the corners.
 */
const OFFSETS = [
  [EDGE, 0],
  [-EDGE, 0],
  [0, EDGE],
  [0, -EDGE],
] as const;

/**
 * `sx` lets a case cut the padding: 2 px around the 18 px icon leaves a 22 px button.
 */
const icon = (id: string, sx?: object) => (
  <IconButton data-testid={id} aria-label="Close" size="small" sx={sx}>
    <CloseIcon sx={{ fontSize: 18 }} />
  </IconButton>
);

/**
 * The empty handler is needed: MUI makes a chip clickable only when it has an `onClick`.
 */
const chip = (id: string, label: string) => <Chip data-testid={id} label={label} onClick={() => {}} />;

describe("tap targets", () => {
  // Each control between neighbours as the screens place them: every point of the square at its
  // centre reaches it, and none reaches a neighbour.
  it.each<[string, ReactNode, readonly string[]]>([
    ["a small icon button", icon("a"), ["a"]],
    ["an icon button with almost no padding", icon("a", { padding: "2px" }), ["a"]],
    [
      "small icon buttons side by side (the dashboard's quick settings)",
      <div style={{ display: "flex" }}>
        {icon("a")}
        {icon("b")}
        {icon("c")}
      </div>,
      ["a", "b", "c"],
    ],
    [
      "chips that wrap onto a second line (the report periods)",
      <div style={{ display: "flex", flexWrap: "wrap", gap: 8, width: 200 }}>
        {chip("a", "This month")}
        {chip("b", "Last month")}
        {chip("c", "This year")}
        {chip("d", "All time")}
      </div>,
      ["a", "b", "c", "d"],
    ],
    [
      "a small segmented control with short labels, under another (the settings' language and theme)",
      <div>
        <ToggleButtonGroup size="small" exclusive value="bn">
          <ToggleButton value="bn" data-testid="a">
            বাংলা
          </ToggleButton>
          <ToggleButton value="en" data-testid="b">
            En
          </ToggleButton>
        </ToggleButtonGroup>
        <div style={{ height: 16 }} />
        <ToggleButtonGroup size="small" exclusive value="l">
          <ToggleButton value="l" data-testid="c">
            L
          </ToggleButton>
        </ToggleButtonGroup>
      </div>,
      ["a", "b", "c"],
    ],
    [
      "a switch and a small switch",
      <div>
        <span data-testid="a" style={{ display: "inline-flex" }}>
          <Switch />
        </span>
        <span data-testid="b" style={{ display: "inline-flex" }}>
          <Switch size="small" />
        </span>
      </div>,
      ["a", "b"],
    ],
    [
      "a checkbox with its label",
      <FormControlLabel
        control={<Checkbox slotProps={{ input: { "data-testid": "a" } as object }} />}
        label="Loans"
      />,
      ["a"],
    ],
    [
      "a filled and a text button one under the other",
      <div style={{ display: "flex", flexDirection: "column", gap: 8, width: 200 }}>
        <Button variant="contained" data-testid="a">
          Block now
        </Button>
        <Button data-testid="b">Allow</Button>
      </div>,
      ["a", "b"],
    ],
  ])("%s takes taps over 48 by 48 px, each its own", (_, ui, ids) => {
    // The padding keeps the probed points inside the viewport. A 22 px button flush in the corner
    // has its centre at 11, and 23 px to its left would be -12, where no element is found.
    renderWidget(<div style={{ padding: 40 }}>{ui}</div>);
    for (const id of ids) {
      const el = screen.getByTestId(id);
      // Since the hit must belong to this very control, a neighbour whose area reaches over it
      // fails here too; the message names the control and the offset.
      for (const [dx, dy] of OFFSETS) expect(takesTapAt(el, dx, dy), `${id} at ${dx},${dy}`).toBe(true);
    }
  });

  it("a small icon button keeps its icon's size", () => {
    renderWidget(icon("a"));
    const svg = screen.getByTestId("a").querySelector("svg")!;
    expect(svg.getBoundingClientRect().height).toBe(18);
    // At 24 + 4 = 28 px from the centre the tap must miss, so the area cannot simply be made much
    // larger than the square.
    expect(takesTapAt(screen.getByTestId("a"), MIN_TAP_PX / 2 + 4, 0)).toBe(false);
  });

  it("a tappable chip still looks small", () => {
    renderWidget(chip("a", "This month"));
    // Measures the chip's own box, while the table above probes its taps: together they ask for an
    // area that reaches beyond what is drawn.
    expect(screen.getByTestId("a").getBoundingClientRect().height).toBeLessThan(MIN_TAP_PX);
  });
});
