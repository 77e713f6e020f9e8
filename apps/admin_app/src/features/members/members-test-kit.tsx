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
import { MemoryRouter, Route, Routes, useLocation } from "react-router-dom";

function Language({ children }: { readonly children?: ReactNode }) {
  return <LProvider locale={useWatch(settingsProvider).locale}>{children}</LProvider>;
}

/** Where the app went: the path of a page not under test. */
export function Elsewhere() {
  return <p data-testid="location">{useLocation().pathname}</p>;
}

/** A view in the app's compact light theme and the chosen language, with dialogs and snacks. */
export function renderView(ui: ReactElement, lang: "en" | "bn" = "en"): RenderResult {
  return render(
    <ThemeProvider theme={AppTheme.of("light", { compact: true })}>
      <LProvider l={lang === "en" ? LEn : LBn}>
        <SnackBarHost>
          <DialogHost>{ui}</DialogHost>
        </SnackBarHost>
      </LProvider>
    </ThemeProvider>,
  );
}

/** A container on a device of the test cloud, as the app starts one. */
export function containerOn(device: Cloud): ProviderContainer {
  return createContainer({
    overrides: [
      overrideWith(cloudProvider, device),
      overrideWith(appFlavorProvider, "admin"),
      overrideWith(sharedPreferencesProvider, new MemoryPreferences()),
    ],
  });
}

/** A wired screen at `path` (matched by `pattern`) over the live cloud; other paths show where they lead. */
export function showWired(
  c: ProviderContainer,
  pattern: string,
  path: string,
  screen: ReactElement,
): RenderResult {
  return render(
    <ProviderScope container={c}>
      <ThemeProvider theme={AppTheme.of("light", { compact: true })}>
        <Language>
          <SnackBarHost>
            <DialogHost>
              <MemoryRouter initialEntries={[path]}>
                <Routes>
                  <Route path={pattern} element={screen} />
                  <Route path="*" element={<Elsewhere />} />
                </Routes>
              </MemoryRouter>
            </DialogHost>
          </SnackBarHost>
        </Language>
      </ThemeProvider>
    </ProviderScope>,
  );
}
