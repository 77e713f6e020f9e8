import {
  type AppSettings,
  appFlavorProvider,
  type BootstrapResult,
  type Cloud,
  cloudProvider,
  createContainer,
  imageCropperProvider,
  overrideWith,
  type PreferencesStore,
  type ProviderContainer,
  settingsProvider,
  sharedPreferencesProvider,
} from "@tessaly/core";
import { openImageCrop, ProviderScope, resolveL, useContainer, useWatch } from "@tessaly/core/ui";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { AdminProviders } from "./admin-providers";
import {
  applyAnalyticsSwitch,
  attachRootEffects,
  browserLifecycle,
} from "./features/shell/state/root-effects";
import { type AdminRouter, adminRouterFor, AdminRoutes } from "./router";
import { whenIdle } from "./when-idle";

/** The window title; the set-up screen names the app in full. */
export const APP_TITLE = "TQZ Admin";
export const SETUP_TITLE = "Tessaly Admin";

export interface AdminAppFrameProps {
  readonly settings: AppSettings;
  readonly router: AdminRouter;
}

/** The app around the router, in the theme and language of the settings. */
export function AdminAppFrame({ settings, router }: AdminAppFrameProps) {
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  // The app speaks Bengali and English; any other locale shows in English.
  const l = resolveL(settings.locale);
  useEffect(() => {
    document.documentElement.lang = l.localeName;
  }, [l]);
  return (
    <AdminProviders themeMode={settings.themeMode} l={l}>
      <AdminRoutes router={router} />
    </AdminProviders>
  );
}

/**
 * The root view: built once per run, rebuilt on every settings change. From the first idle moment
 * on, it keeps presence, push and analytics following the signed-in volunteer and routes opened
 * push messages.
 */
export function TessalyAdminApp() {
  const container = useContainer();
  const settings = useWatch(settingsProvider);
  const [router] = useState(() => adminRouterFor(container));
  const switched = useRef(false);
  useEffect(() => {
    // The first screen draws first: presence, push and analytics start once the page is idle.
    let stop: (() => void) | null = null;
    const cancel = whenIdle(() => {
      if (!switched.current) {
        switched.current = true;
        applyAnalyticsSwitch(container);
      }
      stop = attachRootEffects(container, {
        push: (path) => void router.history.navigate(path),
        lifecycle: browserLifecycle(),
      });
    });
    return () => {
      cancel();
      stop?.();
    };
  }, [container, router]);
  return <AdminAppFrame settings={settings} router={router} />;
}

/** The container of one run with the values start-up hands in. */
export function createAdminContainer(cloud: Cloud, preferences: PreferencesStore): ProviderContainer {
  return createContainer({
    overrides: [
      overrideWith(cloudProvider, cloud),
      overrideWith(sharedPreferencesProvider, preferences),
      overrideWith(appFlavorProvider, "admin"),
      overrideWith(imageCropperProvider, openImageCrop),
    ],
  });
}

export interface StartDeps {
  readonly bootstrap: () => Promise<BootstrapResult>;
  readonly openPreferences: () => Promise<PreferencesStore>;
  readonly render: (node: ReactNode) => void;
  /** Told how start-up went, before anything is shown. */
  readonly onStarted?: (result: BootstrapResult) => void;
}

/**
 * Starts the app: the cloud first, then the preferences (opened whatever the cloud did); a failed
 * cloud shows the set-up screen and nothing else, a ready one the root view in its container.
 */
export async function startAdminApp(deps: StartDeps): Promise<ProviderContainer | null> {
  const result = await deps.bootstrap();
  deps.onStarted?.(result);
  const preferences = await deps.openPreferences();
  if (result.kind === "failed") {
    const { FirebaseSetupScreen } = await import("./features/shell/setup-page");
    deps.render(<FirebaseSetupScreen failure={result} title={SETUP_TITLE} />);
    return null;
  }
  const container = createAdminContainer(result.cloud, preferences);
  deps.render(
    <ProviderScope container={container}>
      <TessalyAdminApp />
    </ProviderScope>,
  );
  return container;
}
