import { type Cloud, type ProviderContainer, type ProviderOverride, settingsProvider } from "@tessaly/core";
import type { PlatformServices } from "@tessaly/core/ui";
import type { ReactElement } from "react";
import { adminContainer, renderAdminScreen } from "../../testing/screen-test-kit";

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
  const view = renderAdminScreen(screen, { container, path: "/here", platform: options.platform ?? {} });
  return {
    container,
    dispose() {
      view.unmount();
      container.dispose();
    },
  };
}
