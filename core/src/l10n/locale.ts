import { LBn, LEn, type L } from "../utils/l";

/** The languages the app speaks, Bengali first. */
export const SUPPORTED_LOCALES = ["bn", "en"] as const;
export type SupportedLocale = (typeof SUPPORTED_LOCALES)[number];

/**
 * The language code of a locale tag ("bn-BD" gives "bn"), with deprecated codes replaced by their
 * current ones ("iw" gives "he"). Country and script never matter.
 */
export function languageCodeOf(locale: string): string {
  const tag = locale.trim().replace(/_/g, "-");
  try {
    return new Intl.Locale(tag).language;
  } catch {
    // Not a well-formed tag: take what stands before the first separator.
    return tag.split("-")[0].toLowerCase();
  }
}

export function isSupportedLocale(locale: string): boolean {
  return (SUPPORTED_LOCALES as readonly string[]).includes(languageCodeOf(locale));
}

/** Thrown by `lookupL` for a locale the app does not speak. */
export class UnsupportedLocaleError extends Error {
  constructor(readonly locale: string) {
    super(`Unsupported locale "${locale}": the app speaks "bn" and "en" only.`);
    this.name = "UnsupportedLocaleError";
  }
}

/** The language object of a supported locale; anything else throws, naming the locale. */
export function lookupL(locale: string): L {
  switch (languageCodeOf(locale)) {
    case "bn":
      return LBn;
    case "en":
      return LEn;
    default:
      throw new UnsupportedLocaleError(locale);
  }
}

/** The language of a stored or browser locale: a code the app does not speak gives English. */
export function resolveL(locale: string | null | undefined): L {
  return locale != null && isSupportedLocale(locale) ? lookupL(locale) : LEn;
}

/** Creates the language object for the chosen locale; it is ready at once and never needs reloading. */
export const LDelegate = {
  isSupported: isSupportedLocale,
  load: (locale: string): L => lookupL(locale),
  shouldReload: (): boolean => false,
};
