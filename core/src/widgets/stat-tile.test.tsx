/*
 * Checks that a tile shows its figure as given and becomes a button only with `onTap`, then that
 * its icon square can be told from the tile in both themes. The second part works from computed
 * colours: it blends the translucent square over the tile and takes the contrast ratio of the two.
 */
import PaymentsIcon from "@mui/icons-material/Payments";
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { StatTile } from "./stat-tile";
import { renderWidget } from "./widget-test-kit";

describe("StatTile", () => {
  it("shows the label and value and is no button without onTap", () => {
    renderWidget(<StatTile label="Pending payments" value="১২" icon={PaymentsIcon} />);
    expect(screen.getByText("Pending payments")).toBeInTheDocument();
    expect(screen.getByTestId("stat-tile.value")).toHaveTextContent("১২");
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("is tappable when onTap is given", () => {
    const onTap = vi.fn();
    renderWidget(<StatTile label="Pending payments" value="12" icon={PaymentsIcon} onTap={onTap} />);
    // Matched by pattern, since the button's name also takes in the value.
    fireEvent.click(screen.getByRole("button", { name: /Pending payments/ }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe("StatTile's icon square", () => {
  // Gives three numbers for `rgb()` and four for `rgba()`; a missing alpha counts as 1 when
  // blending.
  const rgba = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number);
  /** The square's colour laid over the tile's, as the eye sees it. */
  const squareOver = (square: number[], tile: number[]) =>
    [0, 1, 2].map((i) => square[i] * (square[3] ?? 1) + tile[i] * (1 - (square[3] ?? 1)));
  // WCAG relative luminance, from channels of 0 to 255.
  const luminance = ([r, g, b]: number[]) => {
    const c = [r, g, b].map((v) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * c[0] + 0.7152 * c[1] + 0.0722 * c[2];
  };
  // Sorted first, so the order of arguments does not matter; equal colours give 1.
  const contrast = (a: number[], b: number[]) => {
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  };

  // The eye needs more on a dark card to see a tint at all.
  it.each([
    ["light", 1.15],
    ["dark", 1.4],
  ] as const)("stands out from the %s tile", (brightness, least) => {
    renderWidget(<StatTile label="Repaid" value="৳1" icon={PaymentsIcon} testId="tile" />, { brightness });
    const tile = rgba(getComputedStyle(screen.getByTestId("tile")).backgroundColor);
    const icon = screen.getByTestId("PaymentsIcon");
    // The square is the icon's direct parent; a wrapper put between them would be measured
    // instead.
    const square = rgba(getComputedStyle(icon.parentElement as HTMLElement).backgroundColor);
    // At alpha 0.12, a channel of 100 over 255 blends to 12 + 224.4 = 236.4, and that is what gets
    // compared.
    expect(contrast(squareOver(square, tile), tile)).toBeGreaterThanOrEqual(least);
  });
});
