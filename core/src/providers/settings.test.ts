/*
 * Checks how settings are read from a preferences store and how a change travels: the new value is
 * published, then written, then handed to an optional effect. The tests build a container over an
 * in-memory store, drive the notifier, and compare what the provider gives with what the store
 * holds. Slow and failing stores come from replacing single methods of that store, so the rest of
 * its behaviour stays real.
 */
import { describe, expect, it } from "vitest";
import { AppSettings } from "../models/app-settings";
import { MemoryPreferences, type PreferencesStore } from "../platform/preferences";
import { sharedPreferencesProvider } from "./kit/app-values";
import { createContainer } from "./kit/container";
import { overrideWith } from "./kit/injected";
import { notifierProvider } from "./kit/notifier";
import { createSettingsProvider, languageCodeProvider, readSettings, settingsProvider } from "./settings";

/**
 * Two containers over the same store share no provider state, so a second one shows what a restart
 * would read back.
 */
const containerWith = (prefs: PreferencesStore) =>
  createContainer({ overrides: [overrideWith(sharedPreferencesProvider, prefs)] });

const settings = (locale: string, themeMode: AppSettings["themeMode"], analyticsEnabled: boolean) =>
  new AppSettings({ locale, themeMode, analyticsEnabled });

describe("readSettings", () => {
  // The assigned methods shadow the class's own, so both kinds of read throw. The reader guards
  // each read separately, which is why the result is a full set of defaults.
  const throwing: PreferencesStore = Object.assign(new MemoryPreferences(), {
    getString: () => {
      throw new Error("damaged");
    },
    getBool: () => {
      throw new Error("damaged");
    },
  });

  // The reader refuses only a blank language: "fr" stays, while " " trims to nothing and gives
  // "en". A stored false survives because only null takes the default, but the text "false" is no
  // boolean and reads as true.
  it.each([
    ["first start", {}, settings("en", "system", true)],
    [
      "stored choices",
      { "settings.locale": "bn", "settings.themeMode": "dark", "settings.analytics": false },
      settings("bn", "dark", false),
    ],
    ["theme names match exactly", { "settings.themeMode": "Dark" }, settings("en", "system", true)],
    ["an unknown theme", { "settings.themeMode": "sepia" }, settings("en", "system", true)],
    ["another language kept as stored", { "settings.locale": "fr" }, settings("fr", "system", true)],
    ["a blank language", { "settings.locale": " " }, settings("en", "system", true)],
    [
      "values of the wrong kind",
      { "settings.locale": 5, "settings.themeMode": true, "settings.analytics": "false" },
      settings("en", "system", true),
    ],
  ])("%s", (_name, stored, expected) => {
    expect(readSettings(new MemoryPreferences(stored))).toEqual(expected);
  });

  it("reads a store that throws as first start", () => {
    expect(readSettings(throwing)).toEqual(AppSettings.defaults);
  });
});

describe("settingsProvider", () => {
  it("fails at first use without the preferences store", () => {
    expect(() => createContainer().read(settingsProvider)).toThrow("override sharedPreferencesProvider");
  });

  it("publishes a change before its write completes, and keeps it in the store", async () => {
    const prefs = new MemoryPreferences();
    // Does nothing until setString replaces it, so release may be called only after the write has
    // begun.
    let release = () => {};
    // Reads are inherited from prefs, so they show the old contents for as long as the write is
    // held back.
    const slow: PreferencesStore = Object.assign(Object.create(prefs) as PreferencesStore, {
      setString: (key: string, value: string) =>
        new Promise<void>((resolve) => {
          release = () => void prefs.setString(key, value).then(resolve);
        }),
    });
    const c = containerWith(slow);
    const codes: string[] = [];
    c.listen(languageCodeProvider, (code) => codes.push(code));

    // Not awaited on purpose: setLocale runs synchronously through publishing and the setString
    // call, so the listener has fired and release is set when it returns.
    const done = c.notifier(settingsProvider).setLocale("bn");
    expect(codes).toEqual(["bn"]);
    expect(prefs.getString("settings.locale")).toBeNull();
    release();
    await done;

    expect(readSettings(prefs).locale).toBe("bn");
    expect(containerWith(prefs).read(settingsProvider).locale).toBe("bn");
  });

  // Only "en" leads to "bn"; the "fr" row shows that a third language goes to "en" and is not
  // kept.
  it.each([
    ["en", "bn"],
    ["bn", "en"],
    ["fr", "en"],
  ])("toggles the language from %s to %s", async (from, to) => {
    const prefs = new MemoryPreferences({ "settings.locale": from });
    const c = containerWith(prefs);
    await c.notifier(settingsProvider).toggleLanguage();
    expect([c.read(languageCodeProvider), prefs.getString("settings.locale")]).toEqual([to, to]);
  });

  it("cycles the theme light → dark → system → light, storing each", async () => {
    const prefs = new MemoryPreferences({ "settings.themeMode": "light" });
    const c = containerWith(prefs);
    const seen: string[] = [];
    // Three steps bring the theme back to its start, so each transition is taken once.
    for (let i = 0; i < 3; i++) {
      await c.notifier(settingsProvider).cycleTheme();
      seen.push(`${c.read(settingsProvider).themeMode}/${prefs.getString("settings.themeMode")}`);
    }
    expect(seen).toEqual(["dark/dark", "system/system", "light/light"]);
  });

  it("stores the analytics switch, then applies it", async () => {
    const prefs = new MemoryPreferences();
    const applied: [boolean, boolean | null][] = [];
    const withAnalytics = createSettingsProvider({
      applyAnalytics: (_read, on) => {
        // Reads the store at the moment of the effect: the second false proves the write had
        // landed before analytics was switched.
        applied.push([on, prefs.getBool("settings.analytics")]);
      },
    });
    const c = containerWith(prefs);
    await c.notifier(withAnalytics).setAnalyticsEnabled(false);
    expect(c.read(withAnalytics).analyticsEnabled).toBe(false);
    expect(applied).toEqual([[false, false]]);
  });

  it("reports a failed local write after the value has changed", async () => {
    const broken = Object.assign(new MemoryPreferences(), {
      setString: () => Promise.reject(new Error("quota exceeded")),
    });
    const c = containerWith(broken);
    // The value is published before the write and not rolled back, so the caller sees the
    // rejection while the screen already shows "dark".
    await expect(c.notifier(settingsProvider).setThemeMode("dark")).rejects.toThrow("quota exceeded");
    expect(c.read(settingsProvider).themeMode).toBe("dark");
  });
});

describe("saving the language to the profile", () => {
  const signedIn = notifierProvider<string | null, (uid: string | null) => void>(
    () => null,
    (ctx) => (uid) => ctx.setState(uid),
  );

  const setUp = (save: (uid: string, code: string) => Promise<void>) => {
    const saved: string[] = [];
    const withProfile = createSettingsProvider({
      saveProfileLocale: async (read, code) => {
        const uid = read(signedIn);
        if (uid === null) return;
        await save(uid, code);
        // Reached only when save resolves, so a rejected save leaves no entry.
        saved.push(`${uid}:${code}`);
      },
    });
    const prefs = new MemoryPreferences();
    const c = containerWith(prefs);
    return { c, prefs, saved, withProfile };
  };

  it("saves for the signed-in volunteer and only locally while signed out", async () => {
    const { c, prefs, saved, withProfile } = setUp(async () => {});
    await c.notifier(withProfile).setLocale("bn");
    c.notifier(signedIn)("u1");
    await c.notifier(withProfile).setLocale("en");
    // The first change, to "bn", was made while signed out and left no entry; signing in later
    // does not send it after the fact.
    expect(saved).toEqual(["u1:en"]);
    expect(prefs.getString("settings.locale")).toBe("en");
  });

  it("ignores a failed save; the local choice stands", async () => {
    const { c, prefs, withProfile } = setUp(() => Promise.reject(new Error("offline")));
    c.notifier(signedIn)("u1");
    // Unlike a failed local write, a failed profile save is swallowed, and by then the store
    // already holds "bn".
    await expect(c.notifier(withProfile).setLocale("bn")).resolves.toBeUndefined();
    expect([c.read(withProfile).locale, prefs.getString("settings.locale")]).toEqual(["bn", "bn"]);
  });
});
