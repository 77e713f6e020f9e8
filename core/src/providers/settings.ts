import { type AppSettings, PreferenceKeys, type ThemeMode } from "../models/app-settings";
import { appSettingsEffects } from "./app-state";
import { sharedPreferencesProvider } from "./kit/app-values";
import type { Provider } from "./kit/internal";
import { type NotifierProvider, notifierProvider } from "./kit/notifier";
import { valueProvider } from "./kit/value-provider";
import { readSettings } from "./stored-settings";

export { readSettings } from "./stored-settings";

/** Reads a provider's current value without watching it. */
export type ReadProvider = <T>(provider: Provider<T>) => T;

/** The settings operations; each publishes the new value first, then completes once written. */
export interface SettingsController {
  setLocale(code: string): Promise<void>;
  setThemeMode(mode: ThemeMode): Promise<void>;
  setAnalyticsEnabled(enabled: boolean): Promise<void>;
  /** "en" becomes "bn"; any other language becomes "en". */
  toggleLanguage(): Promise<void>;
  /** Light → dark → system → light. */
  cycleTheme(): Promise<void>;
}

/** What a settings change does beyond the phone's own preferences. */
export interface SettingsEffects {
  /**
   * Saves the language on the signed-in volunteer's profile (and decides whether anyone is
   * signed in). Its failure is ignored: the local choice stands.
   */
  readonly saveProfileLocale?: (read: ReadProvider, code: string) => Promise<void> | void;
  /** Switches analytics collection; its failure reaches the caller. */
  readonly applyAnalytics?: (read: ReadProvider, enabled: boolean) => Promise<void> | void;
}

const NEXT_THEME: Readonly<Record<ThemeMode, ThemeMode>> = { light: "dark", dark: "system", system: "light" };

/** Builds the settings provider with the given effects; `settingsProvider` is the app's one. */
export function createSettingsProvider(
  effects: SettingsEffects = {},
): NotifierProvider<AppSettings, SettingsController> {
  return notifierProvider<AppSettings, SettingsController>(
    (watch) => readSettings(watch(sharedPreferencesProvider)),
    (ctx) => {
      const prefs = () => ctx.read(sharedPreferencesProvider);
      const controller: SettingsController = {
        async setLocale(code) {
          ctx.setState(ctx.state.copyWith({ locale: code }));
          await prefs().setString(PreferenceKeys.locale, code);
          try {
            await effects.saveProfileLocale?.(ctx.read, code);
          } catch {
            // The profile copy only serves server-side messages; the phone keeps the choice.
          }
        },
        async setThemeMode(mode) {
          ctx.setState(ctx.state.copyWith({ themeMode: mode }));
          await prefs().setString(PreferenceKeys.themeMode, mode);
        },
        async setAnalyticsEnabled(enabled) {
          ctx.setState(ctx.state.copyWith({ analyticsEnabled: enabled }));
          await prefs().setBool(PreferenceKeys.analytics, enabled);
          await effects.applyAnalytics?.(ctx.read, enabled);
        },
        toggleLanguage: () => controller.setLocale(ctx.state.locale === "en" ? "bn" : "en"),
        cycleTheme: () => controller.setThemeMode(NEXT_THEME[ctx.state.themeMode]),
      };
      return controller;
    },
    { name: "settingsProvider", keepAlive: true },
  );
}

/**
 * The phone's settings for the whole run; the language is also saved to the signed-in
 * volunteer's profile, and the analytics switch goes to the analytics service.
 */
export const settingsProvider = createSettingsProvider(appSettingsEffects);

/** The active language code; the formatter and every bilingual text choose by it. */
export const languageCodeProvider = valueProvider((watch) => watch(settingsProvider).locale, {
  name: "languageCodeProvider",
  keepAlive: true,
});
