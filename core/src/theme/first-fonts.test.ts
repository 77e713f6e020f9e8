/*
 * Checks which fonts beyond the Latin one `firstScreenFonts` names for a stored language: one file
 * for Bengali, with or without a country, and none in the other cases.
 */
import { type KeyValueStorage, MemoryStorage, StoragePreferences } from "../platform/preferences";
import { describe, expect, it } from "vitest";
import { firstScreenFonts } from "./first-fonts";

/**
 * The text is stored exactly as given, quotes included, so a case can also store a damaged entry;
 * null leaves the key absent.
 */
const stored = (locale: string | null): KeyValueStorage => {
  const storage = new MemoryStorage();
  if (locale !== null) storage.setItem("tessaly.prefs.settings.locale", locale);
  return storage;
};

describe("the fonts fetched with the page", () => {
  it.each([
    ["Bengali", stored('"bn"'), 1],
    ["Bengali of a country", stored('"bn-BD"'), 1],
    ["English", stored('"en"'), 0],
    ["a language the app does not speak", stored('"fr"'), 0],
    ["nothing chosen yet", stored(null), 0],
    ["a damaged entry", stored("{bn"), 0],
    [
      "a storage that refuses",
      {
        getItem: () => {
          // The error must be caught inside `firstScreenFonts`, which then returns an empty list.
          throw new Error("denied");
        },
        setItem: () => {},
        removeItem: () => {},
      },
      0,
    ],
  ])("%s: %i beyond the Latin one", (_, storage, count) => {
    const fonts = firstScreenFonts(new StoragePreferences(storage));
    expect(fonts).toHaveLength(count);
    for (const font of fonts) expect(font).toMatch(/noto-sans-bengali-bengali-400-normal.*\.woff2$/);
  });
});
