/** The fifteen Material 3 text styles. */
export const TEXT_STYLE_NAMES = [
  "displayLarge",
  "displayMedium",
  "displaySmall",
  "headlineLarge",
  "headlineMedium",
  "headlineSmall",
  "titleLarge",
  "titleMedium",
  "titleSmall",
  "bodyLarge",
  "bodyMedium",
  "bodySmall",
  "labelLarge",
  "labelMedium",
  "labelSmall",
] as const;
export type TextStyleName = (typeof TEXT_STYLE_NAMES)[number];

// A type alias, not an interface, so a style passes where MUI expects an open CSS object.
export type TextStyle = {
  readonly fontFamily: string;
  /** px */
  readonly fontSize: number;
  readonly fontWeight: number;
  /** A multiple of the font size; CSS shares the extra height equally above and below the glyphs. */
  readonly lineHeight: number;
  /** px */
  readonly letterSpacing: number;
};

export type TextTheme = Readonly<Record<TextStyleName, TextStyle>>;

/** Archivo first; Bengali letters (and the taka sign, which Archivo lacks) fall through to the Bengali families. */
export const FONT_FAMILIES = [
  "Archivo",
  "NotoSansBengali",
  "Noto Sans Bengali",
  "Nirmala UI",
  "Kalpurush",
  "SolaimanLipi",
] as const;

export const FONT_FAMILY = [...FONT_FAMILIES.map((f) => `"${f}"`), "sans-serif"].join(", ");

/** The Material 3 scale before our restyling: size, weight, letter spacing (px). */
export const BASE_TYPE_SCALE: Readonly<
  Record<TextStyleName, readonly [size: number, weight: number, spacing: number]>
> = {
  displayLarge: [57, 400, -0.25],
  displayMedium: [45, 400, 0],
  displaySmall: [36, 400, 0],
  headlineLarge: [32, 400, 0],
  headlineMedium: [28, 400, 0],
  headlineSmall: [24, 400, 0],
  titleLarge: [22, 400, 0],
  titleMedium: [16, 500, 0.15],
  titleSmall: [14, 500, 0.1],
  bodyLarge: [16, 400, 0.5],
  bodyMedium: [14, 400, 0.25],
  bodySmall: [12, 400, 0.4],
  labelLarge: [14, 500, 0.1],
  labelMedium: [12, 500, 0.5],
  labelSmall: [11, 500, 0.5],
};

/** Our line height for each style, and the weight where we replace the scale's. */
const RESTYLE: Readonly<Record<TextStyleName, readonly [lineHeight: number, weight?: number]>> = {
  displayLarge: [1.25],
  displayMedium: [1.25],
  displaySmall: [1.28],
  headlineLarge: [1.3, 700],
  headlineMedium: [1.3, 700],
  headlineSmall: [1.35, 700],
  titleLarge: [1.35, 600],
  titleMedium: [1.4, 600],
  titleSmall: [1.4, 600],
  bodyLarge: [1.55],
  bodyMedium: [1.55],
  bodySmall: [1.5],
  labelLarge: [1.35],
  labelMedium: [1.35],
  labelSmall: [1.35],
};

/** Restyles a base scale with our family, line heights and weights; sizes and letter spacing stay. */
export function restyleTextTheme(
  base: Readonly<Record<TextStyleName, readonly [number, number, number]>> = BASE_TYPE_SCALE,
): TextTheme {
  const out = {} as Record<TextStyleName, TextStyle>;
  for (const name of TEXT_STYLE_NAMES) {
    const [fontSize, baseWeight, letterSpacing] = base[name];
    const [lineHeight, weight] = RESTYLE[name];
    out[name] = Object.freeze({
      fontFamily: FONT_FAMILY,
      fontSize,
      fontWeight: weight ?? baseWeight,
      lineHeight,
      letterSpacing,
    });
  }
  return Object.freeze(out);
}

/** `style` with another weight (and optionally letter spacing), as the components' labels use it. */
export const weighted = (
  style: TextStyle,
  fontWeight: number,
  letterSpacing = style.letterSpacing,
): TextStyle => ({
  ...style,
  fontWeight,
  letterSpacing,
});

/** A text style as the declarations of a plain style sheet, as MUI's typography writes it. */
export const textStyleCss = (style: TextStyle): string =>
  `font-family: ${style.fontFamily}; font-size: ${style.fontSize}px; font-weight: ${style.fontWeight}; ` +
  `line-height: ${style.lineHeight}; letter-spacing: ${style.letterSpacing}px;`;
