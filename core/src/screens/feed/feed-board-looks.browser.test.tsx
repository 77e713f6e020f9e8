/*
 * Compares the board's own parts with reference copies built from MUI components, using the styles
 * and boxes a real browser computes. `drawBoth` puts the two into equal frames under the same
 * theme and language, and `looksOfTree` turns each tree into values that can be compared. Fonts
 * are loaded before the first case. A change to the pin, the empty state or the compose button
 * therefore fails here until the reference markup agrees with it.
 */
import EditIcon from "@mui/icons-material/Edit";
import PushPinOutlinedIcon from "@mui/icons-material/PushPinOutlined";
import Box from "@mui/material/Box";
import Fab from "@mui/material/Fab";
import Typography from "@mui/material/Typography";
import { cleanup, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { LProvider } from "../../l10n/l-provider";
import { AsyncValue } from "../../providers/kit/async-value";
import { AppThemeProvider } from "../../theme/app-theme-provider";
import { loadAppFonts } from "../../theme/fonts";
import { DRAWN_LOOK_KEYS, looksOfTree, PADDING_LOOK_KEYS } from "../../testing/computed-looks";
import { LBn, LEn } from "../../utils/l";
import { FeedBoard } from "./feed-board";
import { PIN_RED, Pinned } from "./pinned";

afterEach(cleanup);
// Text measured in a fallback font would have another width, and the size of the compose button
// depends on its label.
beforeAll(() => loadAppFonts());

/**
 * Four cases: light and dark, each in English and Bengali.
 */
const CASES = (["light", "dark"] as const).flatMap((mode) =>
  (["en", "bn"] as const).map((lang) => ({ mode, lang })),
);

/**
 * Both versions are drawn in one render, so theme and language can't differ between them. The
 * fixed 360 by 400 frames give `height: 100%` and the absolute offsets inside them something
 * definite to refer to.
 */
function drawBoth(mode: "light" | "dark", lang: "en" | "bn", mui: ReactNode, plain: ReactNode) {
  render(
    <AppThemeProvider mode={mode}>
      <LProvider l={lang === "en" ? LEn : LBn}>
        <div data-testid="mui" style={{ width: 360, height: 400 }}>
          {mui}
        </div>
        <div data-testid="plain" style={{ width: 360, height: 400 }}>
          {plain}
        </div>
      </LProvider>
    </AppThemeProvider>,
  );
  // Mind the order: the plain frame comes first here, although `mui` is the earlier parameter.
  // Swapped names would still compile, as both are elements.
  return [screen.getByTestId("plain"), screen.getByTestId("mui")] as const;
}

/**
 * The same card goes into both frames, so a difference in looks can come only from what is drawn
 * around it.
 */
const CARD = <div style={{ height: 120, backgroundColor: "#FBF7EF" }} />;

describe("the board's parts in the browser", () => {
  it.each(CASES)("a pinned card looks as the MUI boxes drew it ($mode)", ({ mode, lang }) => {
    // The reference pin is 16 pixels wide and starts at the middle of the card; the margin of −8
    // pixels, half its width, centres it. The top padding of 8 pixels leaves the upper half of the
    // pin above the card.
    const [plain, mui] = drawBoth(
      mode,
      lang,
      <Box sx={{ position: "relative", paddingTop: "8px" }}>
        {CARD}
        <Box
          aria-hidden
          sx={{
            position: "absolute",
            top: 0,
            left: "50%",
            width: 16,
            height: 16,
            marginLeft: "-8px",
            borderRadius: "50%",
            backgroundColor: PIN_RED,
            backgroundImage: "radial-gradient(circle at 35% 30%, rgba(255, 255, 255, 0.45), transparent 55%)",
            boxShadow: "0 2px 4px rgba(0, 0, 0, 0.45)",
            pointerEvents: "none",
            zIndex: 1,
          }}
        />
      </Box>,
      <Pinned>{CARD}</Pinned>,
    );
    expect(looksOfTree(plain)).toEqual(looksOfTree(mui));
  });

  it.each(CASES)("the empty board looks as the MUI parts drew it ($mode, $lang)", ({ mode, lang }) => {
    const text = lang === "en" ? "Nothing here yet" : "এখানে এখনো কিছু নেই";
    // The plain frame is skipped because the comparison starts deeper, at `feed.empty`. Its
    // counterpart is two levels into the MUI frame: first the positioned outer box, then the flex
    // box that holds icon and text.
    const [, mui] = drawBoth(
      mode,
      lang,
      <Box sx={{ position: "relative", height: "100%", minHeight: 0, overflow: "hidden" }}>
        <Box
          sx={{
            height: "100%",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
            gap: "12px",
            padding: "32px",
          }}
        >
          <PushPinOutlinedIcon sx={{ fontSize: 44, color: "rgba(255, 255, 255, 0.5)" }} />
          <Typography variant="titleMedium" sx={{ color: "rgba(255, 255, 255, 0.85)", textAlign: "center" }}>
            {text}
          </Typography>
        </Box>
      </Box>,
      <FeedBoard
        feed={AsyncValue.data([])}
        renderPost={() => null}
        onRetry={() => {}}
        onRefresh={() => {}}
      />,
    );
    // The plain board draws the wood around the same icon and text.
    expect(looksOfTree(screen.getByTestId("feed.empty"))).toEqual(
      looksOfTree(mui.firstElementChild!.firstElementChild!),
    );
  });

  it.each(CASES)(
    "the button that pins a notice looks and stands as MUI's drew it ($mode, $lang)",
    ({ mode, lang }) => {
      const label = lang === "en" ? "Pin a notice" : "নোটিশ দিন";
      // The board is empty here too; passing `onCompose` is what this case adds to the previous
      // one, and the button is then looked up by its test id.
      const [plain, mui] = drawBoth(
        mode,
        lang,
        <Box sx={{ position: "relative", height: "100%", minHeight: 0, overflow: "hidden" }}>
          <Fab
            variant="extended"
            color="primary"
            sx={{ position: "absolute", right: 16, bottom: 16, gap: "8px" }}
          >
            <EditIcon />
            {label}
          </Fab>
        </Box>,
        <FeedBoard
          feed={AsyncValue.data([])}
          renderPost={() => null}
          onRetry={() => {}}
          onRefresh={() => {}}
          onCompose={() => {}}
        />,
      );
      // The standard keys cover looks and padding; the four added ones cover stacking, the offsets
      // from the corner and the space between icon and label.
      const keys = [...DRAWN_LOOK_KEYS, ...PADDING_LOOK_KEYS, "zIndex", "right", "bottom", "gap"] as const;
      expect(looksOfTree(screen.getByTestId("feed.compose"), keys)).toEqual(
        looksOfTree(mui.querySelector("button")!, keys),
      );
      // Measures a button against its own frame: distance to the right edge, distance to the
      // bottom edge, width and height. Raw page coordinates would differ in any case, because the
      // two frames stand one below the other.
      const at = (button: Element, frame: Element) => {
        const [b, f] = [button.getBoundingClientRect(), frame.getBoundingClientRect()];
        return [f.right - b.right, f.bottom - b.bottom, b.width, b.height];
      };
      // Equal styles alone don't prove equal placement, since the offsets count from the nearest
      // positioned ancestor; this compares where the buttons really end up.
      expect(at(screen.getByTestId("feed.compose"), plain)).toEqual(at(mui.querySelector("button")!, mui));
    },
  );
});
