import { ThemeProvider, type Theme } from "@mui/material/styles";
import { useMemo, type ReactNode } from "react";
import { muiThemeOf, pairMuiTheme } from "../../theme/app-theme";
import type { ColorScheme } from "../../theme/color-scheme";
import type { PlainTheme } from "../../theme/plain-theme";
import { colorSchemeOfTheme, ShownThemeContext, useAppTheme, useStatusColors } from "../../theme/theme-hooks";

/** The paper a notice is printed on, the same in the light and the dark theme. */
export const PAPER = Object.freeze({
  surface: "#FBF7EF",
  ink: "#2A2018",
  muted: "#6B5B4C",
  raised: "#EDE5D6",
});

/** `scheme` with the paper's surfaces and ink. */
const paperSchemeOf = (scheme: ColorScheme): ColorScheme => ({
  ...scheme,
  surface: PAPER.surface,
  onSurface: PAPER.ink,
  onSurfaceVariant: PAPER.muted,
  surfaceContainerHighest: PAPER.raised,
  surfaceContainerHigh: PAPER.raised,
});

/** The current theme with the paper's surfaces and ink; primary and the status palette stay the theme's own. */
function paperThemeOf(outer: Theme): Theme {
  return {
    ...outer,
    palette: {
      ...outer.palette,
      scheme: paperSchemeOf(colorSchemeOfTheme(outer)),
      text: { ...outer.palette.text, primary: PAPER.ink, secondary: PAPER.muted },
      background: { ...outer.palette.background, paper: PAPER.surface },
      action: { ...outer.palette.action, active: PAPER.muted },
    },
  };
}

const papers = new WeakMap<PlainTheme, PlainTheme>();

/** The app's `outer` theme with the paper's surfaces and ink, and MUI's theme of it beside it. */
function paperOf(outer: PlainTheme): PlainTheme {
  let paper = papers.get(outer);
  if (paper === undefined) {
    paper = Object.freeze({ ...outer, scheme: paperSchemeOf(outer.scheme) });
    pairMuiTheme(paper, paperThemeOf(muiThemeOf(outer)));
    papers.set(outer, paper);
  }
  return paper;
}

/** Lays the paper theme over its children, so a card reads as paper on a dark board too. */
export function PaperTheme({ children }: { readonly children?: ReactNode }) {
  const theme = paperOf(useAppTheme());
  // The palette being blended during a theme switch follows into the paper, as it is not paper's.
  const palette = useStatusColors();
  const shown = useMemo(() => ({ theme, palette }), [theme, palette]);
  return (
    <ShownThemeContext.Provider value={shown}>
      <ThemeProvider theme={muiThemeOf(theme)}>{children}</ThemeProvider>
    </ShownThemeContext.Provider>
  );
}
