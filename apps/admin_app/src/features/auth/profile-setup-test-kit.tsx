import { ThemeProvider } from "@mui/material/styles";
import { LBn, LEn } from "@tessaly/core";
import { AppTheme, LProvider, SnackBarHost } from "@tessaly/core/ui";
import type { ReactNode } from "react";

/** The app's theme, the chosen language and a snack bar around the views of a test. */
export function TestHarness({
  lang = "en",
  children,
}: {
  readonly lang?: "en" | "bn";
  readonly children?: ReactNode;
}) {
  return (
    <ThemeProvider theme={AppTheme.light({ compact: true })}>
      <LProvider l={lang === "en" ? LEn : LBn}>
        <SnackBarHost>{children}</SnackBarHost>
      </LProvider>
    </ThemeProvider>
  );
}
