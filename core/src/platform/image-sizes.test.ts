/*
 * Checks the pure size and name rules that picture and file handling rest on, with no canvas or
 * browser involved. The WebP rule treats its limits as minimum sides, while the picker rule treats
 * its limit as a maximum width.
 */
import { describe, expect, it } from "vitest";

import { fitToWidth } from "./image-picker";
import { safeFileName } from "./share-sheet";
import { webpTargetSize } from "./webp-encoder";

describe("picture sizes", () => {
  it.each([
    ["a square twice the minimum", [2160, 2160, 1080, 1080], [1080, 1080]],
    ["a landscape picture stops at its height", [4000, 2000, 1080, 1080], [2160, 1080]],
    ["a portrait picture stops at its width", [1000, 3000, 500, 500], [500, 1500]],
    ["a picture under the minimum is never enlarged", [800, 600, 1080, 1080], [800, 600]],
    ["a thumbnail of a wide picture", [1280, 720, 160, 160], [284, 160]],
  ])("WebP: %s", (_name, [w, h, mw, mh], [ew, eh]) => {
    // The larger of the two ratios wins: for 1280x720 and 160, 160/720 beats 160/1280, and 1280 *
    // 160 / 720 = 284.4 rounds to 284.
    expect(webpTargetSize(w, h, mw, mh)).toEqual({ width: ew, height: eh });
  });

  it.each([
    ["a wide picture is narrowed, keeping its aspect", [3200, 2400, 1600], [1600, 1200]],
    ["a narrow picture keeps its size", [1200, 3000, 1600], [1200, 3000]],
    ["no limit keeps the size", [5000, 10, 0], [5000, 10]],
    ["a sliver keeps at least one pixel of height", [10000, 1, 100], [100, 1]],
  ])("picker: %s", (_name, [w, h, max], [ew, eh]) => {
    // For the sliver, 1 * 100 / 10000 rounds to 0 and is raised to 1.
    expect(fitToWidth(w, h, max)).toEqual({ width: ew, height: eh });
  });
});

describe("shared file names", () => {
  it.each([
    ["a plain name", "loans-2026-03.xlsx", "loans-2026-03.xlsx"],
    ["a Bengali name", "ঋণ-তালিকা.pdf", "ঋণ-তালিকা.pdf"],
    ["folders", "../../etc/passwd", "_.._etc_passwd"],
    ["control characters", "a\nb\u0000.txt", "a_b_.txt"],
    ["only dots", "...", "file"],
  ])("%s", (_name, name, expected) => {
    // Dots are cut only at the start, after the slashes have become "_", so the inner ".." stays.
    expect(safeFileName(name)).toBe(expected);
  });
});
