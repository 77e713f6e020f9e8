import type { Theme } from "@mui/material/styles";
import { createContext, useContext } from "react";
import { colorSchemeOf, type ColorScheme, type SurfaceColors } from "./color-scheme";
import { plainThemeOf, type PlainTheme } from "./plain-theme";
import { StatusColors } from "./status-colors";
import { restyleTextTheme, type TextTheme } from "./text-theme";

/** MUI theme's status palette; the light palette for a theme that carries none. */
export function statusColorsOf(theme: Theme): StatusColors {
  const status = theme.palette.status;
  return status instanceof StatusColors ? status : StatusColors.light;
}

/** MUI theme's Material 3 colour scheme; our scheme of the theme's mode for a theme that carries none. */
export function colorSchemeOfTheme(theme: Theme): ColorScheme {
  return theme.palette.scheme ?? colorSchemeOf(theme.palette.mode === "dark" ? "dark" : "light");
}

const defaultTexts = restyleTextTheme();

export function textThemeOf(theme: Theme): TextTheme {
  return theme.tessaly?.texts ?? defaultTexts;
}

export const isDarkTheme = (theme: Theme): boolean => colorSchemeOfTheme(theme).brightness === "dark";

/** The theme shown, and its status palette as shown: during a switch it blends from the old to the new. */
export interface ShownTheme {
  readonly theme: PlainTheme;
  readonly palette: StatusColors;
}

/** The theme shown, for views anywhere below the app's theme provider; only views that read it redraw for a switch. */
export const ShownThemeContext = createContext<ShownTheme | null>(null);

const unthemed = plainThemeOf("light");

/** The app's theme shown; the light one outside any theme provider. */
export const useAppTheme = (): PlainTheme => useContext(ShownThemeContext)?.theme ?? unthemed;

/** The status palette of the current theme, for chips, badges and painted views. */
export const useStatusColors = (): StatusColors => useContext(ShownThemeContext)?.palette ?? unthemed.status;

export const useAppColors = (): ColorScheme => useAppTheme().scheme;
/** The theme's fixed surfaces (page, card, outline, empty picture). */
export const useSurfaces = (): SurfaceColors => useAppTheme().surfaces;
export const useAppTexts = (): TextTheme => useAppTheme().texts;
export const useIsDark = (): boolean => useAppTheme().brightness === "dark";

/** The four theme accessors at once: text styles, colour scheme, status palette and brightness. */
export function useStatusColorsX(): {
  readonly texts: TextTheme;
  readonly colors: ColorScheme;
  readonly status: StatusColors;
  readonly isDark: boolean;
} {
  const { theme, palette } = useContext(ShownThemeContext) ?? { theme: unthemed, palette: unthemed.status };
  return { texts: theme.texts, colors: theme.scheme, status: palette, isDark: theme.brightness === "dark" };
}
