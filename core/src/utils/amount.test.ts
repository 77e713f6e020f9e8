/*
 * Pins down how the text of an amount field is read and what is made of it. parseAmount sorts a
 * text into empty, amount or problem, and the message, the preview and the values a form takes all
 * follow from that result. The tables therefore try the spellings on parseAmount first and then a
 * few of them on each function built on it.
 */
import { describe, expect, it } from "vitest";
import {
  amountMessage,
  amountPreview,
  amountText,
  amountValue,
  parseAmount,
  readAmount,
  wholeTaka,
} from "./amount";
import { L } from "./l";

const en = L.en;
const bn = L.bn;

describe("parseAmount", () => {
  // Both grouping styles end in a group of three digits, which is what tells "1,50,000" from a
  // decimal comma. In "1,500.00" the part after the point is all zeros, so the amount stays 1500.
  it.each([
    ["plain digits", "1500", 1500],
    ["Bengali digits", "৫০০", 500],
    ["digits of both scripts", "১5০0", 1500],
    ["Western grouping", "1,500", 1500],
    ["South-Asian grouping", "1,50,000", 150000],
    ["South-Asian grouping in Bengali digits", "১,৫০,০০০", 150000],
    ["Western grouping of millions", "12,345,678", 12345678],
    ["a taka sign and blanks", " ৳ 2,000 ", 2000],
    ["a decimal point with zeros after it", "1,500.00", 1500],
    ["zero", "0", 0],
    ["leading zeros", "007", 7],
    ["the largest safe integer", "9007199254740991", 9007199254740991],
  ])("%s: %s reads as %d", (_, text, value) => {
    expect(parseAmount(text)).toEqual({ kind: "amount", value });
  });

  // "12,75" fails because its last group has two digits. "1.0.0" is cut at the first point,
  // leaving "0.0", which is not all digits. 9007199254740992 is one past the largest safe integer
  // and is compared as a BigInt, so no rounding hides the difference.
  it.each([
    ["a decimal fraction", "12.75", "fraction"],
    ["a fraction after grouping", "1,500.50", "fraction"],
    ["a point typed last", "12.", "fraction"],
    ["a point alone", ".5", "fraction"],
    ["a hyphen minus", "-500", "negative"],
    ["a minus sign", "\u2212500", "negative"],
    ["an en dash", "\u2013500", "negative"],
    ["a minus in Bengali digits", "-৫০০", "negative"],
    ["past the safe integers", "9007199254740992", "tooLarge"],
    ["twenty pasted digits", "12345678901234567890", "tooLarge"],
    ["a decimal comma", "12,75", "unreadable"],
    ["a comma at the end", "1500,", "unreadable"],
    ["two numbers", "500 600", "unreadable"],
    ["letters", "five hundred", "unreadable"],
    ["digits and a word", "500tk", "unreadable"],
    ["two points", "1.0.0", "unreadable"],
  ])("%s: %s is a %s problem", (_, text, problem) => {
    expect(parseAmount(text)).toEqual({ kind: "problem", problem });
  });

  // A taka sign alone counts as nothing typed, not as zero.
  it.each(["", "   ", "৳", " ৳ "])("%j is empty", (text) => {
    expect(parseAmount(text)).toEqual({ kind: "empty" });
    expect(amountValue(text)).toBeNull();
  });
});

describe("amount field texts", () => {
  it.each([
    ["12.75", "Whole taka only", "শুধু পূর্ণ টাকা"],
    ["-500", "The amount cannot be negative", "পরিমাণ ঋণাত্মক হতে পারে না"],
    ["99999999999999999999", "This amount is too large", "পরিমাণটি অনেক বেশি"],
    ["12,75", "Enter the amount in digits, like 1,500", "অঙ্কে পরিমাণ লিখুন, যেমন ১,৫০০"],
  ])("%s says why in both languages", (text, english, bengali) => {
    expect(amountMessage(text, en)).toBe(english);
    expect(amountMessage(text, bn)).toBe(bengali);
  });

  it.each(["", "1500", "১,৫০০"])("%j needs no message", (text) => {
    expect(amountMessage(text, en)).toBeNull();
  });

  it.each([
    ["1,500", en, "Will be recorded as ৳1,500"],
    ["৫০০", en, "Will be recorded as ৳500"],
    ["১,৫০,০০০", bn, "৳১,৫০,০০০ হিসেবে লিপিবদ্ধ হবে"],
  ])("%s shows the value it will store", (text, l, line) => {
    expect(amountPreview(text, l)).toBe(line);
  });

  // The first two are already plain Latin digits, so a preview would add nothing; the other three
  // have no value to show.
  it.each(["1500", " 1500 ", "", "12.75", "-5"])("%j shows no preview", (text) => {
    expect(amountPreview(text, en)).toBeNull();
  });
});

describe("what a form takes from an amount field", () => {
  // The book sheets store 0 for an empty field; a confirming sheet wants at least 1 taka or nothing.
  it.each([
    ["", 0, null],
    ["0", 0, null],
    ["1", 1, 1],
    ["১,৫০০", 1500, 1500],
    ["12.75", 0, null],
    ["-500", 0, null],
    ["five", 0, null],
  ])("%j is %d in a book and %s when confirmed", (text, taka, confirmed) => {
    // "12.75" gives 0, not 12: a problem text has no value at all, and wholeTaka turns that into 0
    // while readAmount keeps it null.
    expect(wholeTaka(text)).toBe(taka);
    expect(readAmount(text)).toBe(confirmed);
  });

  it.each([
    [0, ""],
    [1500, "1500"],
  ])("a stored %d starts its field as %j", (n, text) => {
    // Zero starts as an empty field, and the empty field reads back as 0, so an untouched form
    // keeps its stored number.
    expect(amountText(n)).toBe(text);
    expect(wholeTaka(text)).toBe(n);
  });
});
