import { ThemeProvider } from "@mui/material/styles";
import { startTestCloud, type SeedData, type SignInOptions, type TestCloud } from "@tessaly/backend/testing";
import { render, screen, waitFor } from "@testing-library/react";
import { expect } from "vitest";
import {
  appFlavorProvider,
  type Cloud,
  cloudProvider,
  createContainer,
  FakeClipboard,
  FakeShareSheet,
  imageCropperProvider,
  MemoryPreferences,
  myProfileProvider,
  overrideWith,
  LBn,
  LEn,
  type ProviderContainer,
  type ProviderOverride,
  sharedPreferencesProvider,
  type UserRole,
} from "@tessaly/core";
import {
  AppTheme,
  DialogHost,
  LProvider,
  PlatformServicesProvider,
  ProviderScope,
  SnackBarHost,
} from "@tessaly/core/ui";
import type { ReactElement } from "react";
import { MemoryRouter, Route, Routes, useLocation } from "react-router-dom";

function Elsewhere() {
  return <p data-testid="location">{useLocation().pathname}</p>;
}

/** A settings page on a device of the test cloud, signed in as one volunteer of the role. */
export interface SettingsRun {
  readonly t: TestCloud;
  readonly container: ProviderContainer;
  readonly uid: string;
  readonly shareSheet: FakeShareSheet;
  readonly clipboard: FakeClipboard;
  readonly launched: string[];
  dispose(): void;
}

export interface SettingsShowOptions {
  readonly seed?: SeedData;
  readonly role?: UserRole;
  readonly signIn?: SignInOptions;
  readonly lang?: "en" | "bn";
  readonly overrides?: readonly ProviderOverride[];
  readonly start?: Date;
  /** Waits for the signed-in profile before answering (true unless told). */
  readonly waitProfile?: boolean;
}

/** Renders `ui` at `path` over a fresh test cloud; other paths show where navigation went. */
export async function showSettingsPage(
  path: string,
  ui: ReactElement,
  o: SettingsShowOptions = {},
): Promise<SettingsRun> {
  const t = await startTestCloud({ seed: o.seed, start: o.start });
  const who = await t.signedIn(o.role ?? "superAdmin", { name: "Nusrat Jahan", ...o.signIn });
  const prefs = new MemoryPreferences();
  if (o.lang === "bn") await prefs.setString("settings.locale", "bn");
  const container = createContainer({
    overrides: [
      overrideWith(cloudProvider, who.cloud as Cloud),
      overrideWith(appFlavorProvider, "admin"),
      overrideWith(sharedPreferencesProvider, prefs),
      overrideWith(imageCropperProvider, async (bytes: Uint8Array) => bytes),
      ...(o.overrides ?? []),
    ],
  });
  const shareSheet = new FakeShareSheet();
  const clipboard = new FakeClipboard();
  const launched: string[] = [];
  render(
    <ProviderScope container={container}>
      <ThemeProvider theme={AppTheme.of("light", { compact: true })}>
        <LProvider l={o.lang === "bn" ? LBn : LEn}>
          <PlatformServicesProvider
            services={{
              shareSheet,
              clipboard,
              launchUrl: async (href) => {
                launched.push(href);
                return true;
              },
            }}
          >
            <DialogHost>
              <SnackBarHost>
                <MemoryRouter initialEntries={[path]}>
                  <Routes>
                    <Route path={path} element={ui} />
                    <Route path="*" element={<Elsewhere />} />
                  </Routes>
                </MemoryRouter>
              </SnackBarHost>
            </DialogHost>
          </PlatformServicesProvider>
        </LProvider>
      </ThemeProvider>
    </ProviderScope>,
  );
  if (o.waitProfile !== false) await waitFor(() => expect(container.read(myProfileProvider)).not.toBeNull());
  return {
    t,
    container,
    uid: who.uid,
    shareSheet,
    clipboard,
    launched,
    dispose() {
      container.dispose();
      t.dispose();
    },
  };
}

/** Waits until the snack bar shows exactly this message. */
export async function expectSnack(text: string): Promise<void> {
  await waitFor(() => expect(screen.getByTestId("snackbar").textContent).toBe(text));
}
