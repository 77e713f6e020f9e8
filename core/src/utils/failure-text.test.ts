/*
 * Checks the words a failure shows, whether an `Error`, a text or something else was thrown, and
 * the general message in both languages.
 */
import { describe, expect, it } from "vitest";
import { failureText, somethingWentWrong } from "./failure-text";
import { L } from "./l";

/** A system exception whose own text leads with its name, as the repositories' exceptions do. */
class Refusal extends Error {
  /**
   * `String(error)` would give `Refusal: Not allowed` here, so the case below fails if the message
   * is no longer read directly.
   */
  override toString(): string {
    return `Refusal: ${this.message}`;
  }
}

describe("failureText", () => {
  it.each<[string, unknown, string]>([
    ["an error's message, not its type", new Error("quota exceeded"), "quota exceeded"],
    [
      "a system exception's message, without the name its own text carries",
      new Refusal("Not allowed"),
      "Not allowed",
    ],
    ["the name of an error with no message, so nothing blank is shown", new TypeError(""), "TypeError"],
    ["a thrown text as it is", "offline", "offline"],
    ["any other thrown value as text", 404, "404"],
    ["nothing thrown at all", undefined, "undefined"],
  ])("%s", (_, error, shown) => {
    expect(failureText(error)).toBe(shown);
  });
});

describe("somethingWentWrong", () => {
  // `%#` puts the row's index in the title, since the first column is a language object that would
  // not read well there.
  it.each([
    [L.en, "Something went wrong"],
    [L.bn, "কিছু একটা সমস্যা হয়েছে"],
  ])("speaks the language shown (%#)", (l, text) => {
    expect(somethingWentWrong(l)).toBe(text);
  });
});
