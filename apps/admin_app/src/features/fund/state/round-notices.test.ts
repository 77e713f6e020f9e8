/*
 * Checks that the text follows the type of what was thrown: a `StateError` gets the round's own
 * sentence, anything else the general one, and the error's message is not shown.
 */
import { L, StateError } from "@tessaly/core";
import { describe, expect, it } from "vitest";
import { roundFailureText } from "./round-notices";

describe("roundFailureText", () => {
  it.each([
    ["a step out of order", new StateError("stage"), "A round does not go backwards"],
    ["any other failure", new Error("permission-denied"), "Something went wrong"],
    ["a thrown text", "offline", "Something went wrong"],
  ])("says %s plainly", (_, error, said) => {
    expect(roundFailureText(L.en, error)).toBe(said);
  });
});
