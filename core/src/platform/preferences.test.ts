import { describe, expect, it } from "vitest";

import { MemoryPreferences, MemoryStorage, StoragePreferences } from "./preferences";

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
    expect(prefs[getter]("key")).toBeNull();
  });

  it("reads a damaged entry as missing and keeps apart from other data of the page", () => {
    const storage = new MemoryStorage();
    storage.setItem("tessaly.prefs.settings.themeMode", "{broken");
    storage.setItem("settings.locale", JSON.stringify("bn"));
    const prefs = new StoragePreferences(storage);
    expect(prefs.getString("settings.themeMode")).toBeNull();
    expect(prefs.getString("settings.locale")).toBeNull();
  });

  it.each([Number.NaN, 2 ** 60, 0.5])("refuses to store %s as a whole number", async (value) => {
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
