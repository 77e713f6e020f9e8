/*
 * Covers the typed preferences over an in-memory storage, then the probe that decides whether the
 * browser's own storage is usable. Values travel as JSON under a prefix, and a getter answers null
 * unless the parsed value has its kind. The probe's result is kept at module level and outlives a
 * case, so each probe case stubs `localStorage` with a new storage object, which the remembered
 * one cannot match.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

import { browserStorage, MemoryPreferences, MemoryStorage, StoragePreferences } from "./preferences";

describe("preferences", () => {
  it("reads each kind back as written", async () => {
    const prefs = new StoragePreferences(new MemoryStorage());
    await prefs.setString("settings.locale", "bn");
    await prefs.setBool("settings.analytics", false);
    await prefs.setInt("count", -3);
    expect([
      prefs.getString("settings.locale"),
      prefs.getBool("settings.analytics"),
      prefs.getInt("count"),
    ]).toEqual(["bn", false, -3]);
    await prefs.remove("settings.locale");
    expect(prefs.getString("settings.locale")).toBeNull();
  });

  it.each([
    ["a text read as a boolean", "getBool", "true"],
    ["a boolean read as a text", "getString", true],
    ["a fraction read as a whole number", "getInt", 1.5],
    ["a text read as a whole number", "getInt", "12"],
  ] as const)("%s reads as missing", (_name, getter, stored) => {
    const prefs = new MemoryPreferences({ key: stored });
    // The text "12" is stored with its JSON quotes, so it parses back as a string and is not
    // turned into a number.
    expect(prefs[getter]("key")).toBeNull();
  });

  it("reads a damaged entry as missing and keeps apart from other data of the page", () => {
    const storage = new MemoryStorage();
    // Written past the store, under its full prefixed key, to plant text that `JSON.parse`
    // rejects; the next entry is valid JSON but lacks the prefix.
    storage.setItem("tessaly.prefs.settings.themeMode", "{broken");
    storage.setItem("settings.locale", JSON.stringify("bn"));
    const prefs = new StoragePreferences(storage);
    expect(prefs.getString("settings.themeMode")).toBeNull();
    expect(prefs.getString("settings.locale")).toBeNull();
  });

  it.each([Number.NaN, 2 ** 60, 0.5])("refuses to store %s as a whole number", async (value) => {
    // 2 ** 60 is whole but above the largest safe integer, 2 ** 53 - 1. The setter is async, so
    // the error arrives as a rejection.
    await expect(new MemoryPreferences().setInt("n", value)).rejects.toThrow(RangeError);
  });

  it("passes a failing storage's error to the caller", async () => {
    const full = new StoragePreferences({
      getItem: () => null,
      setItem: () => {
        throw new Error("QuotaExceededError");
      },
      removeItem: () => {},
    });
    await expect(full.setString("a", "b")).rejects.toThrow("QuotaExceededError");
  });
});

describe("the browser's storage", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  /** A storage that counts its writes, refusing every one when `refuses`. */
  function watchedStorage(refuses = false) {
    const storage = new MemoryStorage();
    // Bound before the spy replaces `setItem`; otherwise the mock would end up calling itself.
    const write = storage.setItem.bind(storage);
    const setItem = vi.spyOn(storage, "setItem").mockImplementation((key, value) => {
      if (refuses) throw new Error("QuotaExceededError");
      write(key, value);
    });
    return { storage, setItem };
  }

  it("tries a write once a page, however often it is asked for, and leaves nothing behind", () => {
    const { storage, setItem } = watchedStorage();
    vi.stubGlobal("localStorage", storage);
    expect([browserStorage(), browserStorage(), browserStorage()]).toEqual([storage, storage, storage]);
    expect(setItem).toHaveBeenCalledTimes(1);
    expect(storage.getItem("tessaly.probe")).toBeNull();
  });

  it("is none where every write is refused, without trying again", () => {
    const { storage, setItem } = watchedStorage(true);
    vi.stubGlobal("localStorage", storage);
    expect([browserStorage(), browserStorage()]).toEqual([null, null]);
    // A refusal is remembered just like a success, so the second call answers null with no new
    // write.
    expect(setItem).toHaveBeenCalledTimes(1);
  });

  it("tries another storage afresh, and is none where the page has none", () => {
    const first = watchedStorage();
    vi.stubGlobal("localStorage", first.storage);
    browserStorage();
    const refusing = watchedStorage(true);
    vi.stubGlobal("localStorage", refusing.storage);
    expect(browserStorage()).toBeNull();
    vi.stubGlobal("localStorage", undefined);
    expect(browserStorage()).toBeNull();
    vi.stubGlobal("localStorage", first.storage);
    expect(browserStorage()).toBe(first.storage);
    // Just the latest storage is remembered: the refusing one displaced the first, so coming back
    // to it costs a second probe. The undefined step returns before touching that memory.
    expect(first.setItem).toHaveBeenCalledTimes(2);
  });
});
