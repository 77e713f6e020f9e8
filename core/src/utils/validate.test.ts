/*
 * Runs a table of raw inputs through the validators, each row once in English and once in Bengali.
 * A row names a rule, gives the value and points at the message pair it should produce, or null
 * when the value is acceptable.
 */
import { describe, expect, it } from "vitest";
import { LBn, LEn } from "./l";
import { Validate } from "./validate";

const REQUIRED = ["This field is required", "এই ঘরটি পূরণ করা আবশ্যক"];
const EMAIL = ["Enter a valid email address", "সঠিক ইমেইল ঠিকানা দিন"];
const PHONE = ["Enter a valid Bangladeshi mobile number", "সঠিক বাংলাদেশি মোবাইল নম্বর দিন"];
const PASSWORD = ["Password must be at least 6 characters", "পাসওয়ার্ড কমপক্ষে ৬ অক্ষরের হতে হবে"];

type Rule = keyof typeof Validate;

describe("Validate", () => {
  // Passwords are the one rule judged untrimmed: " " counts as present but short, and "abcde "
  // passes because its trailing blank makes six characters.
  it.each<[Rule, string | null, string[] | null]>([
    ["required", null, REQUIRED],
    ["required", "  \t", REQUIRED],
    ["required", " a ", null],
    ["email", null, REQUIRED],
    ["email", "   ", REQUIRED],
    ["email", "  first.last+tag@my-domain.co.uk ", null],
    ["email", "a@localhost", EMAIL],
    ["email", "a b@example.com", EMAIL],
    ["email", "a@exa mple.com", EMAIL],
    ["email", "ä@example.com", EMAIL],
    ["phone", null, REQUIRED],
    ["phone", " ", REQUIRED],
    ["phone", " 01712-345678 ", null],
    ["phone", "01212345678", PHONE],
    ["password", null, REQUIRED],
    ["password", "", REQUIRED],
    ["password", " ", PASSWORD],
    ["password", "abcde", PASSWORD],
    ["password", "abcde ", null],
  ])("%s(%j)", (rule, value, messages) => {
    // Index 0 is the English text and index 1 the Bengali; a null row falls through to an expected
    // null.
    expect(Validate[rule](value, LEn)).toBe(messages?.[0] ?? null);
    expect(Validate[rule](value, LBn)).toBe(messages?.[1] ?? null);
  });
});
