import { ThemeProvider } from "@mui/material/styles";
import type { ReactNode } from "react";
import { muiThemeOf } from "./app-theme";
import type { Brightness } from "./color-scheme";
import { plainThemeOf, type PlainTheme } from "./plain-theme";
import { PlainThemeProvider, type PlainThemeProviderProps } from "./plain-theme-provider";
import { ShownThemeContext, useAppTheme, type ShownTheme } from "./theme-hooks";

/** MUI's theme of the app's theme shown, for the MUI parts drawn inside. */
export function MuiThemeScope({ children }: { readonly children?: ReactNode }) {
  return <ThemeProvider theme={muiThemeOf(useAppTheme())}>{children}</ThemeProvider>;
}

/** The app's theme (`PlainThemeProvider`) with MUI's theme of it, for views that draw MUI parts anywhere. */
export function AppThemeProvider({ children, ...props }: PlainThemeProviderProps) {
  return (
    <PlainThemeProvider {...props}>
      <MuiThemeScope>{children}</MuiThemeScope>
    </PlainThemeProvider>
  );
}

const fixed = new WeakMap<PlainTheme, ShownTheme>();

/**
 * One theme as it is, both the app's and MUI's of it, with neither the page's base styles nor a
 * blend: what a test draws a view under.
 */
export function FixedTheme({
  brightness,
  compact = true,
  children,
}: {
  readonly brightness: Brightness;
  readonly compact?: boolean;
  readonly children?: ReactNode;
}) {
  const theme = plainThemeOf(brightness, { compact });
  let shown = fixed.get(theme);
  if (shown === undefined) {
    shown = { theme, palette: theme.status };
    fixed.set(theme, shown);
  }
  return (
    <ShownThemeContext.Provider value={shown}>
      <MuiThemeScope>{children}</MuiThemeScope>
    </ShownThemeContext.Provider>
  );
}
