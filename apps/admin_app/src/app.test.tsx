/*
 * Runs the admin app's start-up with recorded dependencies, then draws what start-up handed to
 * `render`. A `recorder` logs the calls in order and keeps the nodes, so a test can check the
 * order first and put `shown[0]` on the page afterwards. The ready cases take their cloud from
 * `startTestCloud` and dispose of it after the container built on it. The last case leaves
 * start-up out and gives the frame a held router, to see what is drawn before the first decision.
 */
import { act, render, screen } from "@testing-library/react";
import {
  AppSettings,
  appFlavorProvider,
  BootstrapFailed,
  BootstrapReady,
  imageCropperProvider,
  MemoryPreferences,
  type PreferencesStore,
  settingsProvider,
  sharedPreferencesProvider,
} from "@tessaly/core";
import { openImageCrop } from "@tessaly/core/ui";
import { startTestCloud } from "@tessaly/backend/testing";
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { AdminAppFrame, startAdminApp } from "./app";
import { heldRouter } from "./testing/held-router";

/**
 * `result` is a function, so the outcome is made only when start-up calls `bootstrap`. The
 * closures write to the same `steps` and `shown` that are returned, so a test reads them live once
 * `startAdminApp` has settled.
 */
function recorder(result: () => Promise<BootstrapReady | BootstrapFailed>) {
  const steps: string[] = [];
  const shown: ReactNode[] = [];
  const prefs = new MemoryPreferences();
  const deps = {
    bootstrap: async () => {
      steps.push("bootstrap");
      return result();
    },
    openPreferences: async (): Promise<PreferencesStore> => {
      steps.push("preferences");
      return prefs;
    },
    // Keeps the node without drawing it: an effect such as the one that sets the window title runs
    // only when a test renders `shown[0]`.
    render: (node: ReactNode) => {
      steps.push("render");
      shown.push(node);
    },
    onStarted: (r: BootstrapReady | BootstrapFailed) => steps.push(`started:${r.kind}`),
  };
  return { deps, steps, shown, prefs };
}

describe("startAdminApp", () => {
  it("opens the preferences after a failed cloud start, then shows only the set-up screen", async () => {
    const r = recorder(async () => new BootstrapFailed(new Error("Firebase is not configured")));
    await expect(startAdminApp(r.deps)).resolves.toBeNull();
    // The preferences are opened before the outcome is looked at, so this list differs from the
    // ready one only in `started:failed`.
    expect(r.steps).toEqual(["bootstrap", "started:failed", "preferences", "render"]);
    render(<>{r.shown[0]}</>);
    expect(document.title).toBe("Tessaly Admin");
  });

  it("starts the container with the preferences, the admin flavour and the crop screen", async () => {
    const t = await startTestCloud();
    try {
      const r = recorder(async () => new BootstrapReady(t.anonymous()));
      const container = await startAdminApp(r.deps);
      expect(r.steps).toEqual(["bootstrap", "started:ready", "preferences", "render"]);
      expect(container).not.toBeNull();
      // `toBe` compares identity: the container must hand back the very store that start-up
      // opened, not an equal one.
      expect(container!.read(sharedPreferencesProvider)).toBe(r.prefs);
      expect(container!.read(appFlavorProvider)).toBe("admin");
      expect(container!.read(imageCropperProvider)).toBe(openImageCrop);
      container!.dispose();
    } finally {
      t.dispose();
    }
  });
});

describe("TessalyAdminApp", () => {
  it("names the window and rebuilds in the other language as soon as the setting changes", async () => {
    const t = await startTestCloud();
    const r = recorder(async () => new BootstrapReady(t.anonymous()));
    // Null comes back only for a failed cloud, so the assertion holds for this ready one.
    const container = (await startAdminApp(r.deps))!;
    try {
      render(<>{r.shown[0]}</>);
      expect(await screen.findByRole("button", { name: "Sign in" })).toBeInTheDocument();
      expect(document.title).toBe("TQZ Admin");
      expect(document.documentElement.lang).toBe("en");

      // The root view watches the settings, so the change draws it again with new texts, and the
      // frame's effect then sets `lang`. `act` lets both finish before the checks.
      await act(() => container.notifier(settingsProvider).setLocale("bn"));
      expect(await screen.findByRole("button", { name: "সাইন ইন" })).toBeInTheDocument();
      expect(document.documentElement.lang).toBe("bn");

      // A language the app does not speak shows in English.
      await act(() => container.notifier(settingsProvider).setLocale("fr"));
      expect(await screen.findByRole("button", { name: "Sign in" })).toBeInTheDocument();
    } finally {
      container.dispose();
      t.dispose();
    }
  });
});

describe("AdminAppFrame", () => {
  it("draws the router only once it has made its first decision, then its page at once", async () => {
    const held = heldRouter();
    try {
      render(<AdminAppFrame settings={AppSettings.defaults} router={held.router} />);
      // Nothing of the router is drawn while it decides.
      expect(screen.queryByTestId("page")).toBeNull();
      await act(async () => held.decide());
      expect(await screen.findByTestId("page")).toBeInTheDocument();
    } finally {
      held.dispose();
    }
  });
});
