/*
 * Renders the amount text and the verified tick through the shared widget kit and reads their
 * computed styles, so the checks bear on the look that results and not on the props passed in. The
 * amount is tried with both forms its style can take, the tick in both palettes.
 */
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { MoneyText } from "./money-text";
import { VerifiedTick } from "./verified-tick";
import { renderWidget } from "./widget-test-kit";

describe("MoneyText", () => {
  it.each([
    ["a style of the theme by name", "titleMedium" as const, "16px"],
    ["a style of its own", { fontSize: 20 }, "20px"],
  ])("draws the amount bold in even-width figures, in %s", (_name, style, size) => {
    renderWidget(<MoneyText testId="m" text="৳12,500" style={style} color="#16704F" />);
    const el = screen.getByTestId("m");
    expect(el).toHaveTextContent("৳12,500");
    const css = getComputedStyle(el);
    expect(css.fontWeight).toBe("700");
    expect(css.fontSize).toBe(size);
    // The hex colour comes back as decimal channels: 16, 70 and 4F are 22, 112 and 79.
    expect(css.color).toBe("rgb(22, 112, 79)");
    expect(css.fontVariantNumeric).toBe("tabular-nums");
  });
});

describe("VerifiedTick", () => {
  it.each([
    ["light", "rgb(29, 155, 240)"],
    ["dark", "rgb(77, 181, 245)"],
  ] as const)("is the %s palette's verified blue at the given size", (brightness, color) => {
    renderWidget(<VerifiedTick size={15} />, { brightness });
    const tick = screen.getByTestId("verified-tick");
    expect(getComputedStyle(tick).fontSize).toBe("15px");
    expect(getComputedStyle(tick).color).toBe(color);
  });
});
