import { render } from "@testing-library/react";
import { type Cloud, type ProviderContainer, type ProviderOverride, settingsProvider } from "@tessaly/core";
import {
  DialogHost,
  PlatformServicesProvider,
  type PlatformServices,
  ProviderScope,
  SnackBarHost,
} from "@tessaly/core/ui";
import type { ReactElement } from "react";
import { MemoryRouter, Route, Routes } from "react-router-dom";
import { adminContainer, ScreenFrame } from "../../testing/screen-test-kit";
import { Elsewhere } from "./members-test-kit";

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
  const container = adminContainer(device, options.overrides);
  if (options.lang === "bn") await container.notifier(settingsProvider).setLocale("bn");
  const view = render(
    <ProviderScope container={container}>
      <ScreenFrame>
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
      </ScreenFrame>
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
