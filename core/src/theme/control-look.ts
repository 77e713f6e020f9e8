import type { Components, Theme } from "@mui/material/styles";
import { withAlpha } from "./color";
import type { PlainTheme } from "./plain-theme";
import { weighted, type TextStyle } from "./text-theme";
import { themeComponents } from "./theme-components";

/**
 * What MUI's theme gives its buttons and toggles, worked out from the app's own theme, for the
 * controls drawn as plain elements in the same look. Each value is MUI's own for the theme it
 * builds of the same one.
 */
export interface ControlLook {
  readonly primary: string;
  /** Primary darkened by a fifth, as a contained button's hover. */
  readonly primaryDark: string;
  readonly onPrimary: string;
  /** Primary at the hover opacity: a text or outlined button's hover. */
  readonly primaryHover: string;
  /** Primary at half opacity: an outlined button's border. */
  readonly primaryBorder: string;
  readonly text: string;
  /** The main text at the hover opacity, at the selected one and at both together. */
  readonly textHover: string;
  readonly textSelected: string;
  readonly textSelectedHover: string;
  readonly textSecondary: string;
  readonly textDisabled: string;
  /** A disabled control's outline. */
  readonly disabled: string;
  readonly error: string;
  /** An icon button's colour and its hover. */
  readonly active: string;
  readonly activeHover: string;
  readonly divider: string;
  /** MUI's own warning colour (the theme sets none) and its text, as on a warning badge. */
  readonly warning: string;
  readonly onWarning: string;
  readonly radius: number;
  /** The text style of a button's label. */
  readonly buttonText: TextStyle & { readonly textTransform: "none" };
  /** The theme's settings of MUI's parts. */
  readonly components: Components<Theme>;
}

/** `hex` with each channel cut by `coefficient`, as MUI darkens a colour. */
function darken(hex: string, coefficient: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  const cut = (c: number) => Math.trunc(c * (1 - coefficient));
  return `rgb(${cut((n >> 16) & 0xff)}, ${cut((n >> 8) & 0xff)}, ${cut(n & 0xff)})`;
}

/** A CSS length of `px` in the page's rem, as MUI's type scale writes one. */
export const pxToRem = (px: number): string => `${px / 16}rem`;

/** MUI's easing curves. */
export const EASING = {
  easeInOut: "cubic-bezier(0.4, 0, 0.2, 1)",
  easeOut: "cubic-bezier(0.0, 0, 0.2, 1)",
} as const;

/** `properties` changing over `ms` on MUI's standard curve. */
export const transitionOf = (properties: readonly string[], ms: number): string =>
  properties.map((p) => `${p} ${ms}ms ${EASING.easeInOut} 0ms`).join(",");

const looks = new WeakMap<PlainTheme, ControlLook>();

export function controlLookOf(theme: PlainTheme): ControlLook {
  let look = looks.get(theme);
  if (look !== undefined) return look;
  const { scheme, surfaces, texts, metrics } = theme;
  const dark = theme.brightness === "dark";
  const hover = dark ? 0.08 : 0.04;
  const selected = dark ? 0.16 : 0.08;
  const text = scheme.onSurface;
  const activeHex = dark ? "#FFFFFF" : "#000000";
  look = {
    primary: scheme.primary,
    primaryDark: darken(scheme.primary, 0.2),
    onPrimary: scheme.onPrimary,
    primaryHover: withAlpha(scheme.primary, hover),
    primaryBorder: withAlpha(scheme.primary, 0.5),
    text,
    textHover: withAlpha(text, hover),
    textSelected: withAlpha(text, selected),
    textSelectedHover: withAlpha(text, selected + hover),
    textSecondary: scheme.onSurfaceVariant,
    textDisabled: withAlpha(text, 0.38),
    disabled: withAlpha(activeHex, dark ? 0.3 : 0.26),
    error: scheme.error,
    active: dark ? "#fff" : withAlpha(activeHex, 0.54),
    activeHover: withAlpha(activeHex, hover),
    divider: surfaces.outline,
    warning: dark ? "#ffa726" : "#ed6c02",
    onWarning: dark ? "rgba(0, 0, 0, 0.87)" : "#fff",
    radius: 4,
    buttonText: { ...weighted(texts.labelLarge, 600), textTransform: "none" },
    components: themeComponents({
      scheme,
      surfaces,
      texts,
      metrics,
      appBarTitle: weighted(texts.titleLarge, 600, -0.2),
    }),
  };
  looks.set(theme, look);
  return look;
}
