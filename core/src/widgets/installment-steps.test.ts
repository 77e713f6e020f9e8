/*
 * Checks how a schedule turns into timeline steps, and how an open rail is cut into dashes.
 * Schedules are built from a list of statuses with monthly due dates and judged at one fixed
 * moment, so the tones do not depend on the day the tests run. The steps are then boiled down to
 * short strings or pairs of flags, which lets one table row describe a whole schedule.
 */
import { describe, expect, it } from "vitest";
import type { InstallmentStatus } from "../models/enums";
import { fakeInstallment } from "../testing/fake-repayment";
import { localDate } from "../utils/iso-date";
import { railDashes, timelineSteps } from "./installment-steps";

/**
 * Noon on 1 May falls between the first due date, 10 April, and the second, 10 May, so in a built
 * schedule only installment 1 can be late.
 */
const NOW = localDate(2026, 5, 1, 12);

/** Installments 1..n, one month apart from 10 April 2026, with the given stored statuses. */
const schedule = (...statuses: InstallmentStatus[]) =>
  statuses.map((status, i) =>
    fakeInstallment({ sequence: i + 1, status, dueDate: localDate(2026, 4 + i, 10) }),
  );

/**
 * Writes a step as sequence, tone and a star for the current one: "1:pastDue*" is installment 1,
 * late and current at once.
 */
const view = (statuses: InstallmentStatus[]) =>
  timelineSteps(schedule(...statuses), NOW).map(
    (s) => `${s.installment.sequence}:${s.tone}${s.current ? "*" : ""}`,
  );

describe("timeline steps", () => {
  it("draws installments in sequence order whatever order they come in", () => {
    const [a, b, c] = schedule("upcoming", "upcoming", "upcoming");
    expect(timelineSteps([c, a, b], NOW).map((s) => s.installment.sequence)).toEqual([1, 2, 3]);
  });

  it.each<[string, InstallmentStatus[], string[]]>([
    ["two paid, the third current", ["paid", "paid", "upcoming"], ["1:done", "2:done", "3:current*"]],
    ["a waived one counts as done", ["waived", "upcoming", "upcoming"], ["1:done", "2:current*", "3:ahead"]],
    // Due 10 April, before the 1 May of the test: late, yet still the current step.
    ["the current one past due", ["due", "upcoming", "upcoming"], ["1:pastDue*", "2:ahead", "3:ahead"]],
    [
      "a claimed payment is still open",
      ["paid", "submitted", "upcoming"],
      ["1:done", "2:current*", "3:ahead"],
    ],
    [
      "a late claimed payment is red",
      ["submitted", "upcoming", "upcoming"],
      ["1:pastDue*", "2:ahead", "3:ahead"],
    ],
    ["everything paid: no current step", ["paid", "waived", "paid"], ["1:done", "2:done", "3:done"]],
  ])("%s", (_, statuses, expected) => {
    expect(view(statuses)).toEqual(expected);
  });

  it("uses the stored due date, not a grace period", () => {
    // Due 28 April, three days before the test's moment. The tone compares `dueDate` only, so a
    // grace date of 30 June does not keep the step from being late.
    const late = fakeInstallment({ dueDate: localDate(2026, 4, 28), graceUntil: localDate(2026, 6, 30) });
    expect(timelineSteps([late], NOW)[0].tone).toBe("pastDue");
  });

  it.each([
    [1, [[true, true]]],
    [
      3,
      [
        [true, false],
        [false, false],
        [false, true],
      ],
    ],
  ])("marks the first and last of %s steps", (count, flags) => {
    // With a single step, index 0 is also the last index, so both flags are true.
    const steps = timelineSteps(schedule(...Array<InstallmentStatus>(count).fill("upcoming")), NOW);
    expect(steps.map((s) => [s.first, s.last])).toEqual(flags);
  });
});

describe("dashed rails", () => {
  it.each([
    [0, []],
    [3, [[0, 3]]],
    [
      10,
      [
        [0, 3],
        [6, 3],
      ],
    ],
    [
      14,
      [
        [0, 3],
        [6, 3],
        [12, 2],
      ],
    ],
  ])("a rail %s high has its dashes at %j, the last cut at the bottom", (height, dashes) => {
    // Dashes start every 6 px. At 10 high the next start, 12, is past the end; at 14 it fits, but
    // only 2 px are left for it. At 0 the loop never runs.
    expect(railDashes(height).map((d) => [d.y, d.length])).toEqual(dashes);
  });
});
