import CloseIcon from "@mui/icons-material/Close";
import IconButton from "@mui/material/IconButton";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import { cleanup, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { MIN_TAP_PX } from "../theme/theme-components";
import { renderWidget } from "./widget-test-kit";

afterEach(() => cleanup());

/** Whether a tap at (dx, dy) from the element's centre lands on it. */
function takesTapAt(el: HTMLElement, dx: number, dy: number): boolean {
  const box = el.getBoundingClientRect();
  const hit = document.elementFromPoint(box.left + box.width / 2 + dx, box.top + box.height / 2 + dy);
  return hit !== null && el.contains(hit);
}

// Just inside the 48 px square around the centre, in each direction.
const EDGE = MIN_TAP_PX / 2 - 1;
const OFFSETS = [
  [EDGE, 0],
  [-EDGE, 0],
  [0, EDGE],
  [0, -EDGE],
] as const;

describe("tap targets", () => {
  it.each([
    ["a small icon button", { size: "small" as const }],
    ["an icon button with almost no padding", { size: "small" as const, sx: { padding: "2px" } }],
  ])("%s takes taps over 48 by 48 px and still looks small", (_, props) => {
    renderWidget(
      <div style={{ padding: 40 }}>
        <IconButton data-testid="button" aria-label="Close" {...props}>
          <CloseIcon sx={{ fontSize: 18 }} />
        </IconButton>
      </div>,
    );
    const button = screen.getByTestId("button");
    expect(button.getBoundingClientRect().height).toBeLessThan(MIN_TAP_PX);
    for (const [dx, dy] of OFFSETS) expect(takesTapAt(button, dx, dy), `${dx},${dy}`).toBe(true);
    expect(takesTapAt(button, MIN_TAP_PX / 2 + 4, 0)).toBe(false);
  });

  it("a small toggle takes taps 48 px high and leaves its neighbour's taps alone", () => {
    renderWidget(
      <div style={{ padding: 40 }}>
        <ToggleButtonGroup size="small" exclusive value="en">
          <ToggleButton value="bn" data-testid="bn">
            বাংলা
          </ToggleButton>
          <ToggleButton value="en" data-testid="en">
            English
          </ToggleButton>
        </ToggleButtonGroup>
      </div>,
    );
    const en = screen.getByTestId("en");
    expect(takesTapAt(en, 0, EDGE)).toBe(true);
    expect(takesTapAt(en, 0, -EDGE)).toBe(true);
    const bn = screen.getByTestId("bn");
    const gap =
      en.getBoundingClientRect().left -
      (bn.getBoundingClientRect().left + bn.getBoundingClientRect().width / 2);
    expect(takesTapAt(bn, gap - 2, 0)).toBe(true);
  });
});
