/*
 * Checks that `stageLabel` picks the text and language for a stage given by name or index, with 9
 * held to the last stage and -1 to the first.
 */
import { LBn, LEn } from "@tessaly/core";
import { describe, expect, it } from "vitest";
import { stageLabel } from "./loan-rounds";

describe("a loan round's stage", () => {
  it.each([
    [0, LEn, "Taking applications"],
    [2, LEn, "Under review"],
    [5, LEn, "Money handed over"],
    [9, LEn, "Money handed over"],
    [-1, LEn, "Taking applications"],
    [3, LBn, "প্রাপক চূড়ান্ত"],
    ["windowClosed", LEn, "Window closed"],
    ["dateAnnounced", LBn, "তারিখ ঘোষিত"],
  ] as const)("stage %s reads %s", (stage, l, text) => {
    expect(stageLabel(l, stage)).toBe(text);
  });
});
