import type { CSSObject, Theme } from "@mui/material/styles";
import { BUTTON_RESETS, FOCUS_TINT } from "@tessaly/core/ui";

/** The strip's class names: its style sheet is written once per theme, not on each render. */
export const STRIP = {
  root: "TabStrip-root",
  scroller: "TabStrip-scroller",
  list: "TabStrip-list",
  tab: "TabStrip-tab",
  /** The selected tab; the theme's tab settings style it under MUI's state class. */
  selected: "Mui-selected",
  indicator: "TabStrip-indicator",
  /** The indicator once placed: from then on it slides to the next tab. */
  sliding: "TabStrip-sliding",
  /** A strip whose tabs share its whole width, none scrolled out of view. */
  fullWidth: "TabStrip-fullWidth",
} as const;

/** The theme's own settings for a part, where they are written as a plain style. */
const themed = (style: unknown): CSSObject =>
  style !== null && typeof style === "object" ? (style as CSSObject) : {};

/**
 * The strip's whole style sheet: the look of the theme's scrollable tabs (the button's resets, the
 * tab's own styles, then the theme's tab and tab bar settings); the press ripple is the app's own.
 */
export function tabStripStyles(theme: Theme): Record<string, CSSObject> {
  const tabs = theme.components?.MuiTabs?.styleOverrides;
  const tab = theme.components?.MuiTab?.styleOverrides;
  return {
    [`.${STRIP.root}`]: {
      overflow: "hidden",
      minHeight: 48,
      display: "flex",
      ...themed(tabs?.root),
    },
    [`.${STRIP.scroller}`]: {
      position: "relative",
      display: "inline-block",
      flex: "1 1 auto",
      whiteSpace: "nowrap",
      overflowX: "auto",
      overflowY: "hidden",
      scrollbarWidth: "none",
      "&::-webkit-scrollbar": { display: "none" },
    },
    [`.${STRIP.fullWidth} .${STRIP.scroller}`]: { overflowX: "hidden", width: "100%" },
    [`.${STRIP.list}`]: { display: "flex" },
    [`.${STRIP.tab}`]: {
      ...BUTTON_RESETS,
      border: 0,
      borderRadius: 0,
      // The tab's own look
      ...theme.typography.button,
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
      color: theme.palette.text.secondary,
      [`&.${STRIP.selected}`]: { color: theme.palette.primary.main },
      ...themed(tab?.root),
      ...FOCUS_TINT,
    },
    [`.${STRIP.fullWidth} .${STRIP.tab}`]: { flexShrink: 1, flexGrow: 1, flexBasis: 0, maxWidth: "none" },
    [`.${STRIP.indicator}`]: {
      position: "absolute",
      height: 2,
      bottom: 0,
      left: 0,
      width: 0,
      backgroundColor: theme.palette.primary.main,
      ...themed(tabs?.indicator),
    },
    [`.${STRIP.sliding}`]: {
      transition: theme.transitions.create(["left", "width"]),
      "@media (prefers-reduced-motion: reduce)": { transition: "none" },
    },
  };
}
