/*
 * Draws the app's page frame and the same frame built from MUI's parts in a browser, and requires
 * equal computed styles and equal placement, part by part. Both get the same title, action, body
 * and 48 px strip under the toolbar, so a difference comes from the frame. Each DOM tree is
 * reduced to a list in one fixed order, which lets the comparison pair the parts by index.
 */
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import TuneIcon from "@mui/icons-material/Tune";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { cleanup, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { LProvider } from "../l10n/l-provider";
import { computedLooks, placeWithin, TEXT_LOOK_KEYS } from "../testing/computed-looks";
import { AppThemeProvider } from "../theme/app-theme-provider";
import { BarButton } from "./bar-button";
import { PageFrame } from "./page-frame";
import { PlainIcon } from "./plain-icon";

// Test ids repeat from case to case and a lookup by id fails on two matches, so each drawing is
// removed.
afterEach(cleanup);

/**
 * For a drawn box the browser gives width and height in the pixels laid out, so these keys catch
 * differences in layout as well as in the rules written.
 */
const KEYS = [
  "display",
  "flexDirection",
  "flexGrow",
  "flexShrink",
  "alignItems",
  "position",
  "zIndex",
  "top",
  "boxSizing",
  "width",
  "height",
  "minWidth",
  "minHeight",
  "gap",
  "paddingTop",
  "paddingLeft",
  "paddingRight",
  "marginTop",
  "marginLeft",
  "marginBottom",
  "color",
  "backgroundColor",
  "backgroundImage",
  "boxShadow",
  ...TEXT_LOOK_KEYS,
  "overflow",
  "textOverflow",
  "whiteSpace",
  "transition",
] as const;

const BROWN = { background: "rgb(92, 64, 51)", text: "rgb(255, 243, 224)" };
const TITLE = "A page title long enough to be cut at the end of a phone's bar, with more words";

const action = (
  <BarButton label="Filter" onClick={() => {}}>
    <PlainIcon icon={TuneIcon} />
  </BarButton>
);

/** The frame as the theme's app bar, toolbar, icon button and text drew it. */
function MuiFrame({ coloured, isEn, children }: { coloured: boolean; isEn: boolean; children: ReactNode }) {
  // The back button takes the bar's text colour only when the bar has colours of its own;
  // otherwise it keeps the theme's default icon colour.
  return (
    <Box sx={{ height: "100%", minHeight: 0, display: "flex", flexDirection: "column" }}>
      <AppBar
        position="sticky"
        elevation={0}
        color="inherit"
        sx={coloured ? { backgroundColor: BROWN.background, color: BROWN.text } : undefined}
      >
        <Toolbar sx={{ gap: "4px", paddingTop: "env(safe-area-inset-top)" }}>
          <IconButton
            edge="start"
            color={coloured ? "inherit" : "default"}
            aria-label={isEn ? "Back" : "ফিরে যান"}
          >
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="titleLarge" component="h1" sx={{ flex: 1, minWidth: 0 }} noWrap>
            {TITLE}
          </Typography>
          {action}
        </Toolbar>
        <div style={{ height: 48 }} />
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>{children}</Box>
    </Box>
  );
}

/**
 * Both frames stand in boxes of 360 by 400 px: the fixed height gives their full height something
 * to fill, and the width forces the long title to be cut.
 */
function drawBoth(mode: "light" | "dark", locale: "en" | "bn", coloured: boolean) {
  const body = <div style={{ height: 120 }}>body</div>;
  render(
    <AppThemeProvider mode={mode}>
      <LProvider locale={locale}>
        <div data-testid="mui" style={{ width: 360, height: 400 }}>
          <MuiFrame coloured={coloured} isEn={locale === "en"}>
            {body}
          </MuiFrame>
        </div>
        <div style={{ width: 360, height: 400 }}>
          <PageFrame
            title={TITLE}
            testId="plain"
            onBack={() => {}}
            actions={action}
            below={<div style={{ height: 48 }} />}
            barColours={coloured ? BROWN : undefined}
            fill
          >
            {body}
          </PageFrame>
        </div>
      </LProvider>
    </AppThemeProvider>,
  );
}

/** The frame's parts in the order both draw them: the page, its bar, the toolbar and what it holds, the body. */
function partsOf(page: Element): Element[] {
  // A `style` element among the children would shift the positions, so these are dropped before
  // the bar and the body are picked by order.
  const [bar, bodyBox] = [...page.children].filter((e) => e.tagName !== "STYLE");
  const toolbar = bar!.firstElementChild!;
  const [back, title, own] = [...toolbar.children];
  // The test relies on these places: 3 is the back button, 5 the title. A part added before them
  // moves both.
  return [page, bar!, toolbar, back!, back!.querySelector("svg")!, title!, own!, bodyBox!];
}

describe("the page frame in the browser", () => {
  // Five of the eight combinations, chosen so that each mode and each language is drawn both with
  // and without the bar's own colours.
  it.each([
    ["light", "en", false],
    ["dark", "en", false],
    ["light", "bn", false],
    ["dark", "bn", true],
    ["light", "en", true],
  ] as const)(
    "looks and stands as the theme's app bar drew it (%s, %s, own colours: %s)",
    (mode, locale, coloured) => {
      drawBoth(mode, locale, coloured);
      // The plain frame carries its test id itself, while MUI's id is on the box around the frame,
      // so there the first child is taken.
      const frame = (id: string) =>
        id === "mui" ? screen.getByTestId(id).firstElementChild! : screen.getByTestId(id);
      const mui = partsOf(frame("mui"));
      const plain = partsOf(frame("plain"));
      mui.forEach((theirs, i) => {
        const own = plain[i]!;
        // The index is put into both objects so that a failure's diff tells which part differs.
        expect({ part: i, ...computedLooks(own, KEYS) }).toEqual({ part: i, ...computedLooks(theirs, KEYS) });
        // Places are taken relative to each frame's own root, since the two frames stand at
        // different spots on the page.
        expect({ part: i, ...placeWithin(own, frame("plain")) }).toEqual({
          part: i,
          ...placeWithin(theirs, frame("mui")),
        });
      });
      // The MUI side spells out the label for each language, so this also checks the wording the
      // plain frame picks from the locale.
      expect(plain[3]!.getAttribute("aria-label")).toBe(mui[3]!.getAttribute("aria-label"));
      // Equal styles would not show whether the title is still a heading, so its tag is checked
      // apart.
      expect(plain[5]!.tagName).toBe("H1");
    },
  );
});
