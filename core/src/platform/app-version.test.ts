/*
 * Table cases pass each input straight to the version lookup and the portrait lock, so neither
 * needs a build or a browser. An undefined argument brings in the parameter's default, so those
 * rows count on the run itself supplying no version and no screen orientation.
 */
import { describe, expect, it } from "vitest";

import { appVersion } from "./app-version";
import { lockPortrait } from "./orientation";

describe("app version", () => {
  it.each([
    ["the build constant first", "1.4.2", "9.9.9", "1.4.2"],
    ["the setting without a constant", undefined, "2.0.1", "2.0.1"],
    ["the default without either", undefined, undefined, "1.0.0"],
    ["the default for blank values", " ", "", "1.0.0"],
  ])("takes %s", (_name, defined, setting, expected) => {
    expect(appVersion(defined, setting)).toBe(expected);
  });
});

describe("portrait lock", () => {
  it.each([
    ["a browser that refuses", { lock: () => Promise.reject(new Error("NotSupportedError")) }, false],
    [
      "a browser that throws at once",
      {
        lock: () => {
          throw new Error("TypeError");
        },
      },
      false,
    ],
    ["a browser without the lock", {}, false],
    ["no screen at all", undefined, false],
    ["a browser that locks", { lock: () => Promise.resolve() }, true],
  ])("answers for %s without throwing", async (_name, orientation, expected) => {
    // A rejection would fail here; even the lock that throws synchronously must come back as
    // false.
    await expect(lockPortrait(orientation)).resolves.toBe(expected);
  });
});
