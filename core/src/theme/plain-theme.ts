import {
  colorSchemeOf,
  surfacesOf,
  type Brightness,
  type ColorScheme,
  type SurfaceColors,
} from "./color-scheme";
import { StatusColors } from "./status-colors";
import { restyleTextTheme, type TextTheme } from "./text-theme";
import type { ThemeExtras } from "./theme-augmentation";

export interface PlainThemeOptions {
  /** Tighter fields, buttons, list rows and navigation bar; the app runs compact, the set-up screen does not. */
  readonly compact?: boolean;
}

/**
 * The app's own theme: its colour scheme, surfaces, status palette, text styles and sizes. Views
 * drawn from plain elements read it (through the theme hooks); MUI's theme is built from the same
 * values for the screens that draw MUI parts.
 */
export interface PlainTheme {
  readonly brightness: Brightness;
  readonly compact: boolean;
  readonly scheme: ColorScheme;
  readonly surfaces: SurfaceColors;
  readonly status: StatusColors;
  readonly texts: TextTheme;
  readonly metrics: ThemeExtras["metrics"];
}

/** The values the compact option changes, and nothing else. */
export function densityMetrics(compact: boolean): ThemeExtras["metrics"] {
  return {
    textFieldPaddingX: 14,
    textFieldPaddingY: compact ? 12 : 16,
    buttonMinWidth: 64,
    buttonMinHeight: compact ? 42 : 50,
    listTilePaddingX: compact ? 12 : 16,
    listTilePaddingY: compact ? 2 : 6,
    navigationBarHeight: compact ? 64 : 72,
  };
}

const themes = new Map<string, PlainTheme>();

/** The app's theme of `brightness`, built once per density and shared. */
export function plainThemeOf(brightness: Brightness, options: PlainThemeOptions = {}): PlainTheme {
  const compact = options.compact ?? false;
  const key = `${brightness}:${compact}`;
  let theme = themes.get(key);
  if (theme === undefined) {
    theme = Object.freeze({
      brightness,
      compact,
      scheme: colorSchemeOf(brightness),
      surfaces: surfacesOf(brightness),
      status: brightness === "dark" ? StatusColors.dark : StatusColors.light,
      texts: restyleTextTheme(),
      metrics: densityMetrics(compact),
    });
    themes.set(key, theme);
  }
  return theme;
}
