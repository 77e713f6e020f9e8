import { AppSettings, PreferenceKeys, ThemeMode } from "../models/app-settings";
import type { PreferencesStore } from "../platform/preferences";

// The store's own reads give null for a value of another kind; a store that throws instead
// must not stop the app from starting, so its value reads as missing too.
function readString(prefs: PreferencesStore, key: string): string | null {
  try {
    const v = prefs.getString(key);
    return typeof v === "string" ? v : null;
  } catch {
    return null;
  }
}

function readBool(prefs: PreferencesStore, key: string): boolean | null {
  try {
    const v = prefs.getBool(key);
    return typeof v === "boolean" ? v : null;
  } catch {
    return null;
  }
}

/** The settings as stored; anything missing or unreadable takes its default. */
export function readSettings(prefs: PreferencesStore): AppSettings {
  const locale = readString(prefs, PreferenceKeys.locale);
  const d = AppSettings.defaults;
  return new AppSettings({
    // A blank code is no language at all; the app could not pick texts or formats by it.
    locale: locale !== null && locale.trim() !== "" ? locale : d.locale,
    themeMode: ThemeMode.parse(readString(prefs, PreferenceKeys.themeMode)),
    analyticsEnabled: readBool(prefs, PreferenceKeys.analytics) ?? d.analyticsEnabled,
  });
}
