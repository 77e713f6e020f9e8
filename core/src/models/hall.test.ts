/*
 * Checks that both stored shapes of a hall, a plain text and a map, read into equal Hall objects,
 * and that writing gives the map shape.
 */
import { describe, expect, it } from "vitest";
import { Hall } from "./hall";

describe("Hall.fromAny", () => {
  // The gender must match exactly, so "Male" falls back to "any"; a value of neither shape gives a
  // hall with an empty name.
  it.each([
    ["a plain text", "Ruqayyah Hall", "Ruqayyah Hall", "any"],
    ["a map for women", { name: "Shamsun Nahar Hall", gender: "female" }, "Shamsun Nahar Hall", "female"],
    ["a map for men", { name: "SM Hall", gender: "male" }, "SM Hall", "male"],
    ["a gender in another case", { name: "SM Hall", gender: "Male" }, "SM Hall", "any"],
    ["a map without a name", { gender: "female" }, "", "female"],
    ["a number", 42, "", "any"],
    ["nothing", null, "", "any"],
  ])("reads %s", (_name, value, name, gender) => {
    expect(Hall.fromAny(value)).toEqual(new Hall({ name, gender: gender as Hall["gender"] }));
  });

  it("is always written as a map", () => {
    expect(Hall.fromAny("Ruqayyah Hall").toMap()).toEqual({ name: "Ruqayyah Hall", gender: "any" });
  });
});
