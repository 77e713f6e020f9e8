import { type RenderResult } from "@testing-library/react";
import {
  MemoryPreferences,
  overrideWith,
  sharedPreferencesProvider,
  type Cloud,
  type ProviderContainer,
} from "@tessaly/core";
import type { ReactElement } from "react";
import { adminContainer, renderAdminScreen } from "../../testing/screen-test-kit";
// The screens' snack bar loads apart from the form; in the app it has long arrived by the time an
// answer comes back, as it has here before a test starts.
import "./components/notice-snack-view";

/** A plain view as the app shows it, in the chosen language. */
export function renderInTheme(ui: ReactElement, lang: "en" | "bn" = "en"): RenderResult {
  return renderAdminScreen(ui, { lang });
}

/** A container of the administrators' app on one device of the test cloud. */
export function appContainer(
  device: Cloud,
  prefs: MemoryPreferences = new MemoryPreferences(),
): ProviderContainer {
  return adminContainer(device, [overrideWith(sharedPreferencesProvider, prefs)]);
}

/** A wired screen over the container, with the language following the settings as in the app. */
export function renderWired(container: ProviderContainer, ui: ReactElement): RenderResult {
  return renderAdminScreen(ui, { container });
}
