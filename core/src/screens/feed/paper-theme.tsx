import { ThemeProvider, useTheme, type Theme } from "@mui/material/styles";
import { useMemo, type ReactNode } from "react";
import { BlendedStatusColors, colorSchemeOfTheme, useStatusColors } from "../../theme/theme-hooks";

/** The paper a notice is printed on, the same in the light and the dark theme. */
export const PAPER = Object.freeze({
  surface: "#FBF7EF",
  ink: "#2A2018",
  muted: "#6B5B4C",
  raised: "#EDE5D6",
});

/** The current theme with the paper's surfaces and ink; primary and the status palette stay the theme's own. */
export function paperThemeOf(outer: Theme): Theme {
  const scheme = colorSchemeOfTheme(outer);
  return {
    ...outer,
    palette: {
      ...outer.palette,
      scheme: {
        ...scheme,
        surface: PAPER.surface,
        onSurface: PAPER.ink,
        onSurfaceVariant: PAPER.muted,
        surfaceContainerHighest: PAPER.raised,
        surfaceContainerHigh: PAPER.raised,
      },
      text: { ...outer.palette.text, primary: PAPER.ink, secondary: PAPER.muted },
      background: { ...outer.palette.background, paper: PAPER.surface },
      action: { ...outer.palette.action, active: PAPER.muted },
    },
  };
}

/** Lays the paper theme over its children, so a card reads as paper on a dark board too. */
export function PaperTheme({ children }: { readonly children?: ReactNode }) {
  const outer = useTheme();
  const palette = useStatusColors();
  const theme = useMemo(() => paperThemeOf(outer), [outer]);
  // The palette being blended during a theme switch follows into the paper, as it is not paper's.
  const blended = useMemo(() => ({ theme, palette }), [theme, palette]);
  return (
    <ThemeProvider theme={theme}>
      <BlendedStatusColors.Provider value={blended}>{children}</BlendedStatusColors.Provider>
    </ThemeProvider>
  );
}
