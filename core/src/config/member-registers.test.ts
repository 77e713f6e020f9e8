/*
 * Pins the register lookups, which ignore letter case, and the rule for which member numbers count
 * as a borrower's.
 */
import { describe, expect, it } from "vitest";
import { formatMemberLabel, isBorrowerNumber, prefixOf, registerOf } from "./member-registers";

// "constructor" stands for the names an object inherits: it must give null, not a built-in
// function.
describe("registers", () => {
  it.each([
    ["QL", "borrower"],
    ["qc", "donor"],
    ["Cs", "company"],
    ["QV", "volunteer"],
    ["XY", null],
    ["constructor", null],
    ["", null],
    [null, null],
  ])("registerOf(%j) is %j", (prefix, expected) => {
    expect(registerOf(prefix)).toBe(expected);
  });

  it("finds the prefix of a register", () => {
    expect(prefixOf("borrower")).toBe("QL");
    expect(prefixOf("volunteer")).toBe("QV");
  });

  // Four digits is a minimum width, so 12345 stays whole.
  it("pads the member number to four digits", () => {
    expect(formatMemberLabel("QL", 1)).toBe("QL-0001");
    expect(formatMemberLabel("QV", 12345)).toBe("QV-12345");
  });
});

// Zero is a number here, so only null and undefined fail before the prefix is looked at.
describe("isBorrowerNumber", () => {
  it.each([
    [12, "ql", true],
    [12, "QC", false],
    [12, "qc", false],
    [12, "constructor", false],
    [12, "XY", false],
    [12, "id", true],
    [12, "ID", true],
    [12, null, true],
    [12, "", true],
    [0, "QL", true],
    [null, "QL", false],
    [undefined, null, false],
  ])("number %j with prefix %j is %s", (n, prefix, expected) => {
    expect(isBorrowerNumber(n, prefix)).toBe(expected);
  });
});
