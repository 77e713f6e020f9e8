import { withAlpha } from "./color";

export type Brightness = "light" | "dark";

/** The Material 3 colour roles of one brightness. */
export interface ColorScheme {
  readonly brightness: Brightness;
  readonly primary: string;
  readonly onPrimary: string;
  readonly primaryContainer: string;
  readonly onPrimaryContainer: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly secondaryContainer: string;
  readonly onSecondaryContainer: string;
  readonly tertiary: string;
  readonly onTertiary: string;
  readonly tertiaryContainer: string;
  readonly onTertiaryContainer: string;
  readonly error: string;
  readonly onError: string;
  readonly errorContainer: string;
  readonly onErrorContainer: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly onSurfaceVariant: string;
  readonly surfaceContainerLowest: string;
  readonly surfaceContainerLow: string;
  readonly surfaceContainer: string;
  readonly surfaceContainerHigh: string;
  readonly surfaceContainerHighest: string;
  readonly outline: string;
  readonly outlineVariant: string;
  readonly inverseSurface: string;
  readonly inverseOnSurface: string;
  readonly inversePrimary: string;
  readonly shadow: string;
  readonly scrim: string;
  readonly surfaceTint: string;
}

/** The seed the tonal-spot roles below were generated from. */
export const SEED_COLOR = "#E72240";

// Tonal-spot roles generated once from the seed at standard contrast and kept as constants, so the
// app carries no colour generator; primary, secondary, tertiary, error and surface are the theme's own.
export const LIGHT_SCHEME: ColorScheme = Object.freeze({
  brightness: "light",
  primary: "#E72240",
  onPrimary: "#FFFFFF",
  primaryContainer: "#FFDAD9",
  onPrimaryContainer: "#733335",
  secondary: "#006A4E",
  onSecondary: "#FFFFFF",
  secondaryContainer: "#FFDAD9",
  onSecondaryContainer: "#5D3F3F",
  tertiary: "#8A6A00",
  onTertiary: "#FFFFFF",
  tertiaryContainer: "#FFDEAE",
  onTertiaryContainer: "#5B431A",
  error: "#8E1B2E",
  onError: "#FFFFFF",
  errorContainer: "#FFDAD6",
  onErrorContainer: "#93000A",
  surface: "#FEFCFC",
  onSurface: "#221919",
  onSurfaceVariant: "#524343",
  surfaceContainerLowest: "#FFFFFF",
  surfaceContainerLow: "#FFF0EF",
  surfaceContainer: "#FCEAE9",
  surfaceContainerHigh: "#F6E4E3",
  surfaceContainerHighest: "#F0DEDE",
  outline: "#857372",
  outlineVariant: "#D7C1C1",
  inverseSurface: "#382E2E",
  inverseOnSurface: "#FFEDEC",
  inversePrimary: "#FFB3B2",
  shadow: "#000000",
  scrim: "#000000",
  surfaceTint: "#E72240",
});

export const DARK_SCHEME: ColorScheme = Object.freeze({
  brightness: "dark",
  primary: "#FF6B80",
  onPrimary: "#561D20",
  primaryContainer: "#733335",
  onPrimaryContainer: "#FFDAD9",
  secondary: "#2E9B79",
  onSecondary: "#442929",
  secondaryContainer: "#5D3F3F",
  onSecondaryContainer: "#FFDAD9",
  tertiary: "#FFC809",
  onTertiary: "#422C05",
  tertiaryContainer: "#5B431A",
  onTertiaryContainer: "#FFDEAE",
  error: "#F08E9E",
  onError: "#690005",
  errorContainer: "#93000A",
  onErrorContainer: "#FFDAD6",
  surface: "#171415",
  onSurface: "#F0DEDE",
  onSurfaceVariant: "#D7C1C1",
  surfaceContainerLowest: "#140C0C",
  surfaceContainerLow: "#221919",
  surfaceContainer: "#271D1D",
  surfaceContainerHigh: "#322827",
  surfaceContainerHighest: "#3D3232",
  outline: "#A08C8C",
  outlineVariant: "#524343",
  inverseSurface: "#F0DEDE",
  inverseOnSurface: "#382E2E",
  inversePrimary: "#904A4B",
  shadow: "#000000",
  scrim: "#000000",
  surfaceTint: "#FF6B80",
});

/** The theme's fixed surfaces, beside the scheme. */
export interface SurfaceColors {
  /** Page and app-bar background. */
  readonly page: string;
  /** Cards, navigation bars, dialogs and bottom sheets. */
  readonly card: string;
  /** Card borders, dividers, idle input borders, outlined-button and chip sides, the tab-bar divider. */
  readonly outline: string;
  /** Fill of every text field. */
  readonly inputFill: string;
  /** Navigation bar and rail indicator. */
  readonly selectionIndicator: string;
  /** Fill of a picture frame with no picture (or a broken one); it stands clear of a card in both brightnesses. */
  readonly emptyPicture: string;
}

export const LIGHT_SURFACES: SurfaceColors = Object.freeze({
  page: "#F6F4F4",
  card: "#FFFFFF",
  outline: withAlpha("#000000", 0.08),
  inputFill: withAlpha("#000000", 0.03),
  selectionIndicator: withAlpha(LIGHT_SCHEME.primary, 0.13),
  emptyPicture: LIGHT_SCHEME.surfaceContainerHighest,
});

export const DARK_SURFACES: SurfaceColors = Object.freeze({
  page: "#121011",
  card: "#1D1A1B",
  outline: withAlpha("#FFFFFF", 0.1),
  inputFill: withAlpha("#FFFFFF", 0.04),
  selectionIndicator: withAlpha(DARK_SCHEME.primary, 0.22),
  // The scheme's highest container sits one step above the dark card and almost vanishes on it.
  emptyPicture: DARK_SCHEME.outlineVariant,
});

export const colorSchemeOf = (brightness: Brightness): ColorScheme =>
  brightness === "dark" ? DARK_SCHEME : LIGHT_SCHEME;

export const surfacesOf = (brightness: Brightness): SurfaceColors =>
  brightness === "dark" ? DARK_SURFACES : LIGHT_SURFACES;
