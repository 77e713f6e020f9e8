import {
  createTheme,
  darken,
  lighten,
  type Theme,
  type TypographyVariantsOptions,
} from "@mui/material/styles";
import { withAlpha } from "./color";
import { colorSchemeOf, surfacesOf, type Brightness } from "./color-scheme";
import { StatusColors } from "./status-colors";
import { FONT_FAMILY, restyleTextTheme, TEXT_STYLE_NAMES, weighted, type TextTheme } from "./text-theme";
import { themeComponents } from "./theme-components";
import type { ThemeExtras } from "./theme-augmentation";
import "./theme-augmentation";

export interface AppThemeOptions {
  /** Tighter fields, buttons, list rows and navigation bar; the app runs compact, the set-up screen does not. */
  readonly compact?: boolean;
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

function build(brightness: Brightness, compact: boolean): Theme {
  const scheme = colorSchemeOf(brightness);
  const surfaces = surfacesOf(brightness);
  const status = brightness === "dark" ? StatusColors.dark : StatusColors.light;
  const texts = restyleTextTheme();
  const metrics = densityMetrics(compact);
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
  theme.components = themeComponents({
    scheme,
    surfaces,
    texts,
    metrics,
    appBarTitle,
  }) as Theme["components"];
  return theme;
}

const cache = new Map<string, Theme>();

function cached(brightness: Brightness, compact: boolean): Theme {
  const key = `${brightness}:${compact}`;
  let theme = cache.get(key);
  if (theme === undefined) {
    theme = build(brightness, compact);
    cache.set(key, theme);
  }
  return theme;
}

/** The app's two themes. Each is built once per density and shared, so switching never rebuilds styles. */
export const AppTheme = {
  light: (options: AppThemeOptions = {}): Theme => cached("light", options.compact ?? false),
  dark: (options: AppThemeOptions = {}): Theme => cached("dark", options.compact ?? false),
  of: (brightness: Brightness, options: AppThemeOptions = {}): Theme =>
    cached(brightness, options.compact ?? false),
};
