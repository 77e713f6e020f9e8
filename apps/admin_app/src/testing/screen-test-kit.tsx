import { ThemeProvider } from "@mui/material/styles";
import {
  appFlavorProvider,
  type Cloud,
  cloudProvider,
  createContainer,
  MemoryPreferences,
  overrideWith,
  type ProviderContainer,
  type ProviderOverride,
  settingsProvider,
  sharedPreferencesProvider,
} from "@tessaly/core";
import { AppTheme, LBn, LEn, LProvider, useWatch } from "@tessaly/core/ui";
import type { ReactNode } from "react";

/** A container of the admin app on one device of the test cloud, as the app starts one, with any overrides after. */
export function adminContainer(
  device: Cloud,
  overrides: readonly ProviderOverride[] = [],
): ProviderContainer {
  return createContainer({
    overrides: [
      overrideWith(cloudProvider, device),
      overrideWith(appFlavorProvider, "admin"),
      overrideWith(sharedPreferencesProvider, new MemoryPreferences()),
      ...overrides,
    ],
  });
}

function SettingsLanguage({ children }: { readonly children?: ReactNode }) {
  return <LProvider locale={useWatch(settingsProvider).locale}>{children}</LProvider>;
}

/**
 * The app's compact light theme and a language: the one given, else the settings' (which needs a
 * provider scope above).
 */
export function ScreenFrame({
  lang,
  children,
}: {
  readonly lang?: "en" | "bn";
  readonly children?: ReactNode;
}) {
  return (
    <ThemeProvider theme={AppTheme.of("light", { compact: true })}>
      {lang === undefined ? (
        <SettingsLanguage>{children}</SettingsLanguage>
      ) : (
        <LProvider l={lang === "en" ? LEn : LBn}>{children}</LProvider>
      )}
    </ThemeProvider>
  );
}
