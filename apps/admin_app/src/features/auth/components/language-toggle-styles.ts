import type { CSSObject, Theme } from "@mui/material/styles";
import { BUTTON_RESETS, FOCUS_TINT } from "../../../button-resets";

/** The switch's class names: its style sheet is written once per theme, not on each render. */
export const TOGGLE = {
  root: "LanguageToggle-root",
  segment: "LanguageToggle-segment",
} as const;

/** The theme's own settings for a part, where they are written as a plain style. */
const themed = (style: unknown): CSSObject =>
  style !== null && typeof style === "object" ? (style as CSSObject) : {};

/**
 * The switch's whole style sheet: the look of the theme's small toggle buttons side by side in a
 * group (the button's resets, the toggle's own styles, the theme's button and toggle settings, then
 * the group's joined borders); the press ripple is the app's own. A chosen segment is the one whose
 * `aria-pressed` is true.
 */
export function languageToggleStyles(theme: Theme, scope: string): Record<string, CSSObject> {
  const { palette } = theme;
  // The group carries the theme's class `scope`, under which the rules apply.
  const root = `.${scope}.${TOGGLE.root}`;
  const segment = `${root} .${TOGGLE.segment}`;
  const selected = theme.alpha(palette.text.primary, palette.action.selectedOpacity);
  return {
    [root]: {
      display: "inline-flex",
      alignSelf: "center",
      borderRadius: theme.shape.borderRadius,
    },
    [segment]: {
      ...BUTTON_RESETS,
      position: "relative",
      ...themed(theme.components?.MuiButtonBase?.styleOverrides?.root),
      // The toggle's own look, small
      ...theme.typography.button,
      borderRadius: theme.shape.borderRadius,
      border: `1px solid ${palette.divider}`,
      color: palette.action.active,
      padding: "7px 16px",
      fontSize: theme.typography.pxToRem(13),
      textTransform: "none",
      "&:hover": {
        backgroundColor: theme.alpha(palette.text.primary, palette.action.hoverOpacity),
        "@media (hover: none)": { backgroundColor: "transparent" },
      },
      '&[aria-pressed="true"]': {
        color: palette.text.primary,
        backgroundColor: selected,
        "&:hover": {
          backgroundColor: theme.alpha(
            palette.text.primary,
            `${palette.action.selectedOpacity} + ${palette.action.hoverOpacity}`,
          ),
          "@media (hover: none)": { backgroundColor: selected },
        },
      },
      ...themed(theme.components?.MuiToggleButton?.styleOverrides?.root),
      ...FOCUS_TINT,
    },
    // The group's segments share their inner border and round only the group's outer corners.
    [`${segment}:not(:last-of-type)`]: { borderTopRightRadius: 0, borderBottomRightRadius: 0 },
    [`${segment}:not(:first-of-type)`]: {
      marginLeft: -1,
      borderLeft: "1px solid transparent",
      borderTopLeftRadius: 0,
      borderBottomLeftRadius: 0,
    },
  };
}
