// Adds to MUI's theme types what our theme carries beyond them: the full Material 3 colour scheme,
// the fixed surfaces, the status palette, the fifteen Material 3 text styles and the settings MUI has
// no place for.
import type { CSSProperties } from "react";
import type { Brightness, ColorScheme, SurfaceColors } from "./color-scheme";
import type { StatusColors } from "./status-colors";
import type { TextStyle, TextStyleName, TextTheme } from "./text-theme";

export type VisualDensity = "compact" | "standard";

/** What the theme sets that has no MUI counterpart, for the views that draw those parts themselves. */
export interface ThemeExtras {
  readonly brightness: Brightness;
  readonly compact: boolean;
  readonly visualDensity: VisualDensity;
  readonly texts: TextTheme;
  /** Touch feedback of the controls. */
  readonly splash: "sparkle";
  readonly metrics: {
    readonly textFieldPaddingX: number;
    readonly textFieldPaddingY: number;
    readonly buttonMinWidth: number;
    readonly buttonMinHeight: number;
    readonly listTilePaddingX: number;
    readonly listTilePaddingY: number;
    readonly navigationBarHeight: number;
  };
  readonly appBar: {
    readonly elevation: number;
    readonly scrolledUnderElevation: number;
    readonly centerTitle: boolean;
    readonly title: TextStyle;
    /** The system status bar's icons: dark over the light page, light over the dark one. */
    readonly statusBarIcons: Brightness;
  };
  readonly navigationRail: {
    readonly background: string;
    readonly indicator: string;
    readonly selectedLabel: TextStyle & { readonly color: string };
    readonly unselectedLabel: TextStyle & { readonly color: string };
    readonly selectedIcon: string;
    readonly unselectedIcon: string;
  };
  readonly bottomSheet: { readonly showDragHandle: boolean; readonly topRadius: number };
  readonly snackBar: { readonly floating: boolean; readonly radius: number };
}

type M3Variants = Record<TextStyleName | "appBarTitle", CSSProperties>;

declare module "@mui/material/styles" {
  interface Palette {
    tertiary: Palette["primary"];
    /** Absent on a theme not built by `AppTheme`; read it through the theme hooks. */
    scheme?: ColorScheme;
    surfaces?: SurfaceColors;
    status?: StatusColors;
  }
  interface PaletteOptions {
    tertiary?: PaletteOptions["primary"];
    scheme?: ColorScheme;
    surfaces?: SurfaceColors;
    status?: StatusColors;
  }
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyVariants extends M3Variants {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyVariantsOptions extends Partial<M3Variants> {}
  interface Theme {
    tessaly?: ThemeExtras;
  }
  interface ThemeOptions {
    tessaly?: ThemeExtras;
  }
}

declare module "@mui/material/Typography" {
  interface TypographyPropsVariantOverrides {
    displayLarge: true;
    displayMedium: true;
    displaySmall: true;
    headlineLarge: true;
    headlineMedium: true;
    headlineSmall: true;
    titleLarge: true;
    titleMedium: true;
    titleSmall: true;
    bodyLarge: true;
    bodyMedium: true;
    bodySmall: true;
    labelLarge: true;
    labelMedium: true;
    labelSmall: true;
    appBarTitle: true;
  }
}

declare module "@mui/material/Button" {
  interface ButtonPropsColorOverrides {
    tertiary: true;
  }
}

declare module "@mui/material/Chip" {
  interface ChipPropsColorOverrides {
    tertiary: true;
  }
}
