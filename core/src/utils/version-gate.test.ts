/*
 * Checks the forced-update comparison and the version parsing beneath it, as tables of plain text
 * in and plain values out.
 */
import { describe, expect, it } from "vitest";
import { VersionGate } from "./version-gate";

describe("VersionGate.mustUpdate", () => {
  // "1.4.2+17" parses to [1, 4, 2], so against 1.4.3 the third part decides: 2 < 3. Unreadable
  // text on either side must give false, so "1.beta" is not blocked even by a required 9.0.
  it.each([
    ["lower patch, build metadata ignored", "1.4.2+17", "1.4.3", true],
    ["equal", "1.4.3", "1.4.3", false],
    ["higher", "1.5.0", "1.4.9", false],
    ["numeric, not text, comparison", "1.10.0", "1.9", false],
    ["lower by a numeric part", "1.9", "1.10.0", true],
    ["missing parts count as zero", "2", "2.0.0", false],
    ["a longer required version wins on a later part", "2", "2.0.1", true],
    ["digits found inside pieces", "x1.5", "1.5-beta", false],
    ["leading zeros", "1.04", "1.4", false],
    ["build metadata only on the required side", "1.4.3", "1.4.3+99", false],
    ["an empty piece in the required version", "1.0", "1..2", false],
    ["a piece without digits in the installed version", "1.beta", "9.0", false],
    ["installed version still loading (empty)", "", "1.4.3", false],
    ["no required version", "1.4.3", "", false],
    ["white space around", " 1.4.2 ", "\t1.4.3\n", true],
    ["metadata only", "+17", "1.0", false],
    ["a part beyond exact integers", "99999999999999999999.0", "1.0", false],
  ])("%s: installed %j, required %j → %s", (_name, installed, required, expected) => {
    expect(VersionGate.mustUpdate(installed, required)).toBe(expected);
  });
});

describe("VersionGate.parse", () => {
  // One unreadable piece empties the whole list, so "1..2" gives [] and not [1, 2]. "1.2a3" keeps
  // the first digit run of its second piece and drops the 3.
  it.each([
    ["1.4.2+17", [1, 4, 2]],
    ["v2.0-rc1", [2, 0]],
    ["1.2a3", [1, 2]],
    ["1..2", []],
    ["   ", []],
    [null, []],
  ])("%j → %j", (text, parts) => {
    expect(VersionGate.parse(text)).toEqual(parts);
  });
});
