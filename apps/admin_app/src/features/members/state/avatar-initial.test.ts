import { describe, expect, it } from "vitest";
import { initialOf } from "./avatar-initial";

describe("initialOf", () => {
  it.each([
    ["  ann rahman", "A"],
    ["রিনা", "র"],
    // A character outside the basic plane is one letter, not half of one.
    ["\u{1D49C}lex", "\u{1D49C}"],
    ["", "?"],
    ["   ", "?"],
  ])("%j shows %j", (name, initial) => {
    expect(initialOf(name)).toBe(initial);
  });
});
