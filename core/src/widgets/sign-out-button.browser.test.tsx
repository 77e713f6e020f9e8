/*
 * Compares the app's plain sign-out button with a Material UI button set up to match it, by
 * computed style. Each case draws both in one render under the same theme and language, collects
 * the looks of each tree for the chosen keys, and expects them to be equal. Fonts are loaded once
 * beforehand, and each case is cleaned up after it.
 */
import LogoutMui from "@mui/icons-material/Logout";
import Button from "@mui/material/Button";
import { cleanup, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { LProvider } from "../l10n/l-provider";
import { DRAWN_LOOK_KEYS, looksOfTree, MARGIN_LOOK_KEYS, PADDING_LOOK_KEYS } from "../testing/computed-looks";
import { FixedTheme } from "../theme/app-theme-provider";
import { loadAppFonts } from "../theme/fonts";
import { LBn, LEn } from "../utils/l";
import { SignOutButton } from "./sign-out-button";

afterEach(cleanup);
beforeAll(() => loadAppFonts());

/**
 * Only properties listed here are compared; a difference in any other passes unnoticed.
 */
const KEYS = [
  ...DRAWN_LOOK_KEYS,
  ...PADDING_LOOK_KEYS,
  ...MARGIN_LOOK_KEYS,
  "minWidth",
  "transition",
] as const;

// A coloured bar's text, which the bar's button takes as its own.
const BAR_TEXT = "rgb(255, 243, 224)";

/** The button as the theme's own drew it, in a bar or on a page (its icon's own size loses to the start icon's). */
function MuiSignOut({ inBar, isEn }: { inBar: boolean; isEn: boolean }) {
  return (
    <Button
      variant={inBar ? "text" : "outlined"}
      color={inBar ? "inherit" : "primary"}
      startIcon={<LogoutMui sx={{ fontSize: 18 }} />}
    >
      {isEn ? "Sign out" : "সাইন আউট"}
    </Button>
  );
}

function drawBoth(brightness: "light" | "dark", lang: "en" | "bn", inBar: boolean) {
  // Both buttons get the same 360 px flex box. The text colour is set only for a bar, where the
  // button inherits it.
  const side = (id: string, button: ReactNode) => (
    <div data-testid={id} style={{ width: 360, display: "flex", color: inBar ? BAR_TEXT : undefined }}>
      {button}
    </div>
  );
  render(
    <FixedTheme brightness={brightness}>
      <LProvider l={lang === "en" ? LEn : LBn}>
        {side("mui", <MuiSignOut inBar={inBar} isEn={lang === "en"} />)}
        {side("plain", <SignOutButton inBar={inBar} onSignOut={() => {}} testId="signOut" />)}
      </LProvider>
    </FixedTheme>,
  );
  const tree = (id: string) => looksOfTree(screen.getByTestId(id), KEYS);
  // The plain tree goes first, matching how the test unpacks the pair.
  return [tree("plain"), tree("mui")];
}

describe("the sign-out button looks as the theme's button drew it", () => {
  // Four of the eight combinations are enough to pair each brightness with each language, and each
  // of those with both placements.
  it.each([
    ["light", "en", true],
    ["dark", "bn", true],
    ["light", "bn", false],
    ["dark", "en", false],
  ] as const)("%s theme, %s, in a bar: %s", (brightness, lang, inBar) => {
    const [plain, mui] = drawBoth(brightness, lang, inBar);
    expect(plain).toEqual(mui);
  });
});
