/*
 * Checks the payload readers one value at a time: what each accepts, what it turns a value into,
 * and that a refusal carries the code "invalid-argument". Table rows name the value, the input and
 * the expected code, with null meaning the value is accepted.
 */
import { describe, expect, it } from "vitest";
import { Payload } from "./payload";

/**
 * Turns the outcome of a read into a value to compare: null when it succeeds, otherwise the
 * error's code. An error without a code gives "thrown", so an accidental exception is not mistaken
 * for a refusal.
 */
const refusal = (read: () => unknown) => {
  try {
    read();
    return null;
  } catch (error) {
    return (error as { code?: string; message: string }).code ?? "thrown";
  }
};

describe("Payload", () => {
  it.each([
    ["a plain id", "abc-DEF_12", null],
    ["an empty id", "", "invalid-argument"],
    ["a path", "a/b", "invalid-argument"],
    ["a parent step", "..", "invalid-argument"],
    ["a query character", "a#b", "invalid-argument"],
    ["a control character", "a\u0001b", "invalid-argument"],
    ["a number", 12, "invalid-argument"],
    ["an overlong id", "x".repeat(257), "invalid-argument"],
    ["the name of a member of every object", "constructor", "invalid-argument"],
  ])("reads %s as an id: %s", (_name, value, code) => {
    expect(refusal(() => Payload.of({ id: value }).id("id"))).toBe(code);
  });

  it.each([
    ["a whole number", 42, null],
    ["a fraction", 4.2, "invalid-argument"],
    ["a number beyond safe integers", 2 ** 53, "invalid-argument"],
    ["a numeric text", "42", "invalid-argument"],
    ["a number out of range", 0, "invalid-argument"],
  ])("reads %s as a whole number: %s", (_name, value, code) => {
    // With a range of 1 to 100, 0 passes the whole number check and fails the range. The fraction,
    // 2 ** 53 and the text "42" already fail the first check; texts are not converted.
    expect(refusal(() => Payload.of({ n: value }).optInt("n", 1, 100))).toBe(code);
  });

  it("reads a missing payload as empty and refuses one that is no map", () => {
    expect(Payload.of(null).optText("x")).toBeNull();
    expect(refusal(() => Payload.of(["a"]))).toBe("invalid-argument");
    expect(refusal(() => Payload.of("text"))).toBe("invalid-argument");
  });

  it("trims texts, reads blanks as nothing and refuses overlong ones", () => {
    expect(Payload.of({ t: "  hi  " }).text("t")).toBe("hi");
    expect(Payload.of({ t: "   " }).optText("t")).toBeNull();
    // Eleven characters against a limit of ten. The length is measured after trimming, so
    // surrounding blanks do not count towards it.
    expect(refusal(() => Payload.of({ t: "x".repeat(11) }).text("t", 10))).toBe("invalid-argument");
    expect(refusal(() => Payload.of({ t: true }).optText("t"))).toBe("invalid-argument");
  });

  it("reads a decision as the account, yes or no and the note, refusing an answer that is no boolean", () => {
    // approve is false here on purpose: a no is an answer and must not be read as a missing value.
    expect(Payload.of({ uid: "u1", approve: false, note: "  late  " }).decision()).toEqual({
      uid: "u1",
      approve: false,
      note: "late",
    });
    expect(Payload.of({ uid: "u1", approve: true }).decision().note).toBeNull();
    expect(refusal(() => Payload.of({ uid: "u1", approve: "yes" }).decision())).toBe("invalid-argument");
    expect(refusal(() => Payload.of({ approve: true }).decision())).toBe("invalid-argument");
  });
});
