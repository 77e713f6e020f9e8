import { describe, expect, it } from "vitest";
import { joinPresent } from "./join-present";

describe("joinPresent", () => {
  it.each([
    [["M-12", "CSE", "2019"], "M-12  ·  CSE  ·  2019"],
    // No separator is left behind by a missing part, at the start, inside or at the end.
    [[null, "CSE", "2019"], "CSE  ·  2019"],
    [["M-12", "", undefined, "2019"], "M-12  ·  2019"],
    [["M-12", null], "M-12"],
    [[null, "", undefined], ""],
  ])("%j gives %j", (parts, line) => {
    expect(joinPresent(parts, "  ·  ")).toBe(line);
  });
});
