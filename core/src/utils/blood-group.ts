import type { BloodGroup } from "../models/enums";

const SIGNS: Readonly<Record<BloodGroup, string>> = {
  aPositive: "A+",
  aNegative: "A\u2212",
  bPositive: "B+",
  bNegative: "B\u2212",
  abPositive: "AB+",
  abNegative: "AB\u2212",
  oPositive: "O+",
  oNegative: "O\u2212",
  unknown: "\u2014",
};

/** A blood group as it is written in either language (A+, AB−); a dash when unknown or unreadable. */
export function bloodGroupSign(group: BloodGroup): string {
  return Object.hasOwn(SIGNS, group) ? SIGNS[group] : SIGNS.unknown;
}
