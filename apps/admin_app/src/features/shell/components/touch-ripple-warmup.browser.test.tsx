/*
 * Checks the ripple warm-up in a real browser, where animations run and stylesheets can be read
 * back. An endless animation first holds the warm-up off. Once it stops, the rules must appear,
 * and a real button press must then add none. Each step compares a fresh list of keyframes names
 * with an earlier one, so their order matters.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { renderInTheme } from "../shell-test-kit";
import { TouchRippleWarmup } from "./touch-ripple-warmup";

afterEach(cleanup);

/** The names of every keyframes rule the page's sheets hold now. */
function keyframesNames(): string[] {
  // Only top-level rules are looked at. A name written twice is listed twice, so a duplicate rule
  // also shows up as a difference.
  return [...document.styleSheets].flatMap((sheet) =>
    [...sheet.cssRules].filter((r) => r instanceof CSSKeyframesRule).map((r) => r.name),
  );
}

// The page's sheets outlive a test, so the whole course runs in one: the first rules written are the warm-up's.
describe("MUI's press-ripple rules, written while the page is idle and still", () => {
  it("waits while something animates, then leaves a MUI button's first press no keyframes to write", async () => {
    const moving = document.body.appendChild(document.createElement("div"));
    const animation = moving.animate([{ opacity: 0 }, { opacity: 1 }], {
      duration: 1000,
      iterations: Infinity,
    });
    // Taken before the render, so keyframes already on the page do not count as the warm-up's.
    const atStart = keyframesNames();
    renderInTheme(
      <>
        <TouchRippleWarmup />
        <ButtonBase data-testid="button">tap</ButtonBase>
      </>,
    );
    // Far shorter than the warm-up's ten tries a second apart, after which it would draw despite
    // the animation.
    await new Promise((r) => setTimeout(r, 300));
    expect(keyframesNames()).toEqual(atStart);

    animation.cancel();
    moving.remove();
    // The next look may be a whole retry away, hence a timeout well above the one-second pause.
    await waitFor(() => expect(keyframesNames().length).toBeGreaterThan(atStart.length), { timeout: 10_000 });
    // The `aria-hidden` part matters: the button has a ripple root of its own, which stays.
    await waitFor(() => expect(document.querySelector("[aria-hidden] .MuiTouchRipple-root")).toBeNull());

    const warmed = keyframesNames();
    const button = screen.getByTestId("button");
    fireEvent.mouseDown(button, { clientX: 4, clientY: 4 });
    // Without a ripple really drawn, the unchanged list below would prove nothing.
    await waitFor(() => expect(button.querySelector(".MuiTouchRipple-ripple")).not.toBeNull());
    fireEvent.mouseUp(button);
    expect(keyframesNames()).toEqual(warmed);
  });
});
