import { defineEnum, type EnumValue } from "./enum";

/** Light, dark, or whatever the phone uses. Stored by name; any other text reads as system. */
export const ThemeMode = defineEnum(["system", "light", "dark"] as const, "system");
export type ThemeMode = EnumValue<typeof ThemeMode>;

/** Keys of the phone's local preferences. */
export const PreferenceKeys = {
  locale: "settings.locale",
  themeMode: "settings.themeMode",
  analytics: "settings.analytics",
  installmentHorizon: "dashboard.installmentHorizon",
} as const;

/** The choices that belong to the phone: language, theme mode and the analytics switch. */
export class AppSettings {
  /** A language code only ("en" or "bn" in practice), as stored. */
  readonly locale: string;
  readonly themeMode: ThemeMode;
  readonly analyticsEnabled: boolean;

  constructor(props: { locale: string; themeMode: ThemeMode; analyticsEnabled: boolean }) {
    this.locale = props.locale;
    this.themeMode = props.themeMode;
    this.analyticsEnabled = props.analyticsEnabled;
  }

  /** First start: English, the phone's theme, analytics on. */
  static readonly defaults = new AppSettings({ locale: "en", themeMode: "system", analyticsEnabled: true });

  copyWith(patch: Partial<{ locale: string; themeMode: ThemeMode; analyticsEnabled: boolean }>): AppSettings {
    return new AppSettings({ ...this, ...patch });
  }
}
