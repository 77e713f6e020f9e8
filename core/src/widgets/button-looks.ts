import type { CSSObject } from "@mui/material/styles";
import { withAlpha } from "../theme/color";
import { type ControlLook, pxToRem, transitionOf } from "../theme/control-look";
import type { PlainTheme } from "../theme/plain-theme";
import { BUTTON_RESETS, FOCUS_TINT } from "./button-resets";

export type ButtonVariant = "contained" | "outlined" | "text";
export type ButtonSize = "small" | "medium" | "large";
/** The palette colour a button is drawn in, or its surroundings' text colour (a bar's). */
export type ButtonTone = "primary" | "error" | "inherit";

/** The colours a button of one tone reads: its own, its hover's and its label's on a filled face. */
interface ToneColours {
  readonly main: string;
  readonly dark: string;
  readonly contrast: string;
  readonly border: string;
  readonly hover: string;
}

/** The theme's own settings for a part, where they are written as a plain style. */
export const themed = (style: unknown): CSSObject =>
  style !== null && typeof style === "object" ? (style as CSSObject) : {};

/** The button's resets, as the theme's buttons start from, with the theme's button settings. */
export function buttonBase(look: ControlLook): CSSObject[] {
  return [
    {
      ...BUTTON_RESETS,
      position: "relative",
      border: 0,
      borderRadius: 0,
      padding: 0,
      color: "inherit",
      "&::-moz-focus-inner": { borderStyle: "none" },
      "&:disabled": { pointerEvents: "none", cursor: "default" },
    },
    themed(look.components.MuiButtonBase?.styleOverrides?.root),
    FOCUS_TINT,
  ];
}

/** The padding and the type size of each variant at each size, as the theme's buttons have them. */
const SIZED: Record<ButtonVariant, Partial<Record<ButtonSize, string>>> = {
  contained: { small: "4px 10px", large: "8px 22px" },
  outlined: { small: "3px 9px", large: "7px 21px" },
  text: { small: "4px 5px", large: "8px 11px" },
};
const SIZE_PX: Partial<Record<ButtonSize, number>> = { small: 13, large: 15 };

function toneColours(
  theme: PlainTheme,
  look: ControlLook,
  tone: Exclude<ButtonTone, "inherit">,
): ToneColours {
  if (tone === "primary")
    return {
      main: look.primary,
      dark: look.primaryDark,
      contrast: look.onPrimary,
      border: look.primaryBorder,
      hover: look.primaryHover,
    };
  const main = theme.scheme.error;
  const hover = theme.brightness === "dark" ? 0.08 : 0.04;
  // Only the outlined and text looks are drawn in this tone, which read neither its dark nor its contrast.
  return {
    main,
    dark: main,
    contrast: theme.scheme.onError,
    border: withAlpha(main, 0.5),
    hover: withAlpha(main, hover),
  };
}

/** The colours a button of `tone` sets for its variants, its hover's included. */
function toneLook(theme: PlainTheme, look: ControlLook, tone: ButtonTone): CSSObject {
  if (tone === "inherit")
    return {
      color: "inherit",
      borderColor: "currentColor",
      "@media (hover: hover)": {
        "&:hover": { "--variant-textBg": look.textHover, "--variant-outlinedBg": look.textHover },
      },
    };
  const colours = toneColours(theme, look, tone);
  return {
    "--variant-textColor": colours.main,
    "--variant-outlinedColor": colours.main,
    "--variant-outlinedBorder": colours.border,
    "--variant-containedColor": colours.contrast,
    "--variant-containedBg": colours.main,
    "@media (hover: hover)": {
      "&:hover": {
        "--variant-containedBg": colours.dark,
        "--variant-textBg": colours.hover,
        "--variant-outlinedBorder": colours.main,
        "--variant-outlinedBg": colours.hover,
      },
    },
  };
}

/**
 * One button of `variant`, `size` and `tone`, in the order the theme's button applies its styles,
 * its disabled face included.
 */
export function buttonLook(
  theme: PlainTheme,
  look: ControlLook,
  variant: ButtonVariant,
  size: ButtonSize,
  tone: ButtonTone = "primary",
): CSSObject[] {
  const overrides = look.components.MuiButton?.styleOverrides;
  const disabledBackground = withAlpha(theme.brightness === "dark" ? "#FFFFFF" : "#000000", 0.12);
  const looks: Record<ButtonVariant, CSSObject> = {
    contained: {
      color: "var(--variant-containedColor)",
      backgroundColor: "var(--variant-containedBg)",
      "&:disabled": { color: look.disabled, boxShadow: "none", backgroundColor: disabledBackground },
    },
    outlined: {
      padding: "5px 15px",
      border: "1px solid currentColor",
      borderColor: "var(--variant-outlinedBorder, currentColor)",
      backgroundColor: "var(--variant-outlinedBg)",
      color: "var(--variant-outlinedColor)",
      "&:disabled": { border: `1px solid ${disabledBackground}` },
    },
    text: {
      padding: "6px 8px",
      color: "var(--variant-textColor)",
      backgroundColor: "var(--variant-textBg)",
    },
  };
  const sized = SIZED[variant][size];
  const px = SIZE_PX[size];
  return [
    ...buttonBase(look),
    {
      ...look.buttonText,
      minWidth: 64,
      padding: "6px 16px",
      border: 0,
      borderRadius: look.radius,
      transition: transitionOf(["background-color", "box-shadow", "border-color", "color"], 250),
      "&:hover": { textDecoration: "none" },
      "&:disabled": { color: look.disabled },
    },
    looks[variant],
    toneLook(theme, look, tone),
    sized === undefined || px === undefined ? {} : { padding: sized, fontSize: pxToRem(px) },
    // Without elevation, as the theme's buttons are drawn.
    { boxShadow: "none", "&:hover": { boxShadow: "none" }, "&:active": { boxShadow: "none" } },
    themed(overrides?.root),
    themed(overrides?.[variant]),
  ];
}

const ICON_PX: Record<ButtonSize, number> = { small: 18, medium: 20, large: 22 };

/** The icon after a button's label. */
export function endIconLook(size: ButtonSize): CSSObject {
  return {
    display: "inherit",
    marginRight: size === "small" ? -2 : -4,
    marginLeft: 8,
    "& > *:nth-of-type(1)": { fontSize: ICON_PX[size] },
  };
}

/** The icon before a button's label. */
export function startIconLook(size: ButtonSize): CSSObject {
  return {
    display: "inherit",
    alignItems: "center",
    marginRight: 8,
    marginLeft: size === "small" ? -2 : -4,
    "&::before": { content: '"\\200b"', width: 0, overflow: "hidden" },
    "& > *:nth-of-type(1)": { fontSize: ICON_PX[size] },
  };
}
