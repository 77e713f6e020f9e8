/*
 * Checks by real layout that an avatar's lettering stays within its circle. Two tables split
 * letterings by whether drawing them reads `scrollWidth`, which a spy on the prototype's getter
 * reveals; the drawn boxes are then compared with the circle. The last case swaps long lettering
 * for short in one mounted avatar.
 */
import { cleanup, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemberAvatar } from "./member-avatar";
import { renderWidget } from "./widget-test-kit";

afterEach(() => {
  cleanup();
  // A failed expectation skips a test's own `mockRestore`, and the getter is shared by all
  // elements, so the spy is undone here as well.
  vi.restoreAllMocks();
});

/** The drawn box of the lettering, and the circle it must stay within. */
function drawn() {
  // This rectangle includes the scale transform, so it gives the shrunken size, which
  // `scrollWidth` would not.
  const text = screen.getByTestId("avatar.initials").getBoundingClientRect();
  const circle = screen.getByTestId("avatar").getBoundingClientRect();
  return { text, circle };
}

describe("MemberAvatar lettering", () => {
  it.each([
    ["one Latin letter", "R", 20],
    ["the widest Latin pair", "WM", 20],
    ["a Bengali pair", "রক", 16],
    ["a question mark", "?", 20],
    ["one emoji", "🎓", 20],
    ["two digits", "88", 24],
  ])("%s is drawn at full size, unmeasured, inside its circle", (_name, initials, radius) => {
    const widths = vi.spyOn(Element.prototype, "scrollWidth", "get");
    renderWidget(<MemberAvatar initials={initials} radius={radius} />);
    expect(widths).not.toHaveBeenCalled();
    expect(getComputedStyle(screen.getByTestId("avatar.initials")).transform).toBe("none");
    widths.mockRestore();
    const { text, circle } = drawn();
    // The lettering's box is inset by 0.18 of the radius on each side, leaving 1.64 of 2 radii, or
    // 0.82: at radius 20, 32.8 of 40 pixels.
    expect(text.width).toBeLessThanOrEqual(circle.width * 0.82);
    expect(text.height).toBeLessThanOrEqual(circle.height * 0.82);
  });

  it.each([
    ["three letters", "ABC", 20],
    ["a whole name", "Rahim Karim", 22],
    ["two emoji", "🎓🎓", 20],
    ["a Bengali pair with vowel signs", "কৌমু", 17],
    ["a Bengali conjunct", "ক্ষ", 22],
    ["a joined emoji", "👩‍👩‍👧", 20],
    ["a long Bengali name", "রহিম করিম", 17],
  ])("%s is measured and shrunk to fit its circle", (_name, initials, radius) => {
    const widths = vi.spyOn(Element.prototype, "scrollWidth", "get");
    renderWidget(<MemberAvatar initials={initials} radius={radius} />);
    expect(widths).toHaveBeenCalled();
    widths.mockRestore();
    const { text, circle } = drawn();
    // The scale comes from `scrollWidth` and `clientWidth`, which are whole pixels, so the drawn
    // width may pass the exact limit by a fraction.
    expect(text.width).toBeLessThanOrEqual(circle.width * 0.82 + 0.5);
    expect(text.left).toBeGreaterThanOrEqual(circle.left);
  });

  it("drops the shrinking when long lettering becomes short", () => {
    const { rerender } = renderWidget(<MemberAvatar initials="Rahim Karim" radius={20} />);
    const transform = () => getComputedStyle(screen.getByTestId("avatar.initials")).transform;
    expect(transform()).toMatch(/^matrix\(/);
    rerender(<MemberAvatar initials="RK" radius={20} />);
    // The long name's scale is still in the component's state; short lettering ignores it and uses
    // 1.
    expect(transform()).toBe("none");
  });
});
