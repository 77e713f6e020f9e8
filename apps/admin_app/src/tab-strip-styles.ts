import type { CSSObject } from "@mui/material/styles";
import { cssText } from "@tessaly/core";
import { BUTTON_RESETS, controlLookOf, FOCUS_TINT, themeSheets } from "@tessaly/core/ui";

/** The strip's class names: its style sheet is written once per theme, not on each render. */
export const STRIP = {
  root: "TabStrip-root",
  scroller: "TabStrip-scroller",
  list: "TabStrip-list",
  tab: "TabStrip-tab",
  /** The selected tab; the theme's tab settings style it under MUI's state class. */
  selected: "Mui-selected",
  indicator: "TabStrip-indicator",
  /** A strip whose tabs share its whole width, none scrolled out of view. */
  fullWidth: "TabStrip-fullWidth",
} as const;

/** How long the indicator slides to the next tab, as the theme's tabs slide theirs. */
export const SLIDE_MS = 300;

/** The theme's own settings for a part, where they are written as a plain style. */
const themed = (style: unknown): CSSObject =>
  style !== null && typeof style === "object" ? (style as CSSObject) : {};

/**
 * The strip's sheet for one theme, its rules under the theme's scope class on the strip's root: the
 * look of the theme's scrollable tabs (the button's resets, the tab's own styles, then the theme's
 * tab and tab bar settings); the press ripple is the app's own. The indicator's slide is no style:
 * it is an animation of its transform alone, which the compositor runs however busy the page is.
 */
export const tabStripSheetOf = themeSheets("TabStrip", (theme, scope) => {
  const look = controlLookOf(theme);
  const tabs = look.components.MuiTabs?.styleOverrides;
  const tab = look.components.MuiTab?.styleOverrides;
  const root = `.${scope}.${STRIP.root}`;
  const part = (name: string) => `${root} .${name}`;
  const fullWidth = (name: string) => `.${scope}.${STRIP.fullWidth} .${name}`;
  return cssText([
    { [root]: { overflow: "hidden", minHeight: 48, display: "flex", ...themed(tabs?.root) } },
    {
      [part(STRIP.scroller)]: {
        position: "relative",
        display: "inline-block",
        flex: "1 1 auto",
        whiteSpace: "nowrap",
        overflowX: "auto",
        overflowY: "hidden",
        scrollbarWidth: "none",
        "&::-webkit-scrollbar": { display: "none" },
      },
    },
    { [fullWidth(STRIP.scroller)]: { overflowX: "hidden", width: "100%" } },
    { [part(STRIP.list)]: { display: "flex" } },
    {
      [part(STRIP.tab)]: {
        ...BUTTON_RESETS,
        border: 0,
        borderRadius: 0,
        // The tab's own look
        ...look.buttonText,
        maxWidth: 360,
        minWidth: 90,
        position: "relative",
        minHeight: 48,
        flexShrink: 0,
        padding: "12px 16px",
        overflow: "hidden",
        whiteSpace: "normal",
        textAlign: "center",
        lineHeight: 1.25,
        flexDirection: "column",
        color: look.textSecondary,
        [`&.${STRIP.selected}`]: { color: look.primary },
        ...themed(tab?.root),
        ...FOCUS_TINT,
      },
    },
    { [fullWidth(STRIP.tab)]: { flexShrink: 1, flexGrow: 1, flexBasis: 0, maxWidth: "none" } },
    {
      [part(STRIP.indicator)]: {
        position: "absolute",
        height: 2,
        bottom: 0,
        left: 0,
        width: 0,
        backgroundColor: look.primary,
        transformOrigin: "0 0",
        ...themed(tabs?.indicator),
      },
    },
  ]);
});
