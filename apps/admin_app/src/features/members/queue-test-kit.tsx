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
  type ProviderOverride,
  settingsProvider,
  sharedPreferencesProvider,
} from "@tessaly/core";
import {
  AppTheme,
  DialogHost,
  LProvider,
  PlatformServicesProvider,
  type PlatformServices,
  ProviderScope,
  SnackBarHost,
  useWatch,
} from "@tessaly/core/ui";
import type { ReactElement, ReactNode } from "react";
import { MemoryRouter, Route, Routes, useLocation } from "react-router-dom";

function Language({ children }: { readonly children?: ReactNode }) {
  return <LProvider locale={useWatch(settingsProvider).locale}>{children}</LProvider>;
}

function Elsewhere() {
  return <p data-testid="location">{useLocation().pathname}</p>;
}

export interface ShownScreen {
  readonly container: ProviderContainer;
  dispose(): void;
}

/**
 * A screen of this folder on a device of the test cloud, with the app's hosts (snack bar,
 * dialogs), in the chosen language; any other address shows where the screen navigated.
 */
export async function showScreen(
  device: Cloud,
  screen: ReactElement,
  options: {
    readonly lang?: "en" | "bn";
    readonly platform?: Partial<PlatformServices>;
    readonly overrides?: readonly ProviderOverride[];
  } = {},
): Promise<ShownScreen> {
  const prefs = new MemoryPreferences();
  const container = createContainer({
    overrides: [
      overrideWith(cloudProvider, device),
      overrideWith(appFlavorProvider, "admin"),
      overrideWith(sharedPreferencesProvider, prefs),
      ...(options.overrides ?? []),
    ],
  });
  if (options.lang === "bn") await container.notifier(settingsProvider).setLocale("bn");
  const view = render(
    <ProviderScope container={container}>
      <ThemeProvider theme={AppTheme.of("light", { compact: true })}>
        <Language>
          <PlatformServicesProvider services={options.platform ?? {}}>
            <SnackBarHost>
              <DialogHost>
                <MemoryRouter initialEntries={["/here"]}>
                  <Routes>
                    <Route path="/here" element={screen} />
                    <Route path="*" element={<Elsewhere />} />
                  </Routes>
                </MemoryRouter>
              </DialogHost>
            </SnackBarHost>
          </PlatformServicesProvider>
        </Language>
      </ThemeProvider>
    </ProviderScope>,
  );
  return {
    container,
    dispose() {
      view.unmount();
      container.dispose();
    },
  };
}
