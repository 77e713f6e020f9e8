/*
 * Checks ProgressBar through the DOM it renders: the percent it reports for in-range and odd
 * values, when its text line appears, and the sizes and colours derived from height and color.
 */
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ProgressBar } from "./progress-bar";
import { renderWidget } from "./widget-test-kit";

describe("ProgressBar", () => {
  // NaN needs its own row because Math.min and Math.max pass it through instead of clamping it.
  it.each([
    [-0.5, 0],
    [0, 0],
    [0.42, 42],
    [1, 100],
    [1.7, 100],
    [Number.NaN, 0],
  ])("value %s is shown as %s percent", (value, percent) => {
    renderWidget(<ProgressBar value={value} height={6} />);
    expect(screen.getByRole("progressbar")).toHaveAttribute("aria-valuenow", String(percent));
  });

  it("shows the label line only when a label or value text is given", () => {
    const { rerender } = renderWidget(<ProgressBar testId="bar" value={0.5} height={6} />);
    // React moves the style sheet to the head, so its CSS does not count as text of the bar.
    expect(screen.getByTestId("bar").textContent).toBe("");
    rerender(<ProgressBar testId="bar" value={0.5} height={6} label="Repaid" valueText="৳ 5,000" />);
    expect(screen.getByText("Repaid")).toBeInTheDocument();
    expect(screen.getByText("৳ 5,000")).toBeInTheDocument();
  });

  it("rounds the bar fully at its height", () => {
    renderWidget(<ProgressBar value={0.5} height={10} color="#16704F" />);
    const bar = screen.getByRole("progressbar");
    expect(getComputedStyle(bar).height).toBe("10px");
    expect(getComputedStyle(bar).borderRadius).toBe("5px");
    // No track colour is given, so it comes from the fill: #16704F is 22, 112, 79, taken at 0.14
    // opacity.
    expect(getComputedStyle(bar).backgroundColor).toBe("rgba(22, 112, 79, 0.14)");
  });
});
