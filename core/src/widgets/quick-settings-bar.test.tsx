/*
 * Tests the text used for sharing the app and the three buttons of QuickSettingsBar against a test
 * cloud. The message builder is checked alone first. For the bar, each test gets a new cloud, a
 * fake share sheet and a provider container; show renders the bar over them, and results are read
 * from the container's settings, the shown icon or the texts the sheet recorded. Configuration
 * travels from the test database through the container to the bar, so a test that depends on it
 * has to wait for it.
 */
import { startTestCloud, type TestCloud } from "@tessaly/backend/testing";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryPreferences } from "../platform/preferences";
import { FakeShareSheet } from "../platform/share-sheet";
import { configProvider } from "../providers/app-state";
import { cloudProvider } from "../providers/cloud";
import { appFlavorProvider, sharedPreferencesProvider } from "../providers/kit/app-values";
import { createContainer, type ProviderContainer } from "../providers/kit/container";
import { overrideWith } from "../providers/kit/injected";
import { ProviderScope } from "../providers/kit/react";
import { settingsProvider } from "../providers/settings";
import { AppThemeProvider } from "../theme/app-theme-provider";
import { LBn, LEn } from "../utils/l";
import { PlatformServicesProvider } from "./platform-services";
import { QuickSettingsBar, shareAppMessage } from "./quick-settings-bar";

describe("the share text", () => {
  // An empty store address and a null one must both fall back to the website. The Bengali row also
  // shows that the language changes the intro but not the link or subject.
  it.each([
    [
      "the store address when set",
      LEn,
      "https://play.google.com/store/apps/details?id=org.tessaly",
      "https://tessaly.org",
      "https://play.google.com/store/apps/details?id=org.tessaly",
    ],
    ["the website when the store address is empty", LEn, "", "https://tessaly.org", "https://tessaly.org"],
    ["the website when there is no store address", LBn, null, "https://tessaly.org", "https://tessaly.org"],
  ])("ends with %s", (_, l, playStoreUrl, websiteUrl, link) => {
    const message = shareAppMessage(l, { playStoreUrl, websiteUrl });
    const intro = l.isEn
      ? "Tessaly — interest-free loans for students. Get the app:"
      : "Tessaly — শিক্ষার্থীদের জন্য সুদমুক্ত ধার। অ্যাপটি নিন:";
    expect(message).toEqual({ text: `${intro}\n${link}`, subject: "TESSALY" });
  });

  it("is nothing when neither address is set", () => {
    // Null, rather than a message without a link, lets a caller tell that there is nothing to
    // share.
    expect(shareAppMessage(LEn, { playStoreUrl: "", websiteUrl: "" })).toBeNull();
  });
});

describe("the quick settings bar", () => {
  let t: TestCloud;
  let c: ProviderContainer;
  let sheet: FakeShareSheet;

  beforeEach(async () => {
    t = await startTestCloud();
    sheet = new FakeShareSheet();
    c = createContainer({
      overrides: [
        overrideWith(cloudProvider, t.anonymous()),
        overrideWith(appFlavorProvider, "admin"),
        overrideWith(sharedPreferencesProvider, new MemoryPreferences({ "settings.themeMode": "light" })),
      ],
    });
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    // The container holds a client taken from the test cloud, so it is disposed before the cloud
    // itself.
    c.dispose();
    t.dispose();
  });

  // The mode goes to the theme provider alone; the stored setting in the container stays "light"
  // whichever mode is shown.
  const show = (mode: "light" | "dark" | "system" = "light") =>
    render(
      <ProviderScope container={c}>
        <AppThemeProvider mode={mode}>
          <PlatformServicesProvider services={{ shareSheet: sheet }}>
            <QuickSettingsBar />
          </PlatformServicesProvider>
        </AppThemeProvider>
      </ProviderScope>,
    );

  it("moves the theme and the language on", async () => {
    show();
    fireEvent.click(screen.getByRole("button", { name: "Theme" }));
    // The setting is polled because it may change after the click has returned. Waiting here also
    // keeps the theme change apart from the language change that follows.
    await waitFor(() => expect(c.read(settingsProvider).themeMode).toBe("dark"));
    fireEvent.click(screen.getByRole("button", { name: "Language" }));
    await waitFor(() => expect(c.read(settingsProvider).locale).toBe("bn"));
  });

  // The icon shows the theme a tap leads to: a moon while light, a sun while dark. In the second
  // row the phone is light, so the sun there proves that an explicit mode wins over the phone's.
  it.each([
    ["the light theme", "light", false, "quickSettings.moon"],
    ["the dark theme", "dark", false, "quickSettings.sun"],
    ["a system theme that resolves to dark", "system", true, "quickSettings.sun"],
    ["a system theme that resolves to light", "system", false, "quickSettings.moon"],
  ] as const)("follows %s", (_, mode, phoneDark, icon) => {
    // The stub answers true just for queries that mention "dark", and then only when the row says
    // the phone is dark.
    vi.stubGlobal("matchMedia", (query: string) => ({
      matches: phoneDark && query.includes("dark"),
      media: query,
      addEventListener: () => {},
      removeEventListener: () => {},
    }));
    show(mode);
    expect(screen.getByTestId(icon)).toBeInTheDocument();
  });

  it("shares the store address from the configuration", async () => {
    // Written with admin rights before rendering, because the bar's own client is anonymous.
    await t.cloud.admin().rtdb.ref("config/app").update({
      playStoreUrl: "https://play.google.com/store/apps/details?id=org.tessaly",
      websiteUrl: "https://tessaly.org",
    });
    show();
    // A click before the configuration arrives would find no store address to share.
    await waitFor(() => expect(c.read(configProvider).playStoreUrl).not.toBeNull());
    // The async act lets the promise work started by the click run before the recorded texts are
    // read.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Share the app" })));
    // Comparing the whole list also proves that one click shares once.
    expect(sheet.texts).toEqual([
      {
        text: "Tessaly — interest-free loans for students. Get the app:\nhttps://play.google.com/store/apps/details?id=org.tessaly",
        subject: "TESSALY",
      },
    ]);
  });

  // No configuration is written in this test, so there is no link and the share sheet must not be
  // opened.
  it("does nothing without a store or website address", async () => {
    show();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Share the app" })));
    expect(sheet.texts).toEqual([]);
  });
});
