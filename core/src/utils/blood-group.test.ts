/*
 * Checks the written sign of blood groups and the dash for values outside the list.
 */
import { describe, expect, it } from "vitest";
import type { BloodGroup } from "../models/enums";
import { bloodGroupSign } from "./blood-group";

describe("bloodGroupSign", () => {
  it.each([
    ["aPositive", "A+"],
    ["abNegative", "AB\u2212"],
    ["unknown", "\u2014"],
  ])("%s is written %s", (group, sign) => {
    expect(bloodGroupSign(group as BloodGroup)).toBe(sign);
  });

  // "toString" exists on every plain object by inheritance, so only an own-key lookup turns it
  // into the dash.
  it.each(["toString", "b+", ""])("a stored value %j outside the list reads as a dash", (stored) => {
    expect(bloodGroupSign(stored as BloodGroup)).toBe("\u2014");
  });
});
