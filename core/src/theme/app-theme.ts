import {
  createTheme,
  darken,
  lighten,
  type Theme,
  type TypographyVariantsOptions,
} from "@mui/material/styles";
import { withAlpha } from "./color";
import type { Brightness } from "./color-scheme";
import { plainThemeOf, type PlainTheme, type PlainThemeOptions } from "./plain-theme";
import { FONT_FAMILY, TEXT_STYLE_NAMES, weighted, type TextTheme } from "./text-theme";
import { controlLookOf } from "./control-look";
import type { ThemeExtras } from "./theme-augmentation";
import "./theme-augmentation";

// MUI's own variant names take the nearest Material 3 style, so plain MUI components read our scale too.
function typographyOptions(texts: TextTheme): TypographyVariantsOptions {
  const m3 = Object.fromEntries(TEXT_STYLE_NAMES.map((n) => [n, { ...texts[n] }]));
  return {
    fontFamily: FONT_FAMILY,
    ...m3,
    appBarTitle: weighted(texts.titleLarge, 600, -0.2),
    h1: texts.displayLarge,
    h2: texts.displayMedium,
    h3: texts.displaySmall,
    h4: texts.headlineMedium,
    h5: texts.headlineSmall,
    h6: texts.titleLarge,
    subtitle1: texts.titleMedium,
    subtitle2: texts.titleSmall,
    body1: texts.bodyLarge,
    body2: texts.bodyMedium,
    caption: texts.bodySmall,
    button: { ...weighted(texts.labelLarge, 600), textTransform: "none" },
    overline: texts.labelSmall,
  };
}

/** MUI's theme of the app's own `plain` theme. */
function build(plain: PlainTheme): Theme {
  const { brightness, compact, scheme, surfaces, status, texts, metrics } = plain;
  const appBarTitle = weighted(texts.titleLarge, 600, -0.2);
  const color = (main: string, contrastText: string) => ({
    main,
    light: lighten(main, 0.2),
    dark: darken(main, 0.2),
    contrastText,
  });

  const extras: ThemeExtras = {
    brightness,
    compact,
    visualDensity: compact ? "compact" : "standard",
    texts,
    splash: "sparkle",
    metrics,
    appBar: {
      elevation: 0,
      scrolledUnderElevation: 0.5,
      centerTitle: false,
      title: appBarTitle,
      statusBarIcons: brightness === "dark" ? "light" : "dark",
    },
    navigationRail: {
      background: surfaces.card,
      indicator: surfaces.selectionIndicator,
      selectedLabel: { ...weighted(texts.labelMedium, 700), color: scheme.primary },
      unselectedLabel: { ...texts.labelMedium, color: scheme.onSurfaceVariant },
      selectedIcon: scheme.primary,
      unselectedIcon: scheme.onSurfaceVariant,
    },
    bottomSheet: { showDragHandle: true, topRadius: 24 },
    snackBar: { floating: true, radius: 12 },
  };

  const theme = createTheme({
    palette: {
      mode: brightness,
      primary: color(scheme.primary, scheme.onPrimary),
      secondary: color(scheme.secondary, scheme.onSecondary),
      tertiary: color(scheme.tertiary, scheme.onTertiary),
      error: color(scheme.error, scheme.onError),
      background: { default: surfaces.page, paper: surfaces.card },
      text: {
        primary: scheme.onSurface,
        secondary: scheme.onSurfaceVariant,
        disabled: withAlpha(scheme.onSurface, 0.38),
      },
      divider: surfaces.outline,
      scheme,
      surfaces,
      status,
    },
    typography: typographyOptions(texts),
    tessaly: extras,
  });
  // Set as built rather than passed in: the theme would copy the whole tree of component settings
  // key by key into its defaults, which hold none, the largest part of building a theme. (MUI types
  // a built theme's settings against its base theme; they are written against the whole one.)
  theme.components = controlLookOf(plain).components as Theme["components"];
  return theme;
}

const built = new WeakMap<PlainTheme, Theme>();

/** MUI's theme of the app's `plain` theme, built on first use and kept with it. */
export function muiThemeOf(plain: PlainTheme): Theme {
  let theme = built.get(plain);
  if (theme === undefined) {
    theme = build(plain);
    built.set(plain, theme);
  }
  return theme;
}

/**
 * Gives a theme derived from one of the app's (a paper laid over it) the MUI theme derived the same
 * way, so MUI's parts drawn under it read the derived theme too.
 */
export function pairMuiTheme(plain: PlainTheme, theme: Theme): void {
  built.set(plain, theme);
}

/** MUI's themes of the app's two. Each is built once per density and shared, so switching never rebuilds styles. */
export const AppTheme = {
  light: (options: PlainThemeOptions = {}): Theme => muiThemeOf(plainThemeOf("light", options)),
  dark: (options: PlainThemeOptions = {}): Theme => muiThemeOf(plainThemeOf("dark", options)),
  of: (brightness: Brightness, options: PlainThemeOptions = {}): Theme =>
    muiThemeOf(plainThemeOf(brightness, options)),
};
