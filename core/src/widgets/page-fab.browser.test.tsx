/*
 * Holds the app's own floating button against MUI's in a browser, comparing the computed styles of
 * the two trees. Both are drawn under one theme with the same label and place, so a difference
 * comes from the button itself. The tap and its ripple are checked on the plain button alone.
 */
import RefreshMui from "@mui/icons-material/Refresh";
import Fab from "@mui/material/Fab";
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { DRAWN_LOOK_KEYS, looksOfTree, PADDING_LOOK_KEYS } from "../testing/computed-looks";
import { FixedTheme } from "../theme/app-theme-provider";
import { loadAppFonts } from "../theme/fonts";
import { RefreshIcon } from "./drawn-icons";
import { PageFabButton } from "./page-fab";

afterEach(cleanup);
beforeAll(() => loadAppFonts());

const KEYS = [
  ...DRAWN_LOOK_KEYS,
  ...PADDING_LOOK_KEYS,
  "zIndex",
  "right",
  "bottom",
  "gap",
  "minWidth",
  "minHeight",
  "transition",
] as const;

/** The button as the theme's floating button drew it on a page. */
function MuiFab({ label, overTabBar }: { label: string; overTabBar: boolean }) {
  // Over the tab bar the safe area is added to 88 px; elsewhere the larger of it and 16 px counts.
  // An inset of 34 px gives 122 px and 34 px.
  const bottom = overTabBar
    ? "calc(88px + env(safe-area-inset-bottom))"
    : "max(16px, env(safe-area-inset-bottom))";
  return (
    <Fab variant="extended" color="primary" sx={{ position: "fixed", right: 16, bottom, gap: "8px" }}>
      <RefreshMui />
      {label}
    </Fab>
  );
}

/**
 * The `transform` on each side makes it the containing block of its fixed button. Without it both
 * buttons would be placed against the window and lie on top of each other.
 */
function drawBoth(brightness: "light" | "dark", label: string, overTabBar: boolean) {
  // Each side is the screen its button is fixed to.
  const side = (id: string, fab: ReactNode) => (
    <div data-testid={id} style={{ width: 360, height: 300, transform: "translateZ(0)" }}>
      {fab}
    </div>
  );
  const onClick = vi.fn();
  render(
    <FixedTheme brightness={brightness}>
      {side("mui", <MuiFab label={label} overTabBar={overTabBar} />)}
      {side(
        "plain",
        <PageFabButton fab={{ label, icon: RefreshIcon, onClick, testId: "fab", overTabBar }} />,
      )}
    </FixedTheme>,
  );
  const tree = (id: string) => looksOfTree(screen.getByTestId(id), KEYS);
  return { trees: [tree("plain"), tree("mui")], onClick };
}

describe("a page's floating button", () => {
  it.each([
    ["light", "Invite", false],
    ["dark", "Invite", true],
    ["light", "আমন্ত্রণ পাঠান", true],
    ["dark", "আমন্ত্রণ পাঠান", false],
  ] as const)("looks and stands as the theme's (%s, %s, over the tab bar: %s)", (brightness, label, over) => {
    const [plain, mui] = drawBoth(brightness, label, over).trees;
    expect(plain).toEqual(mui);
  });

  it("does its page's action when tapped, with a ripple while pressed", async () => {
    const { onClick } = drawBoth("light", "Invite", false);
    const button = screen.getByTestId("fab");
    fireEvent.pointerDown(button, { button: 0, clientX: 20, clientY: 20 });
    // One press must leave exactly one ripple; it is waited for, as it need not be there as soon
    // as the event returns.
    await waitFor(() => expect(button.querySelectorAll("[aria-hidden] > span")).toHaveLength(1));
    fireEvent.pointerUp(button, { button: 0 });
    // `fireEvent` sends only the event it names, so the pointer events above cause no click and
    // this one accounts for the single call.
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
