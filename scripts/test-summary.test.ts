/*
 * Checks how a test step's exit and its report become passed and failed counts, and how those
 * counts are printed. Each row gives a title, the step's outcome, its report and the two numbers
 * expected from countStep. The later rows guard one rule: a failed step or a missing report shows
 * at least one failure.
 */
import { describe, expect, it } from "vitest";
import { countStep, summaryLine } from "./test-summary.mjs";

/**
 * countStep looks only at how many results a suite has, so empty objects will do: suite("failed",
 * 0) counts as one broken suite, suite("failed", 12) adds nothing.
 */
const suite = (status: string, tests: number) => ({ status, assertionResults: Array(tests).fill({}) });

describe("counting a test step", () => {
  it.each([
    [
      "a green run",
      true,
      { numPassedTests: 12, numFailedTests: 0, testResults: [suite("passed", 12)] },
      12,
      0,
    ],
    [
      "failing tests",
      false,
      { numPassedTests: 10, numFailedTests: 2, testResults: [suite("failed", 12)] },
      10,
      2,
    ],
    [
      "a suite that failed to load",
      false,
      { numPassedTests: 5, numFailedTests: 0, testResults: [suite("passed", 5), suite("failed", 0)] },
      5,
      1,
    ],
    // The journeys' server never came up: the report is written, empty, and the step exits 1.
    [
      "a set-up that threw before any test",
      false,
      { numPassedTests: 0, numFailedTests: 0, testResults: [] },
      0,
      1,
    ],
    [
      "an unhandled error after green tests",
      false,
      { numPassedTests: 7, numFailedTests: 0, testResults: [suite("passed", 7)] },
      7,
      1,
    ],
    ["no report at all", false, null, 0, 1],
    ["no report from a step that said it passed", true, null, 0, 1],
  ])("%s", (_, ok, report, passed, failed) => {
    expect(countStep({ ok, report })).toEqual({ passed, failed });
  });

  it("ends the run with the plain summary line", () => {
    expect(summaryLine(7671, 1)).toBe("7671 passed, 1 failed");
  });
});
