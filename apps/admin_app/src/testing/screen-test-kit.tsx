import { render, type RenderResult } from "@testing-library/react";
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
  type ThemeMode,
} from "@tessaly/core";
import {
  LBn,
  LEn,
  MuiThemeScope,
  type PlatformServices,
  PlatformServicesProvider,
  ProviderScope,
  resolveL,
  useWatch,
} from "@tessaly/core/ui";
import type { ReactElement, ReactNode } from "react";
import { MemoryRouter, Route, Routes, useLocation } from "react-router-dom";
import { AdminProviders } from "../admin-providers";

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

/** Where the app went: the path of a page not under test. */
export function Elsewhere() {
  return <p data-testid="location">{useLocation().pathname}</p>;
}

export interface AdminScreenOptions {
  /** The providers of the device the screen runs on; without it the view stands alone. */
  readonly container?: ProviderContainer;
  /** The language; else the settings' (English without a container). */
  readonly lang?: "en" | "bn";
  readonly themeMode?: ThemeMode;
  /** Where a memory router starts; without it the view has no router. */
  readonly path?: string;
  /** An address before `path` in the router's history: where going back leads. */
  readonly back?: string;
  /**
   * The route the view answers (the path unless given), beside one that shows where navigation
   * went; null puts the view straight in the router (a view with routes of its own).
   */
  readonly pattern?: string | null;
  /** The share sheet, clipboard or link launcher the screen uses. */
  readonly platform?: Partial<PlatformServices>;
  /**
   * The view brings MUI's theme wherever it draws MUI, as the app's routes and tabs do (the router),
   * so a part drawn outside it throws; otherwise the screen is drawn in it, as its route draws it.
   */
  readonly ownMuiScope?: boolean;
}

function SettingsProviders({
  themeMode,
  children,
}: {
  readonly themeMode: ThemeMode;
  readonly children?: ReactNode;
}) {
  return (
    <AdminProviders themeMode={themeMode} l={resolveL(useWatch(settingsProvider).locale)}>
      {children}
    </AdminProviders>
  );
}

/**
 * Renders a screen as the app shows it: in the app's own providers (theme, language, dialogs,
 * snack bar, crop screen and image viewer), over the device's container, at a path of a memory
 * router where one is asked for, and in MUI's theme, as the screen's route or tab brings it.
 */
export function renderAdminScreen(ui: ReactElement, o: AdminScreenOptions = {}): RenderResult {
  const themeMode = o.themeMode ?? "light";
  const pattern = o.pattern === undefined ? o.path : o.pattern;
  let view: ReactNode = o.ownMuiScope === true ? ui : <MuiThemeScope>{ui}</MuiThemeScope>;
  if (o.path !== undefined) {
    view = (
      <MemoryRouter
        initialEntries={o.back === undefined ? [o.path] : [o.back, o.path]}
        initialIndex={o.back === undefined ? 0 : 1}
      >
        {pattern === null || pattern === undefined ? (
          view
        ) : (
          <Routes>
            <Route path={pattern} element={view} />
            <Route path="*" element={<Elsewhere />} />
          </Routes>
        )}
      </MemoryRouter>
    );
  }
  if (o.platform !== undefined)
    view = <PlatformServicesProvider services={o.platform}>{view}</PlatformServicesProvider>;
  const lang = o.lang ?? (o.container === undefined ? "en" : undefined);
  view =
    lang === undefined ? (
      <SettingsProviders themeMode={themeMode}>{view}</SettingsProviders>
    ) : (
      <AdminProviders themeMode={themeMode} l={lang === "en" ? LEn : LBn}>
        {view}
      </AdminProviders>
    );
  return render(
    o.container === undefined ? view : <ProviderScope container={o.container}>{view}</ProviderScope>,
  );
}
