import { useTheme, type Theme } from "@mui/material/styles";
import { createContext, useContext } from "react";
import { colorSchemeOf, surfacesOf, type ColorScheme, type SurfaceColors } from "./color-scheme";
import { StatusColors } from "./status-colors";
import { restyleTextTheme, type TextTheme } from "./text-theme";

/** The theme's status palette; the light palette for a theme that carries none. */
export function statusColorsOf(theme: Theme): StatusColors {
  const status = theme.palette.status;
  return status instanceof StatusColors ? status : StatusColors.light;
}

/** The theme's Material 3 colour scheme; our scheme of the theme's mode for a theme that carries none. */
export function colorSchemeOfTheme(theme: Theme): ColorScheme {
  return theme.palette.scheme ?? colorSchemeOf(theme.palette.mode === "dark" ? "dark" : "light");
}

const defaultTexts = restyleTextTheme();

export function textThemeOf(theme: Theme): TextTheme {
  return theme.tessaly?.texts ?? defaultTexts;
}

export const isDarkTheme = (theme: Theme): boolean => colorSchemeOfTheme(theme).brightness === "dark";

/**
 * The palette being shown while the theme switches: it blends from the old to the new palette, and
 * only views that read the palette repaint for it. Applies only under the theme it was made for.
 */
export const BlendedStatusColors = createContext<{
  readonly theme: Theme;
  readonly palette: StatusColors;
} | null>(null);

/** The status palette of the current theme, for chips, badges and painted views. */
export function useStatusColors(): StatusColors {
  const theme = useTheme();
  const blended = useContext(BlendedStatusColors);
  return blended !== null && blended.theme === theme ? blended.palette : statusColorsOf(theme);
}

export const useAppColors = (): ColorScheme => colorSchemeOfTheme(useTheme());
/** The theme's fixed surfaces (page, card, outline, empty picture); ours of its brightness for a theme without them. */
export function useSurfaces(): SurfaceColors {
  const theme = useTheme();
  return theme.palette.surfaces ?? surfacesOf(colorSchemeOfTheme(theme).brightness);
}
export const useAppTexts = (): TextTheme => textThemeOf(useTheme());
export const useIsDark = (): boolean => isDarkTheme(useTheme());

/** The four theme accessors at once: text styles, colour scheme, status palette and brightness. */
export function useStatusColorsX(): {
  readonly texts: TextTheme;
  readonly colors: ColorScheme;
  readonly status: StatusColors;
  readonly isDark: boolean;
} {
  const theme = useTheme();
  const status = useStatusColors();
  return { texts: textThemeOf(theme), colors: colorSchemeOfTheme(theme), status, isDark: isDarkTheme(theme) };
}
