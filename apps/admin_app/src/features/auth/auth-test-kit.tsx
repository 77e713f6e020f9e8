import { ThemeProvider } from "@mui/material/styles";
import { render, type RenderResult } from "@testing-library/react";
import {
  appFlavorProvider,
  cloudProvider,
  createContainer,
  LBn,
  LEn,
  MemoryPreferences,
  overrideWith,
  settingsProvider,
  sharedPreferencesProvider,
  type Cloud,
  type ProviderContainer,
} from "@tessaly/core";
import { AppTheme, DialogHost, LProvider, ProviderScope, SnackBarHost, useWatch } from "@tessaly/core/ui";
import type { ReactElement, ReactNode } from "react";

/** A plain view in the app's compact light theme and the chosen language. */
export function renderInTheme(ui: ReactElement, lang: "en" | "bn" = "en"): RenderResult {
  return render(
    <ThemeProvider theme={AppTheme.of("light", { compact: true })}>
      <LProvider l={lang === "en" ? LEn : LBn}>{ui}</LProvider>
    </ThemeProvider>,
  );
}

/** The language the settings hold, as the app's root gives it to every screen. */
function SettingsLanguage({ children }: { readonly children?: ReactNode }) {
  const settings = useWatch(settingsProvider);
  return <LProvider locale={settings.locale}>{children}</LProvider>;
}

/** A container of the administrators' app on one device of the test cloud. */
export function appContainer(
  device: Cloud,
  prefs: MemoryPreferences = new MemoryPreferences(),
): ProviderContainer {
  return createContainer({
    overrides: [
      overrideWith(cloudProvider, device),
      overrideWith(appFlavorProvider, "admin"),
      overrideWith(sharedPreferencesProvider, prefs),
    ],
  });
}

/** A wired screen over the container, with the language following the settings as in the app. */
export function renderWired(container: ProviderContainer, ui: ReactElement): RenderResult {
  return render(
    <ProviderScope container={container}>
      <ThemeProvider theme={AppTheme.of("light", { compact: true })}>
        <SettingsLanguage>
          <SnackBarHost>
            <DialogHost>{ui}</DialogHost>
          </SnackBarHost>
        </SettingsLanguage>
      </ThemeProvider>
    </ProviderScope>,
  );
}
