/*
 * Checks the import sentence word for word in both languages, with each count inflected on its own
 * in English and left uninflected in Bengali.
 */
import { describe, expect, it } from "vitest";
import { LBn, LEn } from "../utils/l";
import { importLegacyDone } from "./plural";

describe("importLegacyDone", () => {
  it.each([
    [1, 1, "Imported 1 contributor and 1 loan"],
    [0, 2, "Imported 0 contributors and 2 loans"],
    [12, 1, "Imported 12 contributors and 1 loan"],
    [2, 0, "Imported 2 contributors and 0 loans"],
    [1000, 21, "Imported 1000 contributors and 21 loans"],
  ])("in English, (%i, %i) reads %j", (contributors, loans, text) => {
    expect(importLegacyDone(LEn, contributors, loans)).toBe(text);
  });

  // toBe compares code units without normalising, so the nukta is escaped: the one-character form
  // of the letter looks the same but would fail.
  it.each([
    [3, 2, "3 জন কন্ট্রিবিউটর ও 2টি ধার যোগ হয\u09bcেছে"],
    [1, 1, "1 জন কন্ট্রিবিউটর ও 1টি ধার যোগ হয\u09bcেছে"],
    [0, 0, "0 জন কন্ট্রিবিউটর ও 0টি ধার যোগ হয\u09bcেছে"],
  ])("in Bengali, (%i, %i) keeps Western digits: %j", (contributors, loans, text) => {
    expect(importLegacyDone(LBn, contributors, loans)).toBe(text);
  });
});
