/*
 * Pins how locale tags become the app's two language objects. Tags pass through languageCodeOf, so
 * the tables vary script, country, case and separator, and the resulting code then drives the
 * support check, the throwing lookup and the lenient resolve that falls back to English.
 */
import { describe, expect, it } from "vitest";
import { LBn, LEn } from "../utils/l";
import {
  isSupportedLocale,
  LDelegate,
  lookupL,
  resolveL,
  SUPPORTED_LOCALES,
  UnsupportedLocaleError,
} from "./locale";

describe("locale resolution", () => {
  it("speaks Bengali first, then English", () => {
    expect(SUPPORTED_LOCALES).toEqual(["bn", "en"]);
  });

  it.each([
    ["bn", LBn],
    ["bn-BD", LBn],
    ["bn_IN", LBn],
    ["BN", LBn],
    ["en", LEn],
    ["en-US", LEn],
    ["en-Latn-GB", LEn],
    // The three-letter code is an alias that canonicalises to the two-letter one.
    ["ben", LBn],
  ])("matches %s by its language code", (locale, l) => {
    expect(isSupportedLocale(locale)).toBe(true);
    // toBe compares by identity: each way in must hand back the shared object itself, not an equal
    // copy.
    expect(lookupL(locale)).toBe(l);
    expect(LDelegate.load(locale)).toBe(l);
    expect(resolveL(locale)).toBe(l);
  });

  it("gives each language object its canonical name", () => {
    expect(lookupL("bn-BD").localeName).toBe("bn");
    expect(lookupL("en-US").localeName).toBe("en");
  });

  // Intl.Locale turns "iw" into "he"; it refuses "x-bn", so the fallback takes the "x" before the
  // hyphen.
  it.each(["fr", "hi-IN", "iw", "", "   ", "x-bn", "not a locale"])("does not speak %j", (locale) => {
    expect(isSupportedLocale(locale)).toBe(false);
    expect(() => lookupL(locale)).toThrow(UnsupportedLocaleError);
  });

  it("names the locale it cannot load", () => {
    expect(() => lookupL("fr-FR")).toThrow(/"fr-FR"/);
  });

  it.each([["fr"], ["de-DE"], [""], ["garbage!!"], [null], [undefined]])(
    "reads the stored code %j as English without throwing",
    (code) => {
      expect(resolveL(code)).toBe(LEn);
    },
  );

  it("never asks to reload", () => {
    expect(LDelegate.shouldReload()).toBe(false);
  });
});
