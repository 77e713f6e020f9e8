import { latinDigits } from "./digits";
import { Fmt } from "./fmt";
import type { L } from "./l";

/** Why a typed amount cannot be stored as it stands. */
export type AmountProblem = "unreadable" | "fraction" | "negative" | "tooLarge";

/** What an amount field's text means: nothing typed, a whole number of taka, or a problem to say. */
export type TypedAmount =
  | { readonly kind: "empty" }
  | { readonly kind: "amount"; readonly value: number }
  | { readonly kind: "problem"; readonly problem: AmountProblem };

const EMPTY: TypedAmount = { kind: "empty" };
const problem = (p: AmountProblem): TypedAmount => ({ kind: "problem", problem: p });

/** A leading minus as keyboards and pasted figures write it: hyphen, minus sign, dashes. */
const MINUS = /^[-\u2212\u2012\u2013\u2014\uFE63\uFF0D]/;

/**
 * Plain digits, or digits grouped by commas in the South-Asian way (1,50,000) or the Western way
 * (150,000). Commas anywhere else ("12,75") are refused: they may be somebody's decimal comma.
 */
const WHOLE = /^(?:\d+|\d{1,2}(?:,\d{2})*,\d{3}|\d{1,3}(?:,\d{3})+)$/;

/**
 * Reads an amount field's text. Bengali and Latin digits count alike; a leading "৳" and blanks around
 * the figure are allowed; grouping commas are read as grouping. A decimal point with anything but
 * zeros after it, a minus sign, a figure past the safe integers or any other text is a problem:
 * nothing typed is ever dropped to make a different amount.
 */
export function parseAmount(text: string): TypedAmount {
  let t = latinDigits(text).trim();
  if (t.startsWith("৳")) t = t.slice(1).trimStart();
  if (t === "") return EMPTY;
  if (MINUS.test(t)) return problem("negative");
  const point = t.indexOf(".");
  const whole = point < 0 ? t : t.slice(0, point);
  const fraction = point < 0 ? "" : t.slice(point + 1);
  if (!WHOLE.test(whole)) return whole === "" && point >= 0 ? problem("fraction") : problem("unreadable");
  if (point >= 0) {
    if (!/^\d*$/.test(fraction)) return problem("unreadable");
    // "1500.00" is the same whole amount; "12." or "12.75" is not one the books can hold.
    if (!/^0+$/.test(fraction)) return problem("fraction");
  }
  const n = BigInt(whole.replaceAll(",", ""));
  if (n > BigInt(Number.MAX_SAFE_INTEGER)) return problem("tooLarge");
  return { kind: "amount", value: Number(n) };
}

/** The whole taka of a readable amount; null when the text is empty or has a problem. */
export function amountValue(text: string): number | null {
  const typed = parseAmount(text);
  return typed.kind === "amount" ? typed.value : null;
}

const PROBLEM_TEXTS: Readonly<Record<AmountProblem, readonly [string, string]>> = {
  unreadable: ["Enter the amount in digits, like 1,500", "অঙ্কে পরিমাণ লিখুন, যেমন ১,৫০০"],
  fraction: ["Whole taka only", "শুধু পূর্ণ টাকা"],
  negative: ["The amount cannot be negative", "পরিমাণ ঋণাত্মক হতে পারে না"],
  tooLarge: ["This amount is too large", "পরিমাণটি অনেক বেশি"],
};

/** The message under an amount field, or null while its text is empty or readable. */
export function amountMessage(text: string, l: L): string | null {
  const typed = parseAmount(text);
  if (typed.kind !== "problem") return null;
  const [en, bn] = PROBLEM_TEXTS[typed.problem];
  return l.isEn ? en : bn;
}

/**
 * The line that shows what will be stored, when the text is readable but not written as plain
 * Latin digits (grouping commas, Bengali digits, a taka sign); null otherwise.
 */
export function amountPreview(text: string, l: L): string | null {
  if (/^\s*\d+\s*$/.test(text)) return null;
  const value = amountValue(text);
  if (value === null) return null;
  const money = Fmt.of(l).money(value);
  return l.isEn ? `Will be recorded as ${money}` : `${money} হিসেবে লিপিবদ্ধ হবে`;
}

/**
 * An amount field's whole taka, 0 when empty. A text that is no amount also gives 0 here; its field
 * says why under it and keeps the form from saving.
 */
export function wholeTaka(text: string): number {
  return amountValue(text) ?? 0;
}

/**
 * The amount a sheet confirms: a readable amount of at least 1 taka, else null (the sheet then stays
 * open; a field whose text is no amount says why under it).
 */
export function readAmount(text: string): number | null {
  const value = amountValue(text);
  return value !== null && value >= 1 ? value : null;
}

/** The starting text of an amount field: empty for 0. */
export const amountText = (n: number): string => (n > 0 ? String(n) : "");
