// The app's page itself fetches the regular Latin font, which every screen draws with. The Bengali one is
// three times its size: it is fetched with the page only when the app speaks Bengali, and otherwise
// when a screen first draws a Bengali letter or the taka sign (until then they show in the phone's
// own font), so that on an English start it does not share the line with the first screen's code.
import bengaliRegular from "@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-400-normal.woff2?url";
import { languageCodeOf } from "../l10n/locale";
import { readSettings } from "../providers/stored-settings";

/** The fonts the first screen is drawn with beyond the Latin one, by the language kept in `preferences`. */
export function firstScreenFonts(preferences: Parameters<typeof readSettings>[0]): readonly string[] {
  try {
    const { locale } = readSettings(preferences);
    return languageCodeOf(locale) === "bn" ? [bengaliRegular] : [];
  } catch {
    // A storage that refuses to be read: the app starts in English.
    return [];
  }
}

/** Fetches `fonts` at once, as the page's own font preloads do. */
export function preloadFonts(
  fonts: readonly string[],
  doc: Pick<Document, "createElement" | "head"> = document,
): void {
  for (const href of fonts) {
    const link = doc.createElement("link");
    link.rel = "preload";
    link.as = "font";
    link.type = "font/woff2";
    link.crossOrigin = "";
    link.href = href;
    doc.head.append(link);
  }
}
