import { describe, expect, it } from "vitest";
import { avatarInitial } from "./avatar-initial";

describe("avatarInitial", () => {
  it.each([
    ["rahim", "R"],
    ["  ann rahman", "A"],
    // A vowel sign, a conjunct or a joined emoji stays with its letter.
    ["রিনা", "রি"],
    ["ক্ষমা", "ক্ষ"],
    ["👩‍🎓 Mina", "👩‍🎓"],
    // A character outside the basic plane is one letter, not half of one.
    ["\u{1D49C}lex", "\u{1D49C}"],
    ["", "?"],
    ["   ", "?"],
  ])("%j shows %j", (name, initial) => {
    expect(avatarInitial(name)).toBe(initial);
  });
});
