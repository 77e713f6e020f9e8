import type { CSSObject } from "@mui/material/styles";
import { BUTTON_RESETS, controlLookOf, FOCUS_TINT, type PlainTheme, pxToRem } from "@tessaly/core/ui";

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
export function languageToggleStyles(theme: PlainTheme, scope: string): Record<string, CSSObject> {
  const look = controlLookOf(theme);
  // The group carries the theme's class `scope`, under which the rules apply.
  const root = `.${scope}.${TOGGLE.root}`;
  const segment = `${root} .${TOGGLE.segment}`;
  return {
    [root]: {
      display: "inline-flex",
      alignSelf: "center",
      borderRadius: look.radius,
    },
    [segment]: {
      ...BUTTON_RESETS,
      position: "relative",
      ...themed(look.components.MuiButtonBase?.styleOverrides?.root),
      // The toggle's own look, small
      ...look.buttonText,
      borderRadius: look.radius,
      border: `1px solid ${look.divider}`,
      color: look.active,
      padding: "7px 16px",
      fontSize: pxToRem(13),
      textTransform: "none",
      "&:hover": {
        backgroundColor: look.textHover,
        "@media (hover: none)": { backgroundColor: "transparent" },
      },
      '&[aria-pressed="true"]': {
        color: look.text,
        backgroundColor: look.textSelected,
        "&:hover": {
          backgroundColor: look.textSelectedHover,
          "@media (hover: none)": { backgroundColor: look.textSelected },
        },
      },
      ...themed(look.components.MuiToggleButton?.styleOverrides?.root),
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
