import { ThemeProvider } from "@mui/material/styles";
import { render } from "@testing-library/react";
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
import { AppTheme, DialogHost, LProvider, ProviderScope, SnackBarHost, useWatch } from "@tessaly/core/ui";
import type { ReactElement, ReactNode } from "react";
import { MemoryRouter, Route, Routes, useLocation } from "react-router-dom";

function Language({ children }: { readonly children?: ReactNode }) {
  return <LProvider locale={useWatch(settingsProvider).locale}>{children}</LProvider>;
}

function Elsewhere() {
  return <p data-testid="location">{useLocation().pathname}</p>;
}

/**
 * Renders `ui` at `path` (route `pattern`) as the app does: on the device's cloud, with the app's
 * theme, language, dialogs and snack bar; any other path shows where the screen navigated to.
 */
export function showOnCloud(
  device: Cloud,
  ui: ReactElement,
  { path = "/", pattern = path, lang = "en" }: { path?: string; pattern?: string; lang?: "en" | "bn" } = {},
): ProviderContainer {
  const c = createContainer({
    overrides: [
      overrideWith(cloudProvider, device),
      overrideWith(appFlavorProvider, "admin"),
      overrideWith(sharedPreferencesProvider, new MemoryPreferences({ "settings.locale": lang })),
    ],
  });
  render(
    <ProviderScope container={c}>
      <ThemeProvider theme={AppTheme.of("light", { compact: true })}>
        <Language>
          <DialogHost>
            <SnackBarHost>
              <MemoryRouter initialEntries={[path]}>
                <Routes>
                  <Route path={pattern} element={ui} />
                  <Route path="*" element={<Elsewhere />} />
                </Routes>
              </MemoryRouter>
            </SnackBarHost>
          </DialogHost>
        </Language>
      </ThemeProvider>
    </ProviderScope>,
  );
  return c;
}
