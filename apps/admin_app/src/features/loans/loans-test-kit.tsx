import { ThemeProvider } from "@mui/material/styles";
import { render, type RenderResult } from "@testing-library/react";
import {
  appFlavorProvider,
  type Cloud,
  cloudProvider,
  createContainer,
  MemoryPreferences,
  overrideWith,
  type ProviderContainer,
  settingsProvider,
  sharedPreferencesProvider,
} from "@tessaly/core";
import {
  AppTheme,
  DialogHost,
  LBn,
  LEn,
  LProvider,
  ProviderScope,
  SnackBarHost,
  useWatch,
} from "@tessaly/core/ui";
import type { ReactElement, ReactNode } from "react";
import { MemoryRouter } from "react-router-dom";

/** A view in the app's compact light theme, the chosen language and the dialog and snack-bar hosts. */
export function renderLoanView(ui: ReactElement, lang: "en" | "bn" = "en"): RenderResult {
  return render(
    <ThemeProvider theme={AppTheme.of("light", { compact: true })}>
      <LProvider l={lang === "en" ? LEn : LBn}>
        <DialogHost>
          <SnackBarHost>{ui}</SnackBarHost>
        </DialogHost>
      </LProvider>
    </ThemeProvider>,
  );
}

function Language({ children }: { readonly children?: ReactNode }) {
  return <LProvider locale={useWatch(settingsProvider).locale}>{children}</LProvider>;
}

/** A container of the admin app on one device of the test cloud. */
export function deviceContainer(device: Cloud): ProviderContainer {
  return createContainer({
    overrides: [
      overrideWith(cloudProvider, device),
      overrideWith(appFlavorProvider, "admin"),
      overrideWith(sharedPreferencesProvider, new MemoryPreferences()),
    ],
  });
}

/**
 * A screen on a device: its providers, theme, the language of the settings (or the one given),
 * hosts and a router.
 */
export function renderOnDevice(
  ui: ReactElement,
  container: ProviderContainer,
  { path = "/", lang }: { readonly path?: string; readonly lang?: "en" | "bn" } = {},
): RenderResult {
  const hosts = (
    <DialogHost>
      <SnackBarHost>
        <MemoryRouter initialEntries={[path]}>{ui}</MemoryRouter>
      </SnackBarHost>
    </DialogHost>
  );
  return render(
    <ProviderScope container={container}>
      <ThemeProvider theme={AppTheme.of("light", { compact: true })}>
        {lang === undefined ? (
          <Language>{hosts}</Language>
        ) : (
          <LProvider l={lang === "en" ? LEn : LBn}>{hosts}</LProvider>
        )}
      </ThemeProvider>
    </ProviderScope>,
  );
}
