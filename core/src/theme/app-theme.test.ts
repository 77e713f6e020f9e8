/*
 * Pins the app's MUI themes to exact values: colours, type scale, density and component overrides.
 * Most tests build a light or dark theme through AppTheme and read the finished object, without
 * rendering anything. The density tests instead build a theme twice and list the paths at which
 * the two differ, using the recursive comparison below. Colours are compared as strings, so even
 * another spelling of the same colour fails. A deliberate change to the design therefore has to be
 * made here as well.
 */
import { createTheme, getContrastRatio } from "@mui/material/styles";
import { describe, expect, it } from "vitest";
import { AppTheme } from "./app-theme";
import { StatusColors } from "./status-colors";
import { FONT_FAMILY } from "./text-theme";
import { colorSchemeOfTheme, isDarkTheme, statusColorsOf, textThemeOf } from "./theme-hooks";

/** Every leaf path at which two plain values differ. */
function differingPaths(a: unknown, b: unknown, path = ""): string[] {
  // Functions count as equal, because two separately built themes may hold distinct function
  // objects that Object.is would tell apart. A difference inside a function is thus not reported.
  if (typeof a === "function" || typeof b === "function") return [];
  if (a !== null && b !== null && typeof a === "object" && typeof b === "object") {
    // The union of both key sets catches a key that only one side has: it is compared with
    // undefined and reported at its own path, without descending further.
    const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
    return [...keys].flatMap((k) =>
      differingPaths((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k], `${path}/${k}`),
    );
  }
  // The path grows by one key per level, so differing button heights under `metrics` come back as
  // "/metrics/buttonMinHeight".
  return Object.is(a, b) ? [] : [path];
}

describe("AppTheme colours", () => {
  // A dark surface needs a larger step than a light one to be seen at all: the scheme's highest
  // container (1.39 against the dark card) was all but invisible.
  it.each([
    ["light", AppTheme.light(), 1.25],
    ["dark", AppTheme.dark(), 1.6],
  ] as const)(
    "gives an empty picture frame a fill that stands clear of the %s card, its icon clear of the fill",
    (_, theme, step) => {
      const surfaces = theme.palette.surfaces!;
      const scheme = colorSchemeOfTheme(theme);
      // A contrast ratio runs from 1, for equal luminance, up to 21 and ignores the order of its
      // arguments. The 1.39 mentioned above would pass the light limit of 1.25 but fails the dark
      // one of 1.6.
      expect(getContrastRatio(surfaces.emptyPicture, surfaces.card)).toBeGreaterThanOrEqual(step);
      expect(getContrastRatio(scheme.onSurfaceVariant, surfaces.emptyPicture)).toBeGreaterThanOrEqual(3);
    },
  );

  it.each([
    [
      "light",
      AppTheme.light({ compact: true }),
      "#F6F4F4",
      "#FFFFFF",
      "rgba(0, 0, 0, 0.08)",
      "rgba(0, 0, 0, 0.03)",
    ],
    [
      "dark",
      AppTheme.dark({ compact: true }),
      "#121011",
      "#1D1A1B",
      "rgba(255, 255, 255, 0.1)",
      "rgba(255, 255, 255, 0.04)",
    ],
  ])("the %s theme's page, cards, outlines and fields", (_name, theme, page, card, outline, fill) => {
    expect(theme.palette.background.default).toBe(page);
    expect(theme.palette.background.paper).toBe(card);
    expect(theme.palette.divider).toBe(outline);
    expect(theme.palette.surfaces?.inputFill).toBe(fill);
  });

  it("hands MUI's own colour slots the scheme's roles", () => {
    const dark = AppTheme.dark();
    expect(dark.palette.mode).toBe("dark");
    expect(dark.palette.primary.main).toBe("#FF6B80");
    // MUI works out a contrastText of its own when none is given, either white or a translucent
    // black, so this value shows that the scheme's colour was handed over.
    expect(dark.palette.primary.contrastText).toBe("#561D20");
    expect(dark.palette.text.primary).toBe("#F0DEDE");
    expect(dark.palette.text.secondary).toBe("#D7C1C1");
  });

  it("tints the navigation indicator with primary, lighter on light", () => {
    // The channels are the primary colour in decimal: #E72240 is 231, 34, 64, and the dark theme's
    // #FF6B80 is 255, 107, 128. Only the alpha is particular to the indicator.
    expect(AppTheme.light().palette.surfaces?.selectionIndicator).toBe("rgba(231, 34, 64, 0.13)");
    expect(AppTheme.dark().palette.surfaces?.selectionIndicator).toBe("rgba(255, 107, 128, 0.22)");
  });

  it("carries the palette of its brightness", () => {
    // Compared by identity: the theme must carry the shared palette object itself, and an equal
    // copy would fail.
    expect(statusColorsOf(AppTheme.light())).toBe(StatusColors.light);
    expect(statusColorsOf(AppTheme.dark({ compact: true }))).toBe(StatusColors.dark);
  });

  it("falls back to the light palette and a matching scheme for a theme built elsewhere", () => {
    // A plain MUI theme has none of the app's additions, so each reader must supply a fallback.
    // The status palette falls back to light even though the mode is dark, while the colour scheme
    // follows the mode and gives the dark primary.
    const foreign = createTheme({ palette: { mode: "dark" } });
    expect(statusColorsOf(foreign)).toBe(StatusColors.light);
    expect(colorSchemeOfTheme(foreign).primary).toBe("#FF6B80");
    expect(isDarkTheme(foreign)).toBe(true);
    expect(textThemeOf(foreign).titleLarge.fontWeight).toBe(600);
  });

  it("reports its brightness", () => {
    expect(isDarkTheme(AppTheme.light())).toBe(false);
    expect(isDarkTheme(AppTheme.dark())).toBe(true);
  });
});

describe("AppTheme type", () => {
  it("sets Archivo first and the Bengali families after it, in order", () => {
    // Order matters, since a browser tries the families from left to right for each glyph and
    // moves on when one lacks it.
    expect(FONT_FAMILY).toBe(
      '"Archivo", "NotoSansBengali", "Noto Sans Bengali", "Nirmala UI", "Kalpurush", "SolaimanLipi", sans-serif',
    );
    expect(AppTheme.light().typography.fontFamily).toBe(FONT_FAMILY);
    expect(AppTheme.light().typography.bodyMedium.fontFamily).toBe(FONT_FAMILY);
  });

  // Columns are style, size, line height, weight and letter spacing; the last is checked though
  // the test's title leaves it out. Line height is a multiple of the size, so bodyMedium takes 14
  // × 1.55 = 21.7px.
  it.each([
    ["displayLarge", 57, 1.25, 400, -0.25],
    ["displaySmall", 36, 1.28, 400, 0],
    ["headlineLarge", 32, 1.3, 700, 0],
    ["headlineSmall", 24, 1.35, 700, 0],
    ["titleLarge", 22, 1.35, 600, 0],
    ["titleMedium", 16, 1.4, 600, 0.15],
    ["titleSmall", 14, 1.4, 600, 0.1],
    ["bodyLarge", 16, 1.55, 400, 0.5],
    ["bodyMedium", 14, 1.55, 400, 0.25],
    ["bodySmall", 12, 1.5, 400, 0.4],
    ["labelLarge", 14, 1.35, 500, 0.1],
    ["labelSmall", 11, 1.35, 500, 0.5],
  ] as const)("%s is %ipx, line height %s, weight %i", (style, size, lineHeight, weight, spacing) => {
    const s = AppTheme.light().typography[style];
    expect([s.fontSize, s.lineHeight, s.fontWeight, s.letterSpacing]).toEqual([
      size,
      lineHeight,
      weight,
      spacing,
    ]);
  });

  it("titles the app bar in titleLarge at 600 with tightened spacing", () => {
    const title = AppTheme.dark().typography.appBarTitle;
    // Same size and weight as titleLarge in the table above, but with spacing of -0.2 where
    // titleLarge has 0.
    expect([title.fontSize, title.fontWeight, title.letterSpacing]).toEqual([22, 600, -0.2]);
  });

  it("never upper-cases button labels", () => {
    // MUI upper-cases button text by default, so the theme has to set this explicitly.
    expect(AppTheme.light().typography.button.textTransform).toBe("none");
  });
});

describe("AppTheme density", () => {
  // The builders are passed uncalled and later run detached from AppTheme, so they must not rely
  // on `this`.
  it.each([
    ["light", AppTheme.light],
    ["dark", AppTheme.dark],
  ] as const)("turning compact off on the %s theme changes only the five compact values", (_name, make) => {
    const compact = make({ compact: true });
    const standard = make({ compact: false });
    expect(differingPaths(compact.palette, standard.palette)).toEqual([]);
    expect(differingPaths(compact.typography, standard.typography)).toEqual([]);
    // Paths start below `components` or `tessaly`: those beginning with "/Mui" come from the
    // first, the rest from the second. Sorting both lists makes the order of keys irrelevant.
    const changed = [
      ...differingPaths(compact.components, standard.components),
      ...differingPaths(compact.tessaly, standard.tessaly),
    ].sort();
    // The match is exact both ways. A style that newly depends on density must be added here, and
    // one that stops depending on it must be removed. One compact value can show up at several
    // paths, as its metric and in each override that uses it.
    expect(changed).toEqual(
      [
        // visual density
        "/compact",
        "/visualDensity",
        // text-field padding, top and bottom
        "/metrics/textFieldPaddingY",
        "/MuiOutlinedInput/styleOverrides/input/padding",
        "/MuiOutlinedInput/styleOverrides/root/&.MuiInputBase-multiline/padding",
        "/MuiInputLabel/styleOverrides/root/&.MuiInputLabel-outlined:not(.MuiInputLabel-shrink)/transform",
        // button minimum height
        "/metrics/buttonMinHeight",
        "/MuiButton/styleOverrides/contained/minHeight",
        "/MuiButton/styleOverrides/outlined/minHeight",
        // list-tile padding
        "/metrics/listTilePaddingX",
        "/metrics/listTilePaddingY",
        "/MuiListItem/styleOverrides/padding/paddingTop",
        "/MuiListItem/styleOverrides/padding/paddingBottom",
        "/MuiListItem/styleOverrides/gutters/paddingLeft",
        "/MuiListItem/styleOverrides/gutters/paddingRight",
        "/MuiListItemButton/styleOverrides/root/paddingTop",
        "/MuiListItemButton/styleOverrides/root/paddingBottom",
        "/MuiListItemButton/styleOverrides/gutters/paddingLeft",
        "/MuiListItemButton/styleOverrides/gutters/paddingRight",
        // navigation-bar height
        "/metrics/navigationBarHeight",
        "/MuiBottomNavigation/styleOverrides/root/height",
      ].sort(),
    );
  });

  it.each([
    [true, 12, 42, 12, 2, 64],
    [false, 16, 50, 16, 6, 72],
  ])(
    "compact %s: field padding %i, button height %i, list padding %i/%i, bar %i",
    (compact, field, button, lx, ly, bar) => {
      const m = AppTheme.light({ compact }).tessaly!.metrics;
      expect([
        m.textFieldPaddingY,
        m.buttonMinHeight,
        m.listTilePaddingX,
        m.listTilePaddingY,
        m.navigationBarHeight,
      ]).toEqual([field, button, lx, ly, bar]);
      expect(AppTheme.light({ compact }).tessaly!.visualDensity).toBe(compact ? "compact" : "standard");
    },
  );

  it("builds each theme once per density", () => {
    // Identity again: asking twice for one density must return the same object, which keeps
    // consumers that compare themes by reference from seeing a change. The next line shows that
    // leaving the option out does not give the compact theme.
    expect(AppTheme.light({ compact: true })).toBe(AppTheme.light({ compact: true }));
    expect(AppTheme.light()).not.toBe(AppTheme.light({ compact: true }));
  });
});

describe("AppTheme components", () => {
  // Built once while the tests are being collected and shared by the whole group, so the tests may
  // only read it.
  const c = AppTheme.light({ compact: true }).components!;
  // Throws if the component has no style overrides, but yields undefined if only its root slot is
  // missing.
  const root = (name: keyof typeof c) =>
    ((c[name] as { styleOverrides?: unknown }).styleOverrides as Record<string, Record<string, unknown>>)
      .root;

  it("rounds cards 16, dialogs 20, fields and buttons 12, chips 8, and sheets 24 on top", () => {
    // Numbers in style overrides are plain pixels; unlike in `sx`, they are not multiplied by the
    // theme's shape radius.
    expect(root("MuiCard").borderRadius).toBe(16);
    expect(root("MuiCard").border).toBe("1px solid rgba(0, 0, 0, 0.08)");
    // Read from the paper slot, because a dialog's root is the full-screen container and the paper
    // is the visible box.
    expect((c.MuiDialog!.styleOverrides as Record<string, Record<string, unknown>>).paper.borderRadius).toBe(
      20,
    );
    expect(root("MuiOutlinedInput").borderRadius).toBe(12);
    expect(root("MuiButton").borderRadius).toBe(12);
    expect(root("MuiChip").borderRadius).toBe(8);
    // Only a drawer anchored at the bottom is rounded this way. The corners run clockwise from top
    // left, so the two at the bottom stay square.
    expect(
      (root("MuiDrawer")["&.MuiDrawer-anchorBottom .MuiDrawer-paper"] as Record<string, unknown>)
        .borderRadius,
    ).toBe("24px 24px 0 0");
  });

  it("outlines a field in the outline colour, focused in primary at 1.6, erroneous in the error colour", () => {
    const input = root("MuiOutlinedInput");
    expect(input["& .MuiOutlinedInput-notchedOutline"]).toEqual({
      borderColor: "rgba(0, 0, 0, 0.08)",
      borderWidth: 1,
      borderRadius: 12,
    });
    expect(input["&.Mui-focused .MuiOutlinedInput-notchedOutline"]).toEqual({
      borderColor: "#E72240",
      borderWidth: 1.6,
      borderRadius: 12,
    });
    expect(input["&.Mui-error .MuiOutlinedInput-notchedOutline"]).toEqual({
      borderColor: "#8E1B2E",
      borderWidth: 1,
      borderRadius: 12,
    });
    // Focus and error each have a rule of equal specificity, so their order alone would settle a
    // field in both states. This selector names both classes and outweighs them: the colour comes
    // from the error, the 1.6 width from focus.
    expect(input["&.Mui-error.Mui-focused .MuiOutlinedInput-notchedOutline"]).toEqual({
      borderColor: "#8E1B2E",
      borderWidth: 1.6,
      borderRadius: 12,
    });
    expect(input.backgroundColor).toBe("rgba(0, 0, 0, 0.03)");
  });

  it("draws the app bar on the page colour without a shadow", () => {
    // Checks just these three properties and lets the root slot hold others. The background is the
    // light page colour tested above.
    expect(root("MuiAppBar")).toMatchObject({
      backgroundColor: "#F6F4F4",
      color: "#221919",
      boxShadow: "none",
    });
  });

  it("tracks linear progress in primary at 14 % and at least 8 high", () => {
    const lp = c.MuiLinearProgress!.styleOverrides as Record<string, Record<string, unknown>>;
    expect(lp.root.minHeight).toBe(8);
    // The colorPrimary slot paints the track behind the moving bar: primary's 231, 34, 64 at an
    // alpha of 0.14.
    expect(lp.colorPrimary.backgroundColor).toBe("rgba(231, 34, 64, 0.14)");
  });
});
