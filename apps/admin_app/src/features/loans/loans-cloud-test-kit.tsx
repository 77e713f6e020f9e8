import {
  appFlavorProvider,
  type Cloud,
  cloudProvider,
  createContainer,
  MemoryPreferences,
  overrideWith,
  type ProviderContainer,
  sharedPreferencesProvider,
} from "@tessaly/core";
import type { ReactElement } from "react";
import { renderAdminScreen } from "../../testing/screen-test-kit";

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
  renderAdminScreen(ui, { container: c, path, pattern });
  return c;
}
