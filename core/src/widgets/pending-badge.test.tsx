/*
 * Checks the badge's text at the edges of its range, both from the function and as drawn, then its
 * digits in Bengali and its padding.
 */
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { PendingBadge, pendingBadgeText } from "./pending-badge";
import { renderWidget } from "./widget-test-kit";

describe("PendingBadge", () => {
  // NaN fails the `count >= 1` test just as 0 and -3 do, so no badge is drawn; 99 is the last
  // count written out, and 100 the first shown as "99+".
  it.each([
    [0, null],
    [-3, null],
    [Number.NaN, null],
    [1, "1"],
    [99, "99"],
    [100, "99+"],
    [12345, "99+"],
  ])("count %s shows %s", (count, text) => {
    expect(pendingBadgeText(count)).toBe(text);
    renderWidget(<PendingBadge count={count} />);
    const badge = screen.queryByTestId("pending-badge");
    if (text === null) expect(badge).toBeNull();
    else expect(badge).toHaveTextContent(text);
  });

  it("writes Western digits whatever the language", () => {
    renderWidget(<PendingBadge count={42} />, { lang: "bn" });
    expect(screen.getByTestId("pending-badge").textContent).toBe("42");
  });

  it.each([
    [true, "1px 5px"],
    [false, "1px 7px"],
  ])("compact %s pads %s", (compact, padding) => {
    renderWidget(<PendingBadge count={3} compact={compact} />);
    expect(getComputedStyle(screen.getByTestId("pending-badge")).padding).toBe(padding);
  });
});
