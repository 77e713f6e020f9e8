import { startTestCloud, type SeedData, type SignInOptions, type TestCloud } from "@tessaly/backend/testing";
import { screen, waitFor } from "@testing-library/react";
import { expect } from "vitest";
import {
  type Cloud,
  FakeClipboard,
  FakeShareSheet,
  imageCropperProvider,
  MemoryPreferences,
  myProfileProvider,
  overrideWith,
  type ProviderContainer,
  type ProviderOverride,
  sharedPreferencesProvider,
  type UserRole,
} from "@tessaly/core";
import type { ReactElement } from "react";
import { adminContainer, renderAdminScreen } from "../../testing/screen-test-kit";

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
  const container = adminContainer(who.cloud as Cloud, [
    overrideWith(sharedPreferencesProvider, prefs),
    overrideWith(imageCropperProvider, async (bytes: Uint8Array) => bytes),
    ...(o.overrides ?? []),
  ]);
  const shareSheet = new FakeShareSheet();
  const clipboard = new FakeClipboard();
  const launched: string[] = [];
  const launchUrl = async (href: string) => {
    launched.push(href);
    return true;
  };
  renderAdminScreen(ui, {
    container,
    lang: o.lang ?? "en",
    path,
    platform: { shareSheet, clipboard, launchUrl },
  });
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
